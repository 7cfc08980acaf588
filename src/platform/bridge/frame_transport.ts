import type { Transport } from "./transport";

/**
 * The module inside an iframe (the development host, browser tests): texts go to the parent
 * window, and only messages whose source is the parent and whose origin is the agreed host
 * origin are taken.
 */
export function createFrameTransport(hostOrigin: string, win: Window = window): Transport {
  return {
    kind: "frame",
    send: (text) => {
      if (win.parent && win.parent !== win) win.parent.postMessage(text, hostOrigin);
    },
    listen: (listener) => {
      win.addEventListener("message", (event: MessageEvent) => {
        if (event.source !== win.parent || event.origin !== hostOrigin) return;
        if (typeof event.data !== "string") return;
        listener(event.data);
      });
    },
  };
}

/** The host origin agreed at build time; by default the module's own origin. */
export function configuredHostOrigin(): string {
  const configured = import.meta.env.VITE_HOST_ORIGIN;
  if (typeof configured === "string" && configured !== "") return configured;
  return window.location.origin;
}
