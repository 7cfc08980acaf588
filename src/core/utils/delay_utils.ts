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
}
