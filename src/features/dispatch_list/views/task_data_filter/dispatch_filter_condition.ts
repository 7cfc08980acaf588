/** One chip of the record filter panel, or one condition the panel hands to the record list. */
export class DispatchFilterCondition {
  /** 0 date, 1 task type, 2 task state. */
  group: number;
  name: string;
  /** A date preset index, source types or state codes. */
  values: number[];
  /** Custom start date "yyyy-MM-dd" (date group only). */
  start: string | null;
  /** Custom end date "yyyy-MM-dd" (date group only). */
  end: string | null;

  constructor(
    group: number,
    name: string,
    values: readonly number[] = [],
    range: { start?: string | null; end?: string | null } = {},
  ) {
    this.group = group;
    this.name = name;
    this.values = [...values];
    this.start = range.start ?? null;
    this.end = range.end ?? null;
  }
}

export const DATE_GROUP = 0;
export const TYPE_GROUP = 1;
export const STATE_GROUP = 2;

const chips = (group: number, rows: ReadonlyArray<readonly [string, readonly number[]]>) =>
  rows.map(([name, values]) => new DispatchFilterCondition(group, name, values));

export const DATE_CHIPS: readonly DispatchFilterCondition[] = chips(DATE_GROUP, [
  ["今日", [0]],
  ["昨日", [1]],
  ["近七日", [2]],
  ["近1月", [3]],
  ["本月", [4]],
  ["上个月", [5]],
]);

export const TYPE_CHIPS: readonly DispatchFilterCondition[] = chips(TYPE_GROUP, [
  ["全部", []],
  ["拖回仓库", [1]],
  ["违规停放", [4, 5, 6]],
  ["静止时间", [3]],
  ["标签任务", [2]],
  ["主管派发", [7]],
  ["算法增收", [8]],
  ["夜间备早", [9]],
]);

export const STATE_CHIPS: readonly DispatchFilterCondition[] = chips(STATE_GROUP, [
  ["全部已完成", [2, 9]],
  ["已完成", [2]],
  ["已超时完成", [9]],
  ["已取消", [4, 10, 11]],
  ["已恢复", [12]],
]);
