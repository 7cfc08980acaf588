import type { LoadOutcome, ReportsOutcome } from "../../core/state/list_loads";

export abstract class TaskListEvent {}

/** The page has opened on a day range. */
export class TaskInitialEvent extends TaskListEvent {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

/**
 * The page has opened: a battery-swap list whose start-up has not yet heard whether the business
 * is a Velnor one asks the host itself, so its title is not left on "换电任务" there.
 */
export class TaskSpecialBusinessEvent extends TaskListEvent {}

/** A pull-down, a new day range or a new review state: the first page again. */
export class TaskRefreshListEvent extends TaskListEvent implements ReportsOutcome {
  outcome: LoadOutcome = "dropped";
  constructor(
    readonly startDate: string,
    readonly endDate: string,
    /** The review state to keep; null or −1 keeps every state. */
    readonly checkResult: number | null,
  ) {
    super();
  }
}

/** A pull-up: the next page, of the range and state already asked for. */
export class TaskLoadMoreListEvent extends TaskListEvent implements ReportsOutcome {
  outcome: LoadOutcome = "dropped";
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}
