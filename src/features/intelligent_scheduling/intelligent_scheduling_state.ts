/*
 * Holds the immutable state the figures card draws from. Changes are made by building a new
 * object, and equals compares two of them by value.
 */
import type { LoadStatus } from "../../core/state/load_status";

type Values = Pick<IntelligentSchedulingState, "status" | "movingTotal" | "ridingTotal" | "avgTimeText">;

/** Today's figures; the placeholders stand while they load and after a failed load. */
export class IntelligentSchedulingState {
  constructor(
    readonly status: LoadStatus = "loading",
    readonly movingTotal = 0,
    readonly ridingTotal = 0,
    readonly avgTimeText = "--",
  ) {}

  /**
   * Because of ??, an undefined field keeps the old value, while 0 or an empty text replaces it.
   */
  copyWith(v: Partial<Values>): IntelligentSchedulingState {
    return new IntelligentSchedulingState(
      v.status ?? this.status,
      v.movingTotal ?? this.movingTotal,
      v.ridingTotal ?? this.ridingTotal,
      v.avgTimeText ?? this.avgTimeText,
    );
  }

  /**
   * A new field has to be added here and in copyWith, or its changes go unnoticed.
   */
  equals(other: IntelligentSchedulingState): boolean {
    return (
      this.status === other.status &&
      this.movingTotal === other.movingTotal &&
      this.ridingTotal === other.ridingTotal &&
      this.avgTimeText === other.avgTimeText
    );
  }
}
