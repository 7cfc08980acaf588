/*
 * Turns a page of dispatch task records into objects and supplies the texts shown for them.
 * `TaskDataModel.fromJson` parses the page and passes its rows to `TaskDataModelListItem` and its
 * counts to `TaskOverview`; a row in turn parses its `Gps` and `Condition`. The JSON uses
 * snake_case keys and the objects camelCase ones, so `fromJson` and `toJson` must be changed in
 * pairs. Times stay as received text and are parsed only when `formatTime` or `getDealTime` is
 * called. The `toString` methods share `show`, which lets nested records print themselves.
 */
import dayjs from "dayjs";
import { realText } from "../utils/number_text";
import { type JsonObject, JsonReader, jsonEquals, valueText } from "./json_reader";

/** Log text of a field: nested records by their own text form, other values as their JSON text. */
const show = (value: unknown): string =>
  value instanceof Gps || value instanceof Condition || value instanceof TaskOverview
    ? value.toString()
    : valueText(value);

/**
 * A position whose two halves can be null independently, so a `Gps` object alone does not promise
 * a usable point.
 */
export class Gps {
  lng: number | null;
  lat: number | null;

  constructor(init: { lng?: number | null; lat?: number | null } = {}) {
    this.lng = init.lng ?? null;
    this.lat = init.lat ?? null;
  }

  static fromJson(value: unknown, path = "$"): Gps {
    const r = JsonReader.of(value, path);
    return new Gps({ lng: r.num("lng"), lat: r.num("lat") });
  }

  toJson(): JsonObject {
    return { lng: this.lng, lat: this.lat };
  }

  /**
   * Compares by value: two separately parsed positions with the same coordinates are equal.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof Gps && jsonEquals(this.toJson(), other.toJson()));
  }

  toString(): string {
    // Coordinates are real numbers even when they happen to be whole, so they go through
    // `realText` and not through `show`. Null is caught first because `realText` is given numbers
    // only.
    const real = (n: number | null) => (n === null ? "null" : realText(n));
    return `Gps(lng: ${real(this.lng)}, lat: ${real(this.lat)})`;
  }
}

/** The trigger of a stationary-vehicle task: minutes in the key's name, seconds in its value. */
export class Condition {
  /**
   * `getTypeText` divides this by 3600 to get hours, so 7200 means 2 hours despite the `Min` in
   * the name.
   */
  noMoveMin: number | null;

  constructor(init: { noMoveMin?: number | null } = {}) {
    this.noMoveMin = init.noMoveMin ?? null;
  }

  static fromJson(value: unknown, path = "$"): Condition {
    // The JSON key is `no_move_min`; `toJson` has to write the same spelling for the value to be
    // read back.
    return new Condition({ noMoveMin: JsonReader.of(value, path).int("no_move_min") });
  }

  toJson(): JsonObject {
    return { no_move_min: this.noMoveMin };
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Condition && jsonEquals(this.toJson(), other.toJson()));
  }

  toString(): string {
    return `Condition(noMoveMin: ${show(this.noMoveMin)})`;
  }
}

/** The counts shown above the record list. */
export class TaskOverview {
  /**
   * Kept as received: the class does not check that the other counts fit into `all`, and a count
   * that is missing stays null instead of becoming 0.
   */
  all: number | null;
  finish: number | null;
  cancel: number | null;
  reopen: number | null;

  constructor(
    init: {
      all?: number | null;
      finish?: number | null;
      cancel?: number | null;
      reopen?: number | null;
    } = {},
  ) {
    this.all = init.all ?? null;
    this.finish = init.finish ?? null;
    this.cancel = init.cancel ?? null;
    this.reopen = init.reopen ?? null;
  }

  static fromJson(value: unknown, path = "$"): TaskOverview {
    const r = JsonReader.of(value, path);
    return new TaskOverview({
      all: r.int("all"),
      finish: r.int("finish"),
      cancel: r.int("cancel"),
      reopen: r.int("reopen"),
    });
  }

  toJson(): JsonObject {
    return { all: this.all, finish: this.finish, cancel: this.cancel, reopen: this.reopen };
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof TaskOverview && jsonEquals(this.toJson(), other.toJson()));
  }

  toString(): string {
    // The printed name is `Overview`, not the class name, which matters when searching logs for
    // it.
    return (
      `Overview(all: ${show(this.all)}, finish: ${show(this.finish)}, ` +
      `cancel: ${show(this.cancel)}, reopen: ${show(this.reopen)})`
    );
  }
}

