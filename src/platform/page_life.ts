import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useCurrentRoute } from "./navigator/navigator_view";

/**
 * How long a page lives. Everything a page starts (requests, timers, host handlers, late
 * answers) checks it or hangs off its `signal`, so nothing acts for a page that has closed.
 */
export class PageLife {
  private readonly controller = new AbortController();

  /** Aborts when the page closes; hand it to requests and listeners. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get closed(): boolean {
    return this.controller.signal.aborted;
  }

  /** Ends the life: the signal aborts and every timer started here stops. Idempotent. */
  close(): void {
    this.controller.abort();
  }

  /** Runs `fn` once after `ms`, unless the page has closed by then. */
  delay(ms: number, fn: () => void): () => void {
    if (this.closed) return () => undefined;
    const stop = () => {
      clearTimeout(timer);
      this.signal.removeEventListener("abort", stop);
    };
    const timer = setTimeout(() => {
      this.signal.removeEventListener("abort", stop);
      if (!this.closed) fn();
    }, ms);
    this.signal.addEventListener("abort", stop, { once: true });
    return stop;
  }

  /** Runs `fn` every `ms` until the returned stop is called or the page closes. */
  every(ms: number, fn: () => void): () => void {
    if (this.closed) return () => undefined;
    const stop = () => {
      clearInterval(timer);
      this.signal.removeEventListener("abort", stop);
    };
    const timer = setInterval(() => {
      if (this.closed) stop();
      else fn();
    }, ms);
    this.signal.addEventListener("abort", stop, { once: true });
    return stop;
  }

  /** Waits `ms`; resolves false instead when the page closes first. */
  sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.closed) {
        resolve(false);
        return;
      }
      const onAbort = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.signal.removeEventListener("abort", onAbort);
        resolve(!this.closed);
      }, ms);
      this.signal.addEventListener("abort", onAbort, { once: true });
    });
  }
}

/** Anything that lives as long as a page: a Bloc or a page's view model. */
export interface PageScoped {
  readonly life: PageLife;
  close(): void;
}

/**
 * Makes the page's state once and closes it when its route leaves the stack (or the page
 * unmounts, whichever comes first): a page that slides away does no more work while it moves.
 * `open` runs once after the first mount: this is where a page starts its loads.
 */
export function usePageState<S extends PageScoped>(create: () => S, open?: (state: S) => void): S {
  const [state] = useState(create);
  usePageOpen(() => open?.(state));
  useCloseWithRoute(state);
  return state;
}

/** Closes `scoped` when the calling page's route leaves the stack or the page unmounts. */
export function useCloseWithRoute(scoped: { close(): void } | undefined): void {
  const route = useCurrentRoute();
  useEffect(() => {
    if (!scoped) return;
    const stop = route?.onRemoved(() => scoped.close());
    return () => {
      stop?.();
      scoped.close();
    };
  }, [route, scoped]);
}

/**
 * Runs `open` once, as soon as the page has first mounted: before the browser draws it, so that
 * the page's first requests are on their way while its first frame is being drawn.
 */
export function usePageOpen(open: () => void): void {
  const latest = useRef(open);
  latest.current = open;
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    latest.current();
  }, []);
}
