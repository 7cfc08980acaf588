import type { LoadOutcome } from "../../core/state/list_loads";

/** A load the list asked for could not be had: the header or the footer says so. */
export class ListLoadFailed extends Error {
  constructor() {
    super("列表加载失败");
    this.name = "ListLoadFailed";
  }
}

/**
 * Runs a refresh or a load-more of a list's state and settles as the list's header and footer
 * expect: a failed load rejects, so the header says "刷新失败！" or the footer offers to try again.
 */
export async function settleLoad(run: () => Promise<LoadOutcome>): Promise<void> {
  if ((await run()) === "failed") throw new ListLoadFailed();
}