/**
 * Fields typed `unknown` are taken from the reply without a type check, so they must be narrowed
 * before use. The rest are typed but can be null.
 */
export interface TaskDataModelListItemFields {
  id: string | null;
  taskCreateParkName: string | null;
  gps: Gps | null;
  address: string | null;
  taskCreateAddress: string | null;
  carId: string | null;
  opName: unknown;
  condition: Condition | null;
  isMustDone: boolean | null;
  targetParkingName: unknown;
  /**
   * `getDealTime` only tests whether this is filled in; its content is not parsed here.
   */
  deadlineTime: string | null;
  bookTime: unknown;
  overSeconds: unknown;
  startTime: unknown;
  cancelTime: string | null;
  cancelName: string | null;
  createdAt: string | null;
  finishTime: unknown;
  source: number | null;
  /**
   * Status code that `isCancel` and `isSuccess` interpret; codes outside their two sets make both
   * return false.
   */
  state: number | null;
  /**
   * Selects the label in `getTypeText`: 2 also uses `labelName`, 3 also uses `condition`, and
   * other codes are looked up in `TYPE_TEXT`.
   */
  sourceType: number | null;
  cancelReason: string | null;
  isTargetParkingStore: number | null;
  isCreateParkingStore: number | null;
  isStartParkStore: number | null;
  finishParkName: unknown;
  finishParkId: unknown;
  isFinishParkStore: number | null;
  startAddress: unknown;
  startParkName: unknown;
  startParkId: unknown;
  labelName: unknown;
  finishAddress: unknown;
  /**
   * A free-form object that is carried through and written back whole.
   */
  ruleInfo: JsonObject | null;
  imei: string | null;
  performance: number | null;
}

/** The fields written into a row's text form, in order (all but `ruleInfo`, `imei` and `performance`). */
const TEXT_FIELDS = [
  "taskCreateParkName",
  "gps",
  "address",
  "taskCreateAddress",
  "carId",
  "opName",
  "condition",
  "isMustDone",
  "targetParkingName",
  "deadlineTime",
  "bookTime",
  "overSeconds",
  "startTime",
  "cancelTime",
  "cancelName",
  "createdAt",
  "finishTime",
  "source",
  "state",
  "sourceType",
  "cancelReason",
  "isTargetParkingStore",
  "isCreateParkingStore",
  "isStartParkStore",
  "finishParkName",
  "finishParkId",
  "isFinishParkStore",
  "startAddress",
  "startParkName",
  "startParkId",
  "labelName",
  "finishAddress",
] as const satisfies readonly (keyof TaskDataModelListItemFields)[];

/**
 * Codes 2 and 3 are absent because `getTypeText` builds their labels from the row's data. A lookup
 * can give undefined although the type says string, hence the fallback at the point of use.
 */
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

