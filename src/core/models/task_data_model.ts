import dayjs from "dayjs";
import { realText } from "../utils/number_text";
import { type JsonObject, jsonEquals, valueText } from "./json_reader";
import {
  bool,
  defineRecord,
  int,
  intFromNum,
  map,
  type RecordFields,
  raw,
  real,
  record,
  records,
  text,
} from "./record_kit";

/** Log text of a field: nested records by their own text form, other values as their JSON text. */
const show = (value: unknown): string =>
  value instanceof Gps || value instanceof Condition || value instanceof TaskOverview
    ? value.toString()
    : valueText(value);

const GPS = defineRecord({ lng: real(), lat: real() });

export class Gps extends GPS.Base {
  static fromJson(value: unknown, path = "$"): Gps {
    return new Gps(GPS.read(value, path));
  }

  toJson(): JsonObject {
    return GPS.write(this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Gps && jsonEquals(this.toJson(), other.toJson()));
  }

  override toString(): string {
    const coord = (n: number | null) => (n === null ? "null" : realText(n));
    return `Gps(lng: ${coord(this.lng)}, lat: ${coord(this.lat)})`;
  }
}

const CONDITION = defineRecord({ noMoveMin: int("no_move_min") });

/** The trigger of a stationary-vehicle task: minutes in the key's name, seconds in its value. */
export class Condition extends CONDITION.Base {
  static fromJson(value: unknown, path = "$"): Condition {
    return new Condition(CONDITION.read(value, path));
  }

  toJson(): JsonObject {
    return CONDITION.write(this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Condition && jsonEquals(this.toJson(), other.toJson()));
  }

  override toString(): string {
    return `Condition(noMoveMin: ${show(this.noMoveMin)})`;
  }
}

const OVERVIEW = defineRecord({ all: int(), finish: int(), cancel: int(), reopen: int() });

/** The counts shown above the record list. */
export class TaskOverview extends OVERVIEW.Base {
  static fromJson(value: unknown, path = "$"): TaskOverview {
    return new TaskOverview(OVERVIEW.read(value, path));
  }

  toJson(): JsonObject {
    return OVERVIEW.write(this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof TaskOverview && jsonEquals(this.toJson(), other.toJson()));
  }

  override toString(): string {
    return (
      `Overview(all: ${show(this.all)}, finish: ${show(this.finish)}, ` +
      `cancel: ${show(this.cancel)}, reopen: ${show(this.reopen)})`
    );
  }
}

const ROW = defineRecord({
  id: text(),
  taskCreateParkName: text("task_create_park_name"),
  gps: record(Gps),
  address: text(),
  taskCreateAddress: text("task_create_address"),
  carId: text("car_id"),
  opName: raw("op_name"),
  condition: record(Condition),
  isMustDone: bool("is_must_done"),
  targetParkingName: raw("target_parking_name"),
  deadlineTime: text("deadline_time"),
  bookTime: raw("book_time"),
  overSeconds: raw("over_seconds"),
  startTime: raw("start_time"),
  cancelTime: text("cancel_time"),
  cancelName: text("cancel_name"),
  createdAt: text("created_at"),
  finishTime: raw("finish_time"),
  source: intFromNum(),
  state: intFromNum(),
  sourceType: intFromNum("source_type"),
  cancelReason: text("cancel_reason"),
  isTargetParkingStore: intFromNum("is_target_parking_store"),
  isCreateParkingStore: intFromNum("is_create_parking_store"),
  isStartParkStore: intFromNum("is_start_park_store"),
  finishParkName: raw("finish_park_name"),
  finishParkId: raw("finish_park_id"),
  isFinishParkStore: intFromNum("is_finish_park_store"),
  startAddress: raw("start_address"),
  startParkName: raw("start_park_name"),
  startParkId: raw("start_park_id"),
  labelName: raw("label_name"),
  finishAddress: raw("finish_address"),
  ruleInfo: map("rule_info"),
  imei: text(),
  performance: real(),
});

export type TaskDataModelListItemFields = RecordFields<typeof ROW.fields>;

/** The fields a row's text form writes, in order: all but `ruleInfo`, `imei` and `performance`. */
const TEXT_FIELDS = (Object.keys(ROW.fields) as (keyof TaskDataModelListItemFields)[]).filter(
  (name) => name !== "ruleInfo" && name !== "imei" && name !== "performance",
);

