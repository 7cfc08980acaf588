/**
 * Moves a number linearly between 0 and 1 with requestAnimationFrame, calling onTick for each new
 * value and onStatus only when the status differs from the last one. One frame at most is pending,
 * because animateTo and setValue both stop the current run first. Disposing cancels that frame, so
 * no further step follows from it.
 */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/**
 * A value from 0 to 1 driven by animation frames, like a platform animation controller:
 * `forward` and `reverse` run from wherever the value is, taking the share of the duration
 * that is left.
 */
export class MenuAnimation {
  value = 0;
  status: AnimationStatus = "dismissed";
  durationMs: number;
  private frame: number | undefined;

  constructor(
    durationMs: number,
    private readonly onTick: () => void,
    private readonly onStatus: (status: AnimationStatus) => void,
  ) {
    this.durationMs = durationMs;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  /** Jumps to a value without animating. */
  setValue(value: number): void {
    this.stop();
    this.value = value;
    this.onTick();
    // A value strictly between 0 and 1 keeps the previous status.
    this.setStatus(value <= 0 ? "dismissed" : value >= 1 ? "completed" : this.status);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private animateTo(target: 0 | 1): void {
    this.stop();
    const from = this.value;
    // With 200 ms set, a reverse from 0.25 takes 50 ms.
    const duration = this.durationMs * Math.abs(target - from);
    if (duration <= 0) {
      this.setValue(target);
      return;
    }
    this.setStatus(target === 1 ? "forward" : "reverse");
    let start: number | undefined;
    const step = (now: number) => {
      if (start === undefined) start = now;
      const t = Math.min(1, (now - start) / duration);
      this.value = from + (target - from) * t;
      if (t >= 1) {
        // Cleared first, so that the callbacks see isAnimating as false.
        this.frame = undefined;
        this.onTick();
        this.setStatus(target === 1 ? "completed" : "dismissed");
        return;
      }
      // Requested before onTick, so that a stop called from onTick cancels the next frame.
      this.frame = requestAnimationFrame(step);
      this.onTick();
    };
    this.frame = requestAnimationFrame(step);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.onStatus(status);
  }
}
