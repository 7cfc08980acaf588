import type { MethodChannel } from "../../platform/bridge/method_channel";

/** The page's handle on its native scanner; every call is skipped while the scanner does not exist. */
export class ScanController {
  /** The scanner view's own channel; absent until the host has created the view. */
  channel: MethodChannel | undefined = undefined;

  resume(): void {
    this.channel?.notify("resume");
  }

  pause(): void {
    this.channel?.notify("pause");
  }

  /** Switches the torch to the wanted state. */
  toggleTorchMode(isToggleOn: boolean): void {
    this.channel?.notify("toggleTorchMode", { isToggleOn });
  }
}
