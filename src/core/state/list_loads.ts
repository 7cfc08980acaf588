import { InFlight } from "../../platform/in_flight";
import type { RequestResult } from "../http/request_result";

/** How a load ended: its page is shown, it failed, or a newer load (or the page's end) took its place. */
export type LoadOutcome = "loaded" | "failed" | "dropped";

/** What the newest load brought: its page, or the result that stands for it. */
export type PageLoad<T> =
  | { readonly kind: "page"; readonly page: number; readonly value: T }
  | {
      readonly kind: "failed";
      readonly page: number;
      readonly result: Exclude<RequestResult<never>, { kind: "ok" }>;
    };

/**
 * Asks one page (from 1). A fetch of two requests in a row asks `isCurrent()` before the second,
 * so a load already overtaken sends nothing more.
 */
export type PageFetch<T> = (page: number, isCurrent: () => boolean) => Promise<RequestResult<T>>;

/** Shows what the newest load brought and tells how it ended; never called for a dropped load. */
export type PageSettle<T> = (load: PageLoad<T>) => LoadOutcome;

export interface ListLoadsOptions<T> {
  /** The page's signal: once it aborts, every load is dropped and nothing more is asked. */
  signal?: AbortSignal;
  /**
   * One request at a time (the site monitor): a first page asked while a request runs drops that
   * request's answer and is sent once it is in; of several asked meanwhile only the newest is
   * sent, and every one of them ends as that one does.
   */
  oneAtATime?: boolean;
  /**
   * The list keeps its rows when page 1 is refused (the revenue history), so the next load-more
   * keeps asking the page after them.
   */
  firstFailureKeepsRows?: boolean;
  /** The page an answer says it is, when the back end may answer another page than the one asked. */
  reportedPage?: (value: T) => number;
}

interface Waiting<T> {
  fetch: PageFetch<T>;
  settle: PageSettle<T>;
  done: Promise<LoadOutcome>;
}

/**
 * The loads of one paged list, for every list of the module:
 * - the newest first page wins: a first page drops every load under way, whose answer then
 *   never lands under the filter chosen since;
 * - the page number moves only when a page has arrived, so no page is skipped or asked twice;
 * - a pull during a load-more drops that page and asks page 1;
 * - a failed page leaves the page number where it was: the retry asks the same page;
 * - a load-more beside a load under way asks nothing: it waits for that load and ends "dropped",
 *   and the list asks again once it has drawn that answer.
 * The list's `settle` turns what came into its state (a failed later page keeps the rows, a failed
 * first page drops them) and tells how the load ended.
 */
export class ListLoads<T> {
  private seq = 0;
  private page = 1;
  private readonly inFlight = new InFlight();
  /** One at a time: the first page waiting for the request under way. */
  private waiting: Waiting<T> | null = null;
  /** One at a time: the newest first page, waiting or running. */
  private newest: Promise<LoadOutcome> | null = null;

  constructor(private readonly options: ListLoadsOptions<T> = {}) {
    options.signal?.addEventListener("abort", () => this.cancel(), { once: true });
  }

  /** The page the next load-more asks for. */
  get nextPage(): number {
    return this.page;
  }

  /** Whether a load is under way or waiting. */
  get busy(): boolean {
    return this.inFlight.running !== null || this.waiting !== null;
  }

  /** Page 1 again (the first load, a pull, a new filter): whatever runs is dropped. */
  first(fetch: PageFetch<T>, settle: PageSettle<T>): Promise<LoadOutcome> {
    if (!this.options.oneAtATime) return this.run(true, fetch, settle);
    const load = this.busy ? this.wait(fetch, settle) : this.run(true, fetch, settle);
    this.newest = load;
    return this.untilNewest(load);
  }

  /** The next page; beside a load under way nothing is asked (see the class). */
  async next(fetch: PageFetch<T>, settle: PageSettle<T>): Promise<LoadOutcome> {
    if (!this.busy) return this.run(false, fetch, settle);
    while (this.busy) await (this.waiting?.done ?? this.inFlight.running);
    return "dropped";
  }

  /** Drops every load under way (the list was emptied, the page closed). */
  cancel(): void {
    this.seq += 1;
    this.waiting = null;
  }

  private get closed(): boolean {
    return this.options.signal?.aborted === true;
  }

  private async run(first: boolean, fetch: PageFetch<T>, settle: PageSettle<T>): Promise<LoadOutcome> {
    if (this.closed) return "dropped";
    const shownPage = this.page;
    const seq = ++this.seq;
    if (first) this.page = 1;
    const page = this.page;
    const isCurrent = () => seq === this.seq && !this.closed;
    const result = await this.inFlight.track(fetch(page, isCurrent));
    if (!isCurrent()) return "dropped";
    if (result.kind === "ok") {
      this.page = (this.options.reportedPage?.(result.value) ?? page) + 1;
      return settle({ kind: "page", page, value: result.value });
    }
    if (first && this.options.firstFailureKeepsRows && result.kind === "message") this.page = shownPage;
    return settle({ kind: "failed", page, result });
  }

  /** One at a time: drops the answer under way and sends the newest first page once it is in. */
  private wait(fetch: PageFetch<T>, settle: PageSettle<T>): Promise<LoadOutcome> {
    this.seq += 1;
    if (this.waiting !== null) {
      this.waiting.fetch = fetch;
      this.waiting.settle = settle;
      return this.waiting.done;
    }
    const waiting: Waiting<T> = { fetch, settle, done: Promise.resolve("dropped") };
    waiting.done = this.inFlight.idle().then(() => {
      if (this.waiting !== waiting) return "dropped";
      this.waiting = null;
      return this.run(true, waiting.fetch, waiting.settle);
    });
    this.waiting = waiting;
    return waiting.done;
  }

  /** One at a time: a first page dropped for a newer one ends as that one does. */
  private async untilNewest(load: Promise<LoadOutcome>): Promise<LoadOutcome> {
    let current = load;
    let outcome = await current;
    while (outcome === "dropped" && !this.closed && this.newest !== null && this.newest !== current) {
      current = this.newest;
      outcome = await current;
    }
    return outcome;
  }
}

/** An event whose handler tells how its load ended. */
export interface ReportsOutcome {
  outcome: LoadOutcome;
}

/** Adds an event and gives how its load ended, once its handler is done. */
export async function addAndReport<E extends object>(
  bloc: { add(event: E): Promise<void> },
  event: E & ReportsOutcome,
): Promise<LoadOutcome> {
  await bloc.add(event);
  return event.outcome;
}
