/**
 * One way of exchanging wire texts with the native host. Each platform has its own file;
 * `pickTransport` chooses one at start.
 */
export interface Transport {
  readonly kind: "android" | "ios" | "frame" | "memory";
  send(text: string): void;
  /** Installs the one listener for texts from the host. */
  listen(listener: (text: string) => void): void;
}

/** The entry the native hosts call with their texts: `window.korvalo.receive(text)`. */
export function korvaloGlobal(): KorvaloGlobal {
  const w = window as unknown as { korvalo?: KorvaloGlobal };
  if (!w.korvalo) w.korvalo = {};
  return w.korvalo;
}

export interface KorvaloGlobal {
  receive?: (text: string) => void;
  myApp?: (args: unknown, initialRoute?: unknown) => void;
  onBackPressed?: () => boolean;
}
