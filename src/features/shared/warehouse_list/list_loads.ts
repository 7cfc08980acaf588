import type { RequestResult } from "../../../core/http/request_result";
import { PageCursor } from "../../../core/state/list_phase";
import { InFlight } from "../../../platform/in_flight";

/** How a load ended: its page is shown, it failed, or a newer load took its place. */
export type LoadOutcome = "loaded" | "failed" | "dropped";

/** What one page load gave: its page, its failure, or nothing because a newer load runs. */
export type PageLoad<T> =
  | { readonly kind: "page"; readonly page: number; readonly value: T }
  | { readonly kind: "failed"; readonly page: number; readonly result: RequestResult<never> }
  | { readonly kind: "dropped" };

/**
 * The loads of one paged list. A first-page load drops every load under way, so an answer for
 * an earlier choice never lands under the choice made since; a next-page load is never sent
 * beside another load, it waits for that one instead; the page advances only when a page came.
 */
export class ListLoads {
  private readonly cursor = new PageCursor();
  private readonly inFlight = new InFlight();

  /** The page the next load-more asks for. */
  get nextPage(): number {
    return this.cursor.page;
  }

  /** Whether a load is under way. */
  get busy(): boolean {
    return this.inFlight.running !== null;
  }

  /**
   * Page 1 again: whatever runs is dropped. `keepPage`: a list that keeps its rows when page 1 is
   * refused keeps their page too, so the next load-more does not ask a page it shows.
   */
  first<T>(
    fetch: (page: number) => Promise<RequestResult<T>>,
    { keepPage = false }: { keepPage?: boolean } = {},
  ): Promise<PageLoad<T>> {
    return this.start(true, fetch, keepPage);
  }

  /**
   * The next page. While another load runs nothing is sent: this waits for it and gives
   * "dropped", and the list asks again once it has drawn that load's answer.
   */
  async next<T>(fetch: (page: number) => Promise<RequestResult<T>>): Promise<PageLoad<T>> {
    if (this.busy) {
      await this.inFlight.idle();
      return { kind: "dropped" };
    }
    return this.start(false, fetch);
  }

  /** Drops every load under way (the page closed). */
  cancel(): void {
    this.cursor.cancel();
  }

  private async start<T>(
    refresh: boolean,
    fetch: (page: number) => Promise<RequestResult<T>>,
    keepPage = false,
  ): Promise<PageLoad<T>> {
    const kept = this.cursor.page;
    const { seq, page } = this.cursor.begin(refresh);
    const result = await this.inFlight.track(fetch(page));
    if (!this.cursor.isCurrent(seq)) return { kind: "dropped" };
    if (result.kind === "ok") {
      this.cursor.arrived(page);
      return { kind: "page", page, value: result.value };
    }
    if (keepPage && result.kind === "message") this.cursor.page = kept;
    return { kind: "failed", page, result };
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
