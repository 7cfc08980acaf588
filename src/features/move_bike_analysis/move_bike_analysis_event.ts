import type { MoveBikeAnalysisListItemModel } from "../../core/models/move_bike_analysis_model";

export abstract class MoveBikeAnaylysisEvent {}

/**
 * The page has opened: with `isAll` the figures start unfiltered and the users are asked for;
 * today's load follows 300 ms later.
 */
export class MoveBikeAnalysisStartEvent extends MoveBikeAnaylysisEvent {
  constructor(readonly isAll: boolean) {
    super();
  }
}

/** A day of the strip was tapped: `index` days back, its local midnight `dateInv`. */
export class MoveBikeAnalysisChooseDayEvent extends MoveBikeAnaylysisEvent {
  constructor(
    readonly index: number,
    readonly dateInv: number,
  ) {
    super();
  }
}

/** The users drop-down's entry `index` was chosen: the chosen day again, for that user. */
export class MoveBikeAnalysisChooseUserEvent extends MoveBikeAnaylysisEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The calendar button: the host's date picker, then the picked day. */
export class MoveBikeAnalysisPickDateEvent extends MoveBikeAnaylysisEvent {
  /** Set once a day the strip holds was picked: how many days back it lies, for the strip to show it. */
  scrollToDay: number | undefined = undefined;
}

/** Loads the figures and rows of one day (0 is today) for a phone choice. */
export class MoveBikeAnaylysisLoadStatisticsEvent extends MoveBikeAnaylysisEvent {
  constructor(
    readonly day: number,
    readonly selectedPhone: string,
    /** A newly chosen day: its answer marks the first sort key again. */
    readonly resetSort = false,
  ) {
    super();
  }
}

/** Orders the rows by the sort sheet's row `index` (0..7). */
export class MoveBikeAnaylysisSortEvent extends MoveBikeAnaylysisEvent {
  constructor(readonly index: number) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof MoveBikeAnaylysisSortEvent && other.index === this.index;
  }
}

/** Loads the users who moved vehicles, for the users drop-down. */
export class MoveBikeAnalysisLoadUsersEvent extends MoveBikeAnaylysisEvent {}

/** A row was tapped: its site opens on the host's map, unless it has been deleted. */
export class MoveBikeAnalysisOpenSiteEvent extends MoveBikeAnaylysisEvent {
  constructor(readonly row: MoveBikeAnalysisListItemModel) {
    super();
  }
}
