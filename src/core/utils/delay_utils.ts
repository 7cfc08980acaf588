/** A one-shot timer that a closing page can stop. */
export class DelayUtils {
  /**
   * Waits `ms` milliseconds, then runs the callback (waiting for it when it returns a promise).
   * Resolves true once the callback has run, or false, without running it, when the signal
   * aborts first. A callback's failure rejects the promise.
   */
  static delay(
    ms: number,
    callback: () => unknown,
    options: { signal?: AbortSignal } = {},
  ): Promise<boolean> {
    const { signal } = options;
    if (signal?.aborted) return Promise.resolve(false);
    return new Promise<boolean>((resolve, reject) => {
      const onAbort = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        signal?.removeEventListener("abort", onAbort);
        Promise.resolve()
          .then(callback)
          .then(() => resolve(true), reject);
      }, ms);
      signal?.addEventListener("abort", onAbort, { once: true });
    });
  }

  /**
   * Resolves in a task of its own, once what is waiting (a drawing, a tap) has had its turn: long
   * work split at such points never holds the page for the whole of it. Not a timer, so it takes
   * no time however timers are played.
   */
  static nextTask(): Promise<void> {
    return new Promise((resolve) => {
      if (typeof MessageChannel === "undefined") {
        setTimeout(resolve, 0);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }

  /**
   * Runs `fn` in a task of its own after the next frame has been drawn: work that reads the
   * layout then finds it done by the frame, rather than doing it in the task that changed the
   * page. Returns what cancels it. Without frames (a hidden web view, tests), a timer.
   */
  static afterNextFrame(fn: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (typeof requestAnimationFrame !== "function") {
      timer = setTimeout(fn, 0);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(fn, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }

  /** Runs `fn` on every element of a long list, `size` at a time, each slice in a task of its own. */
  static async forEachInTasks<T>(
    list: readonly T[],
    size: number,
    fn: (element: T, index: number) => void,
  ): Promise<void> {
    for (let from = 0; from < list.length; from += size) {
      if (from > 0) await DelayUtils.nextTask();
      const to = Math.min(list.length, from + size);
      for (let i = from; i < to; i++) fn(list[i] as T, i);
    }
  }
}
