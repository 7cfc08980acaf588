import { ToastView } from "./toast_view";

/** How long a plain or error toast stays. */
export const TOAST_DURATION_MS = 2000;

export interface LoadingHandle {
  /** Closes this handle; a second call does nothing. */
  dismiss(): void;
}

// One toast is on screen at a time, so this module owns it: the loading overlay
// and the plain toasts take turns, and a toast shown during a request does not end the overlay.
interface OpenEntry {
  readonly text: string;
}

const open: OpenEntry[] = [];
/** The loading toast is the one on screen, with this text. */
let loadingOnScreen: string | null = null;
let messageTimer: ReturnType<typeof setTimeout> | undefined;

function showLoadingToast(text: string): void {
  ToastView.show({ icon: "loading", content: text, maskClickable: false });
  loadingOnScreen = text;
}

/** Brings the screen in line with the open handles once no plain toast is showing. */
function sync(): void {
  if (messageTimer !== undefined) return;
  const top = open[open.length - 1];
  if (top === undefined) {
    if (loadingOnScreen !== null) {
      ToastView.clear();
      loadingOnScreen = null;
    }
    return;
  }
  if (loadingOnScreen !== top.text) showLoadingToast(top.text);
}

function showMessage(text: string, icon?: "fail" | "success"): void {
  if (messageTimer !== undefined) clearTimeout(messageTimer);
  loadingOnScreen = null;
  // Our own timer, not the toast's, decides when it ends, so the overlay can come back after it.
  ToastView.show({ content: text, icon });
  messageTimer = setTimeout(() => {
    messageTimer = undefined;
    if (open.length === 0) ToastView.clear();
    else sync();
  }, TOAST_DURATION_MS);
}

/** The loading overlay, counted: it stays while any handle is open. */
export const LoadingOverlay = {
  show(text = "加载中..."): LoadingHandle {
    const entry: OpenEntry = { text };
    open.push(entry);
    sync();
    let done = false;
    return {
      dismiss() {
        if (done) return;
        done = true;
        const at = open.indexOf(entry);
        if (at >= 0) open.splice(at, 1);
        sync();
      },
    };
  },

  /** How many handles are open. */
  get openCount(): number {
    return open.length;
  },

  /** Forgets every handle and clears the screen (tests). */
  reset(): void {
    open.length = 0;
    if (messageTimer !== undefined) clearTimeout(messageTimer);
    messageTimer = undefined;
    loadingOnScreen = null;
    ToastView.clear();
  },
};

/** A plain toast. */
export function showToast(text: string): void {
  showMessage(text);
}

/** A toast for a failure. */
export function showErrorToast(text: string): void {
  showMessage(text, "fail");
}
