import type { RequestResult } from "./request_result";

/**
 * A page's first request, as its route names it: started by the shell while the page's code is
 * still coming, through the feature's request module. It gives undefined when the page asks
 * nothing at once with these arguments, or resolves to undefined when it has sent nothing after
 * all (what the page asks first depends on an answer that did not allow it).
 */
export type FirstRequest<A, T> = (
  args: A,
  signal: AbortSignal,
) => Promise<RequestResult<T> | undefined> | undefined;

/**
 * The answer to a page's first request, asked before the page was drawn. The page's state takes
 * it once, in place of asking; from then on the page's life owns it, as if the page had asked.
 */
export interface EarlyAnswer<T> {
  /**
   * The answer on its way, now ended by `signal` (the page's life) like any request of the page;
   * or, when none was sent (the host had not given the request's settings yet) or it was taken
   * already, what `ask` gives: the page asks itself.
   */
  take(signal: AbortSignal, ask: () => Promise<RequestResult<T>>): Promise<RequestResult<T>>;
  /** The page will not take it (it asks something else first): a request under way is cancelled. */
  drop(): void;
}

/** The page's first load: the early answer when its route started one, else the page's own request. */
export function askFirst<T>(
  early: EarlyAnswer<T> | undefined,
  signal: AbortSignal,
  ask: () => Promise<RequestResult<T>>,
): Promise<RequestResult<T>> {
  return early ? early.take(signal, ask) : ask();
}
