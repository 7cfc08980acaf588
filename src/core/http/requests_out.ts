const waiting = new Set<() => void>();

/** When requests leave for the back end: the start-up waits for its first page's first one. */
export const RequestsOut = {
  /** Resolves as the next request leaves. */
  next(): Promise<void> {
    return new Promise((resolve) => waiting.add(resolve));
  },

  /** A request has left: called by the HTTP client as it hands one to the network. */
  left(): void {
    const now = [...waiting];
    waiting.clear();
    for (const resolve of now) resolve();
  },
};
