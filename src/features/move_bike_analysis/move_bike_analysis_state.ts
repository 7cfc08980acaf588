import type { MoveBikeAnalysisListItemModel } from "../../core/models/move_bike_analysis_model";
import type { LoadStatus } from "../../core/state/load_status";
import type { MovedUser } from "./move_bike_analysis_request";

type Values = Pick<
  MoveBikeAnalysisState,
  | "status"
  | "rows"
  | "movingTotal"
  | "ridingTotal"
  | "avgTimeText"
  | "updateText"
  | "sortKey"
  | "day"
  | "users"
  | "selectedDayIndex"
  | "selectedUserIndex"
  | "selectedPhone"
  | "time"
>;

/** The drop-down's first choice: every user. */
export const ALL_USERS: MovedUser = { phone: "", op_man: "全部" };

export class MoveBikeAnalysisState {
  constructor(
    /** The rows' status: loading until the first answer, then data, empty or failed. */
    readonly status: LoadStatus = "loading",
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
    /** "全部" and, once loaded, the users who moved vehicles. */
    readonly users: readonly MovedUser[] = [ALL_USERS],
    /** How many days back the marked day of the strip lies; −1 marks none. */
    readonly selectedDayIndex = 0,
    /** The entry of `users` the drop-down shows. */
    readonly selectedUserIndex = 0,
    /** The phone choice every load sends: "-1" the user's own, "" everyone's, or a user's phone. */
    readonly selectedPhone = "-1",
    /** The day chosen last, in milliseconds: the date picker opens on it and a new user is loaded for it. */
    readonly time = Date.now(),
  ) {}

  /** A copy with the same values; it shares the rows list. */
  newState(): MoveBikeAnalysisState {
    return this.copyWith({});
  }

  copyWith(v: Partial<Values>): MoveBikeAnalysisState {
    return new MoveBikeAnalysisState(
      v.status ?? this.status,
      v.rows ?? this.rows,
      v.movingTotal ?? this.movingTotal,
      v.ridingTotal ?? this.ridingTotal,
      v.avgTimeText ?? this.avgTimeText,
      v.updateText ?? this.updateText,
      v.sortKey ?? this.sortKey,
      v.day ?? this.day,
      v.users ?? this.users,
      v.selectedDayIndex ?? this.selectedDayIndex,
      v.selectedUserIndex ?? this.selectedUserIndex,
      v.selectedPhone ?? this.selectedPhone,
      v.time ?? this.time,
    );
  }
}
