/*
 * Detects the object an Android host injects and wraps it as a `Transport`; `pickTransport` builds
 * the transport only from a bridge that passed the check.
 */
import { korvaloGlobal, type Transport } from "./transport";

interface AndroidBridge {
  postMessage(text: string): void;
}

export function androidBridge(): AndroidBridge | undefined {
  const bridge = (window as unknown as { KorvaloAndroid?: AndroidBridge }).KorvaloAndroid;
  return bridge && typeof bridge.postMessage === "function" ? bridge : undefined;
}

/** Android: the host injects `window.KorvaloAndroid` and calls back through `window.korvalo.receive`. */
export function createAndroidTransport(bridge: AndroidBridge): Transport {
  return {
    kind: "android",
    send: (text) => bridge.postMessage(text),
    listen: (listener) => {
      // Assigning the slot replaces an earlier listener, and `String` turns a non-string argument
      // into text.
      korvaloGlobal().receive = (text: string) => listener(String(text));
    },
  };
}
