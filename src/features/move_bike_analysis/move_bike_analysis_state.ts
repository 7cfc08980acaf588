import type { MoveBikeAnalysisListItemModel } from "../../core/models/move_bike_analysis_model";

type Values = Pick<
  MoveBikeAnalysisState,
  "rows" | "movingTotal" | "ridingTotal" | "avgTimeText" | "updateText" | "sortKey" | "day"
>;

export class MoveBikeAnalysisState {
  constructor(
    readonly rows: readonly MoveBikeAnalysisListItemModel[] = [],
    readonly movingTotal = 0,
    readonly ridingTotal = 0,
    readonly avgTimeText = "-",
    /** "上次更新: " and the moment of the last load. */
    readonly updateText = "",
    /** 1..8: the key the rows are marked (and, after a sort, ordered) by. */
    readonly sortKey = 1,
    /** The day of the last load, in milliseconds. */
    readonly day = Date.now(),
  ) {}

  /** A copy with the same values; it shares the rows list. */
  newState(): MoveBikeAnalysisState {
    return this.copyWith({});
  }

  copyWith(v: Partial<Values>): MoveBikeAnalysisState {
    return new MoveBikeAnalysisState(
      v.rows ?? this.rows,
      v.movingTotal ?? this.movingTotal,
      v.ridingTotal ?? this.ridingTotal,
      v.avgTimeText ?? this.avgTimeText,
      v.updateText ?? this.updateText,
      v.sortKey ?? this.sortKey,
      v.day ?? this.day,
    );
  }

  equals(other: MoveBikeAnalysisState): boolean {
    return (
      this.rows.length === other.rows.length &&
      this.rows.every((row, i) => row === other.rows[i]) &&
      this.movingTotal === other.movingTotal &&
      this.ridingTotal === other.ridingTotal &&
      this.avgTimeText === other.avgTimeText &&
      this.updateText === other.updateText &&
      this.sortKey === other.sortKey &&
      this.day === other.day
    );
  }
}
