import type { RequestResult } from "../../../core/http/request_result";
import { PageCursor } from "../../../core/state/list_phase";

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
  private running: { seq: number; done: Promise<unknown> } | null = null;

  /** The page the next load-more asks for. */
  get nextPage(): number {
    return this.cursor.page;
  }

  /** Whether a load is under way. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** Page 1 again: whatever runs is dropped. */
  first<T>(fetch: (page: number) => Promise<RequestResult<T>>): Promise<PageLoad<T>> {
    return this.start(true, fetch);
  }

  /**
   * The next page. While another load runs nothing is sent: this waits for it and gives
   * "dropped", and the list asks again once it has drawn that load's answer.
   */
  async next<T>(fetch: (page: number) => Promise<RequestResult<T>>): Promise<PageLoad<T>> {
    if (this.running) {
      await this.settled();
      return { kind: "dropped" };
    }
    return this.start(false, fetch);
  }

  /** Drops every load under way (the page closed). */
  cancel(): void {
    this.cursor.cancel();
    this.running = null;
  }

  /** Settles once no load is under way, a newer one included. */
  private async settled(): Promise<void> {
    while (this.running) await this.running.done;
  }

  private async start<T>(
    refresh: boolean,
    fetch: (page: number) => Promise<RequestResult<T>>,
  ): Promise<PageLoad<T>> {
    const { seq, page } = this.cursor.begin(refresh);
    const asked = fetch(page);
    const done = asked.then(
      () => undefined,
      () => undefined,
    );
    this.running = { seq, done };
    let result: RequestResult<T>;
    try {
      result = await asked;
    } finally {
      if (this.running?.seq === seq) this.running = null;
    }
    if (!this.cursor.isCurrent(seq)) return { kind: "dropped" };
    if (result.kind === "ok") {
      this.cursor.arrived(page);
      return { kind: "page", page, value: result.value };
    }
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
