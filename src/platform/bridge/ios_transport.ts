/*
 * Looks up the iOS script message handler and adapts it to `Transport`, with detection kept apart
 * from construction so the caller can fall through to another transport.
 */
import { korvaloGlobal, type Transport } from "./transport";

interface IosHandler {
  postMessage(text: string): void;
}

export function iosHandler(): IosHandler | undefined {
  // A page without `webkit` or `messageHandlers` yields undefined here instead of throwing.
  const handlers = (window as unknown as { webkit?: { messageHandlers?: { korvalo?: IosHandler } } }).webkit
    ?.messageHandlers;
  const handler = handlers?.korvalo;
  return handler && typeof handler.postMessage === "function" ? handler : undefined;
}

/** iOS: WKWebView's script message handler "korvalo"; the host answers through `window.korvalo.receive`. */
export function createIosTransport(handler: IosHandler): Transport {
  return {
    kind: "ios",
    send: (text) => handler.postMessage(text),
    listen: (listener) => {
      korvaloGlobal().receive = (text: string) => listener(String(text));
    },
  };
}
