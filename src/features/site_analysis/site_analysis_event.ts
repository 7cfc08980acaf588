import type { LoadOutcome, ReportsOutcome } from "../../core/state/list_loads";

export abstract class SiteAnalysisEvent {}

/** Page 1 again with the filter in force. */
export class SiteAnalysisInitialEvent extends SiteAnalysisEvent implements ReportsOutcome {
  outcome: LoadOutcome = "dropped";
}

/** A new filter, or a pull-down: page 1 of that filter. */
export class SiteAnalysisRefreshEvent extends SiteAnalysisEvent implements ReportsOutcome {
  outcome: LoadOutcome = "dropped";
  constructor(
    /** The status value ("-1", "1" or "0"), or null. */
    readonly optState: string | null,
    readonly tags: readonly string[],
    /** The sort text, or null. */
    readonly order: string | null,
  ) {
    super();
  }
}

/** A pull-up: the next page of the filter in force. */
export class SiteAnalysisLoadMoreEvent extends SiteAnalysisEvent implements ReportsOutcome {
  outcome: LoadOutcome = "dropped";
}
