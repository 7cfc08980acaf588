import type { Transport } from "./transport";

/** A transport whose far side is a function in the same page (tests, the developer entry). */
export function createMemoryTransport(onSend: (text: string) => void): Transport & {
  deliver(text: string): void;
} {
  let listener: ((text: string) => void) | undefined;
  return {
    kind: "memory",
    send: (text) => onSend(text),
    listen: (l) => {
      listener = l;
    },
    deliver: (text) => listener?.(text),
  };
}