const TYPE_TEXT: Record<number, string> = {
  0: "默认",
  1: "拖回仓库",
  4: "违规停放-超区",
  5: "违规停放-禁停区",
  6: "违规停放-站点外",
  7: "主管指派",
  8: "算法增收",
  9: "夜间备早",
};

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:\s?([zZ]|[+-]\d\d(?::?\d\d)?))?)?$/;

/** Parses an ISO 8601 date-time (blank or T between date and time); local unless the text names a zone. */
function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  // Built in UTC first so that a day past the month's end (such as 02-30) shows as a rollover.
  const fields = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  fields.setUTCFullYear(year);
  if (fields.getUTCDate() !== day) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offset = 0;
    if (zone !== "z" && zone !== "Z") {
      const digits = zone.slice(1).replace(":", "");
      offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === "-" ? -1 : 1);
    }
    date = new Date(fields.getTime() - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One dispatch task in the record list. */
export class TaskDataModelListItem extends ROW.Base {
  static fromJson(value: unknown, path = "$"): TaskDataModelListItem {
    return new TaskDataModelListItem(ROW.read(value, path));
  }

  toJson(): JsonObject {
    return ROW.write(this);
  }

  /** Cancelled by the system (4), the employee (10) or a supervisor (11). */
  isCancel(): boolean {
    return this.state === 4 || this.state === 10 || this.state === 11;
  }

  /** Finished, on time (2) or late (9). */
  isSuccess(): boolean {
    return this.state === 2 || this.state === 9;
  }

  /** The label of the task's kind; unknown kinds give the empty text. */
  getTypeText(): string {
    const type = this.sourceType;
    // A tag task without its tag's name shows "-", never "标签#null#".
    if (type === 2)
      return this.labelName === null || this.labelName === undefined
        ? "标签#-#"
        : `标签#${valueText(this.labelName)}#`;
    if (type === 3) return `静止${((this.condition?.noMoveMin ?? 0) / 3600).toFixed(1)}h调度`;
    return type === null ? "" : (TYPE_TEXT[type] ?? "");
  }

  /** A date-time text as "yyyy-MM-dd HH:mm"; a text that is not one is shown as it is. */
  static formatTime(text: string): string {
    const date = parseIsoDateTime(text);
    return date === null ? text : dayjs(date).format("YYYY-MM-DD HH:mm");
  }

  /** The creation time as shown after "生成时间：", with a day word when it is within two days of today. */
  getDealTime(): string {
    if (this.deadlineTime === null || this.deadlineTime === "") return "未设置";
    // No creation time shows "-", never a moment of 1970.
    if (this.createdAt === null || this.createdAt === "") return "-";
    const created = parseIsoDateTime(this.createdAt);
    if (created === null) return this.createdAt;
    const c = dayjs(created);
    const now = dayjs();
    const words: [dayjs.Dayjs, string][] = [
      [now, "今日"],
      [now.subtract(24, "hour"), "昨日"],
      [now.subtract(48, "hour"), "前天"],
      [now.add(24, "hour"), "明天"],
      [now.add(48, "hour"), "后天"],
    ];
    const match = words.find(([day]) => c.isSame(day, "day"));
    return match ? `${match[1]}${c.format("HH:mm")}` : c.format("YYYY-MM-DD HH:mm");
  }

  override toString(): string {
    const parts = TEXT_FIELDS.map((field) => `${field}: ${show(this[field])}`);
    return `List(${parts.join(", ")})`;
  }
}

const PAGE = defineRecord({
  sum: intFromNum(),
  list: records(TaskDataModelListItem),
  overview: record(TaskOverview),
});

/** One page of the dispatch task record list. */
export class TaskDataModel extends PAGE.Base {
  static fromJson(value: unknown, path = "$"): TaskDataModel {
    return new TaskDataModel(PAGE.read(value, path));
  }

  toJson(): JsonObject {
    return PAGE.write(this);
  }

  /**
   * Never equal, not even to itself: the record list reassigns a page holding the same accumulated
   * list and its views must still redraw.
   */
  equals(_other: unknown): boolean {
    return false;
  }

  override toString(): string {
    const list = this.list === null ? "null" : `[${this.list.map(String).join(", ")}]`;
    return `TaskDataModel(sum: ${show(this.sum)}, list: ${list}, overview: ${show(this.overview?.toString() ?? null)})`;
  }
}
