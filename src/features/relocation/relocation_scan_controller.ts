import { ScanController } from "../../widgets/native_views/scan_controller";

/**
 * The scanner handle of the relocation list. The scan page holds the scanner while it is covered
 * or hidden; a resume asked for meanwhile (a lookup answered late) waits until the page lets go.
 */
export class RelocationScanController extends ScanController {
  private held = false;

  get isHeld(): boolean {
    return this.held;
  }

  override resume(): void {
    if (!this.held) super.resume();
  }

  /** Pauses the scanner and keeps it paused, or lets it go again and resumes it. */
  hold(on: boolean): void {
    if (on === this.held) return;
    this.held = on;
    if (on) super.pause();
    else super.resume();
  }
}
