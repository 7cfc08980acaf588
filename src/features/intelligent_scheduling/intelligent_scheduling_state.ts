export class IntelligentSchedulingState {
  constructor(
    readonly movingTotal = 0,
    readonly ridingTotal = 0,
    readonly avgTimeText = "--",
  ) {}

  copyWith(v: Partial<Pick<IntelligentSchedulingState, "movingTotal" | "ridingTotal" | "avgTimeText">>) {
    return new IntelligentSchedulingState(
      v.movingTotal ?? this.movingTotal,
      v.ridingTotal ?? this.ridingTotal,
      v.avgTimeText ?? this.avgTimeText,
    );
  }

  equals(other: IntelligentSchedulingState): boolean {
    return (
      this.movingTotal === other.movingTotal &&
      this.ridingTotal === other.ridingTotal &&
      this.avgTimeText === other.avgTimeText
    );
  }
}