/**
 * Groups 1 to 3 are year, month and day, 4 to 6 hour, minute and second, 7 the fraction's digits
 * and 8 the zone. Separators are optional, so "20240305" matches as well as "2024-03-05": the
 * greedy year backs off to four digits to leave two each for month and day. A zone is accepted
 * only after a time.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:\s?([zZ]|[+-]\d\d(?::?\d\d)?))?)?$/;

/** Parses an ISO 8601 date-time (blank or T between date and time); local unless the text names a zone. */
function parseIsoDateTime(text: string): Date | null {
  // Outer blanks are ignored, but the pattern is anchored at both ends, so any other text around
  // the date makes the result null.
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  // Time parts that are not in the text count as 0, so a date alone means midnight.
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  // Digits beyond milliseconds are cut off, not rounded: ".123999" gives 123.
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // Checked by hand because `Date` accepts such values and carries them over, turning month 13
  // into January of the next year. Hour 24 and second 60 are refused as well.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  // Built in UTC first so that a day past the month's end (such as 02-30) shows as a rollover.
  const fields = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  // The year is set afterwards because `Date.UTC` reads years 0 to 99 as 1900 to 1999. The
  // placeholder 2000 is a leap year, so 29 February survives until the real year is known: for
  // 2023-02-29 this step moves the date to 1 March, and the next line sees day 1 instead of 29 and
  // returns null.
  fields.setUTCFullYear(year);
  if (fields.getUTCDate() !== day) return null;
  let date: Date;
  if (zone === undefined) {
    // Without a zone the parts are the device's local time. The year again goes in separately, as
    // the `Date` constructor treats two-digit years the same way as `Date.UTC`.
    date = new Date(2000, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offset = 0;
    if (zone !== "z" && zone !== "Z") {
      // "+08:00" becomes "0800", giving 8 * 60 + 0 = 480 minutes. With "+08" the minutes part is
      // empty and counts as 0. "-05:30" gives -330.
      const digits = zone.slice(1).replace(":", "");
      offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === "-" ? -1 : 1);
    }
    // `fields` holds the written clock time as if it were UTC, so subtracting the offset gives the
    // true instant: 10:00 at +08:00 becomes 02:00 UTC.
    date = new Date(fields.getTime() - offset * 60_000);
  }
  // An instant outside the range of `Date` has the time NaN; returning null spares callers a
  // second check.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One dispatch task in the record list. */
export class TaskDataModelListItem implements TaskDataModelListItemFields {
  id: string | null;
  taskCreateParkName: string | null;
  gps: Gps | null;
  address: string | null;
  taskCreateAddress: string | null;
  carId: string | null;
  opName: unknown;
  condition: Condition | null;
  isMustDone: boolean | null;
  targetParkingName: unknown;
  deadlineTime: string | null;
  bookTime: unknown;
  overSeconds: unknown;
  startTime: unknown;
  cancelTime: string | null;
  cancelName: string | null;
  createdAt: string | null;
  finishTime: unknown;
  source: number | null;
  state: number | null;
  sourceType: number | null;
  cancelReason: string | null;
  isTargetParkingStore: number | null;
  isCreateParkingStore: number | null;
  isStartParkStore: number | null;
  finishParkName: unknown;
  finishParkId: unknown;
  isFinishParkStore: number | null;
  startAddress: unknown;
  startParkName: unknown;
  startParkId: unknown;
  labelName: unknown;
  finishAddress: unknown;
  /**
   * Left out of `toString`, like `imei` and `performance`; `toJson` still writes all three.
   */
  ruleInfo: JsonObject | null;
  imei: string | null;
  performance: number | null;

  /**
   * Zero, false and empty text are kept; only null and undefined become null. A row made without
   * an argument is therefore valid and has every field null.
   */
  constructor(init: Partial<TaskDataModelListItemFields> = {}) {
    this.id = init.id ?? null;
    this.taskCreateParkName = init.taskCreateParkName ?? null;
    this.gps = init.gps ?? null;
    this.address = init.address ?? null;
    this.taskCreateAddress = init.taskCreateAddress ?? null;
    this.carId = init.carId ?? null;
    this.opName = init.opName ?? null;
    this.condition = init.condition ?? null;
    this.isMustDone = init.isMustDone ?? null;
    this.targetParkingName = init.targetParkingName ?? null;
    this.deadlineTime = init.deadlineTime ?? null;
    this.bookTime = init.bookTime ?? null;
    this.overSeconds = init.overSeconds ?? null;
    this.startTime = init.startTime ?? null;
    this.cancelTime = init.cancelTime ?? null;
    this.cancelName = init.cancelName ?? null;
    this.createdAt = init.createdAt ?? null;
    this.finishTime = init.finishTime ?? null;
    this.source = init.source ?? null;
    this.state = init.state ?? null;
    this.sourceType = init.sourceType ?? null;
    this.cancelReason = init.cancelReason ?? null;
    this.isTargetParkingStore = init.isTargetParkingStore ?? null;
    this.isCreateParkingStore = init.isCreateParkingStore ?? null;
    this.isStartParkStore = init.isStartParkStore ?? null;
    this.finishParkName = init.finishParkName ?? null;
    this.finishParkId = init.finishParkId ?? null;
    this.isFinishParkStore = init.isFinishParkStore ?? null;
    this.startAddress = init.startAddress ?? null;
    this.startParkName = init.startParkName ?? null;
    this.startParkId = init.startParkId ?? null;
    this.labelName = init.labelName ?? null;
    this.finishAddress = init.finishAddress ?? null;
    this.ruleInfo = init.ruleInfo ?? null;
    this.imei = init.imei ?? null;
    this.performance = init.performance ?? null;
  }

  /**
   * Maps snake_case keys to fields. The status, source and store codes go through `intFromNum`,
   * and the fields typed `unknown` through `raw`. `Gps.fromJson` and `Condition.fromJson` are
   * passed as bare functions, which works because they do not use `this`.
   */
  static fromJson(value: unknown, path = "$"): TaskDataModelListItem {
    const r = JsonReader.of(value, path);
    return new TaskDataModelListItem({
      id: r.str("id"),
      taskCreateParkName: r.str("task_create_park_name"),
      gps: r.obj("gps", Gps.fromJson),
      address: r.str("address"),
      taskCreateAddress: r.str("task_create_address"),
      carId: r.str("car_id"),
      opName: r.raw("op_name"),
      condition: r.obj("condition", Condition.fromJson),
      isMustDone: r.bool("is_must_done"),
      targetParkingName: r.raw("target_parking_name"),
      deadlineTime: r.str("deadline_time"),
      bookTime: r.raw("book_time"),
      overSeconds: r.raw("over_seconds"),
      startTime: r.raw("start_time"),
      cancelTime: r.str("cancel_time"),
      cancelName: r.str("cancel_name"),
      createdAt: r.str("created_at"),
      finishTime: r.raw("finish_time"),
      source: r.intFromNum("source"),
      state: r.intFromNum("state"),
      sourceType: r.intFromNum("source_type"),
      cancelReason: r.str("cancel_reason"),
      isTargetParkingStore: r.intFromNum("is_target_parking_store"),
      isCreateParkingStore: r.intFromNum("is_create_parking_store"),
      isStartParkStore: r.intFromNum("is_start_park_store"),
      finishParkName: r.raw("finish_park_name"),
      finishParkId: r.raw("finish_park_id"),
      isFinishParkStore: r.intFromNum("is_finish_park_store"),
      startAddress: r.raw("start_address"),
      startParkName: r.raw("start_park_name"),
      startParkId: r.raw("start_park_id"),
      labelName: r.raw("label_name"),
      finishAddress: r.raw("finish_address"),
      ruleInfo: r.map("rule_info"),
      imei: r.str("imei"),
      performance: r.num("performance"),
    });
  }

  /**
   * The mirror of `fromJson`, key for key. `gps` and `condition` are converted by their own
   * `toJson`, while `ruleInfo` and any object in a raw field are shared with the row and not
   * copied.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      task_create_park_name: this.taskCreateParkName,
      gps: this.gps?.toJson() ?? null,
      address: this.address,
      task_create_address: this.taskCreateAddress,
      car_id: this.carId,
      op_name: this.opName,
      condition: this.condition?.toJson() ?? null,
      is_must_done: this.isMustDone,
      target_parking_name: this.targetParkingName,
      deadline_time: this.deadlineTime,
      book_time: this.bookTime,
      over_seconds: this.overSeconds,
      start_time: this.startTime,
      cancel_time: this.cancelTime,
      cancel_name: this.cancelName,
      created_at: this.createdAt,
      finish_time: this.finishTime,
      source: this.source,
      state: this.state,
      source_type: this.sourceType,
      cancel_reason: this.cancelReason,
      is_target_parking_store: this.isTargetParkingStore,
      is_create_parking_store: this.isCreateParkingStore,
      is_start_park_store: this.isStartParkStore,
      finish_park_name: this.finishParkName,
      finish_park_id: this.finishParkId,
      is_finish_park_store: this.isFinishParkStore,
      start_address: this.startAddress,
      start_park_name: this.startParkName,
      start_park_id: this.startParkId,
      label_name: this.labelName,
      finish_address: this.finishAddress,
      rule_info: this.ruleInfo,
      imei: this.imei,
      performance: this.performance,
    };
  }

  /** Cancelled by the system (4), the employee (10) or a supervisor (11). */
  isCancel(): boolean {
    // A null state matches none of the codes and gives false.
    return this.state === 4 || this.state === 10 || this.state === 11;
  }

  /** Finished, on time (2) or late (9). */
  isSuccess(): boolean {
    // Not the opposite of `isCancel`: a task in a state such as 1 is neither cancelled nor
    // finished.
    return this.state === 2 || this.state === 9;
  }

  /** The label of the task's kind; unknown kinds give the empty text. */
  getTypeText(): string {
    const type = this.sourceType;
    // `labelName` is `unknown`, so `valueText` turns it into text whatever its type.
    if (type === 2) return `标签#${valueText(this.labelName)}#`;
    // A `noMoveMin` of 5400 gives 5400 / 3600 = 1.5 and the label "静止1.5h调度". If the condition or
    // its value is missing, 0 is used and the label reads "静止0.0h调度".
    if (type === 3) return `静止${((this.condition?.noMoveMin ?? 0) / 3600).toFixed(1)}h调度`;
    return type === null ? "" : (TYPE_TEXT[type] ?? "");
  }

  /** A date-time text as "yyyy-MM-dd HH:mm"; a text that is not one is shown as it is. */
  static formatTime(text: string): string {
    const date = parseIsoDateTime(text);
    // Seconds are dropped: "2024-03-05T10:07:30" becomes "2024-03-05 10:07". A text that names a
    // zone is converted, so it appears in the device's local time.
    return date === null ? text : dayjs(date).format("YYYY-MM-DD HH:mm");
  }

  /** The creation time as shown after "生成时间：", with a day word when it is within two days of today. */
  getDealTime(): string {
    // The deadline only decides whether a time is shown at all. Once it is filled in, the text
    // below is built from `createdAt`.
    if (this.deadlineTime === null || this.deadlineTime === "") return "未设置";
    // A null `createdAt` is replaced by a fixed local time in 1970, far from today, so it comes
    // out as "1970-01-01 10:10".
    const created =
      this.createdAt === null ? new Date(1970, 0, 1, 10, 10, 10) : parseIsoDateTime(this.createdAt);
    // Reached when `createdAt` is a text that does not parse; it is shown unchanged, and an empty
    // text stays empty.
    if (created === null) return this.createdAt ?? "";
    const c = dayjs(created);
    // Taken once, so that all five comparisons below refer to the same moment.
    const now = dayjs();
    const words: [dayjs.Dayjs, string][] = [
      [now, "今日"],
      [now.subtract(24, "hour"), "昨日"],
      [now.subtract(48, "hour"), "前天"],
      [now.add(24, "hour"), "名天"],
      [now.add(48, "hour"), "后天"],
    ];
    // Compares calendar days, not elapsed hours. At 09:00 on 5 March a task created at 23:50 on 4
    // March is found under "昨日" and shown as "昨日23:50", although only about nine hours have
    // passed.
    const match = words.find(([day]) => c.isSame(day, "day"));
    return match ? `${match[1]}${c.format("HH:mm")}` : c.format("YYYY-MM-DD HH:mm");
  }

  toString(): string {
    // `id` is not in `TEXT_FIELDS` because the next line writes it first, without a leading comma.
    // `show` prints `gps` and `condition` in their own text form.
    const parts = TEXT_FIELDS.map((field) => `, ${field}: ${show(this[field])}`);
    return `List(id: ${show(this.id)}${parts.join("")})`;
  }
}

/** One page of the dispatch task record list. */
export class TaskDataModel {
  sum: number | null;
  /**
   * Null means that the page came without a list, an empty array that it has no rows; `toJson` and
   * `toString` keep the two apart.
   */
  list: TaskDataModelListItem[] | null;
  overview: TaskOverview | null;

  constructor(
    init: { sum?: number | null; list?: TaskDataModelListItem[] | null; overview?: TaskOverview | null } = {},
  ) {
    this.sum = init.sum ?? null;
    this.list = init.list ?? null;
    this.overview = init.overview ?? null;
  }

  /**
   * `list` runs the row parser on the elements and `obj` runs the counts parser on the nested
   * object. Both parsers are passed without their class and so must not use `this`.
   */
  static fromJson(value: unknown, path = "$"): TaskDataModel {
    const r = JsonReader.of(value, path);
    return new TaskDataModel({
      sum: r.intFromNum("sum"),
      list: r.list("list", TaskDataModelListItem.fromJson),
      overview: r.obj("overview", TaskOverview.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      sum: this.sum,
      list: this.list?.map((row) => row.toJson()) ?? null,
      overview: this.overview?.toJson() ?? null,
    };
  }

  /**
   * Never equal, not even to itself: the record list reassigns a page holding the same accumulated
   * list and its views must still redraw.
   */
  equals(_other: unknown): boolean {
    return false;
  }

  toString(): string {
    // `map(String)` calls the `toString` of the rows. An empty list prints as "[]" and a missing
    // one as "null".
    const list = this.list === null ? "null" : `[${this.list.map(String).join(", ")}]`;
    return `TaskDataModel(sum: ${show(this.sum)}, list: ${list}, overview: ${show(this.overview?.toString() ?? null)})`;
  }
}
