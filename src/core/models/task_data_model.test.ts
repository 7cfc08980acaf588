/*
 * Drives the dispatch task page model from JSON text to objects and back, then checks the answers
 * its rows give about themselves. Input for the row questions goes through fromJson, so the
 * reader's type checks run before getTypeText or getDealTime is asked. Written output is compared
 * as text or as a key list where the key order matters. The creation-time cases share a frozen
 * clock, and the cases whose text names a zone expect a local zone eight hours ahead of UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonReadError } from "./json_reader";
import { Condition, Gps, TaskDataModel, TaskDataModelListItem, TaskOverview } from "./task_data_model";

const parse = (text: string): unknown => JSON.parse(text);
const row = (json: object) => TaskDataModelListItem.fromJson(json);

/**
 * The 36 JSON keys of a written row, in the order ROW declares its fields. The comparison is
 * order-sensitive, so adding, dropping or moving a field there needs the same change here.
 */
const ROW_KEYS = [
  "id",
  "task_create_park_name",
  "gps",
  "address",
  "task_create_address",
  "car_id",
  "op_name",
  "condition",
  "is_must_done",
  "target_parking_name",
  "deadline_time",
  "book_time",
  "over_seconds",
  "start_time",
  "cancel_time",
  "cancel_name",
  "created_at",
  "finish_time",
  "source",
  "state",
  "source_type",
  "cancel_reason",
  "is_target_parking_store",
  "is_create_parking_store",
  "is_start_park_store",
  "finish_park_name",
  "finish_park_id",
  "is_finish_park_store",
  "start_address",
  "start_park_name",
  "start_park_id",
  "label_name",
  "finish_address",
  "rule_info",
  "imei",
  "performance",
];

describe("TaskDataModel reading and writing", () => {
  it("reads a page with rows and overview and round-trips it", () => {
    const text =
      '{"sum":2,"list":[{"id":"t1","gps":{"lng":120.5,"lat":30},"condition":{"no_move_min":7200},' +
      '"op_name":{"a":1},"state":9.0,"source_type":3,"rule_info":{"k":[1]},"performance":2}],' +
      '"overview":{"all":5,"finish":3,"cancel":1,"reopen":0}}';
    const page = TaskDataModel.fromJson(parse(text));
    const item = page.list![0];
    expect(item.state).toBe(9);
    expect(item.isSuccess()).toBe(true);
    expect(item.opName).toEqual({ a: 1 });
    expect(item.gps).toBeInstanceOf(Gps);
    // The input row names eight keys, yet the full list comes out: fields absent from the reply
    // are written too.
    expect(Object.keys(item.toJson())).toEqual(ROW_KEYS);
    // Compared by written form, because TaskDataModel.equals answers false whatever it is given.
    const again = TaskDataModel.fromJson(parse(JSON.stringify(page.toJson())));
    expect(again.toJson()).toEqual(page.toJson());
  });

  it("writes a page made without a reply with its three keys null", () => {
    expect(JSON.stringify(new TaskDataModel().toJson())).toBe('{"sum":null,"list":null,"overview":null}');
    expect(TaskDataModel.fromJson(parse('{"sum":0}')).list).toBeNull();
  });

  it("writes the nested records of a row through their writers", () => {
    // lat comes first in the input and lng in the output: the order follows the field declaration,
    // not the object that was read.
    const written = JSON.stringify(row({ gps: { lat: 1, lng: 2 }, condition: { no_move_min: 60 } }).toJson());
    expect(written).toContain('"gps":{"lng":2,"lat":1}');
    expect(written).toContain('"condition":{"no_move_min":60}');
    expect(written.startsWith('{"id":null,"task_create_park_name":null,')).toBe(true);
  });

  // Each value breaks its field's type below the page level, and the error must still reach the
  // page's fromJson. In the case of ids "a" and 1, the good first row does not save the list, and
  // 1 is not turned into text.
  it.each([
    ["a text state", '{"list":[{"state":"2"}]}'],
    ["a real overview count", '{"overview":{"all":9.5}}'],
    ["a text overview count", '{"overview":{"all":"9"}}'],
    ["a non-object gps", '{"list":[{"gps":[120,30]}]}'],
    ["a real stationary time", '{"list":[{"condition":{"no_move_min":1.5}}]}'],
    ["one bad row among good ones", '{"list":[{"id":"a"},{"id":1}]}'],
    ["a rule that is a list", '{"list":[{"rule_info":[]}]}'],
    ["a non-object row", '{"list":["a"]}'],
  ])("fails on %s", (_, text) => {
    expect(() => TaskDataModel.fromJson(parse(text))).toThrow(JsonReadError);
  });

  // JSON.parse turns 9.0 into the number 9, so the integer check has no fraction to refuse; 9.5 in
  // the table above keeps its fraction and fails.
  it("reads an overview count written with a zero fraction as the integer", () => {
    expect(TaskOverview.fromJson(parse('{"all":9.0}')).all).toBe(9);
  });
});

describe("TaskDataModelListItem questions", () => {
  // States 0, 12 and null are neither, so a false isCancel does not mean the task finished.
  it.each([
    [4, true, false],
    [10, true, false],
    [11, true, false],
    [2, false, true],
    [9, false, true],
    [0, false, false],
    [12, false, false],
    [null, false, false],
  ])("state %s: cancelled %s, finished %s", (state, cancelled, finished) => {
    const r = row({ state });
    expect(r.isCancel()).toBe(cancelled);
    expect(r.isSuccess()).toBe(finished);
  });

  // Type 3 divides seconds by 3600 and keeps one decimal: 5400 gives 1.5. A missing condition and
  // a condition without no_move_min both count as 0 seconds. Types 10 and -1 have no entry in the
  // label table and, like an absent type, give the empty text.
  it.each([
    [{ source_type: 0 }, "默认"],
    [{ source_type: 1 }, "拖回仓库"],
    [{ source_type: 2, label_name: "高峰" }, "标签#高峰#"],
    [{ source_type: 2 }, "标签#-#"],
    [{ source_type: 3, condition: { no_move_min: 3600 } }, "静止1.0h调度"],
    [{ source_type: 3, condition: { no_move_min: 7200 } }, "静止2.0h调度"],
    [{ source_type: 3, condition: { no_move_min: 5400 } }, "静止1.5h调度"],
    [{ source_type: 3, condition: {} }, "静止0.0h调度"],
    [{ source_type: 3 }, "静止0.0h调度"],
    [{ source_type: 4 }, "违规停放-超区"],
    [{ source_type: 5 }, "违规停放-禁停区"],
    [{ source_type: 6 }, "违规停放-站点外"],
    [{ source_type: 7 }, "主管指派"],
    [{ source_type: 8 }, "算法增收"],
    [{ source_type: 9 }, "夜间备早"],
    [{ source_type: 10 }, ""],
    [{ source_type: -1 }, ""],
    [{}, ""],
  ])("labels %j as %s", (json, label) => {
    expect(row(json).getTypeText()).toBe(label);
  });
});

describe("creation-time text", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Local noon on 15 June, as the month index counts from 0. getDealTime steps 24 or 48 hours
    // from the current time, and from noon those steps land well inside the neighbouring days,
    // even where a clock change shifts them by an hour.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0));
  });
  afterEach(() => {
    // Without this the frozen clock would stay in place for the tests that follow.
    vi.useRealTimers();
  });

  // The deadline is only tested for being empty, so "x" is enough to get past "未设置". Day words
  // follow the calendar day, not elapsed hours: midnight of the 14th is 36 hours back and still
  // reads 昨日. The 18th is three days away and falls back to the full date. 01:05 UTC reads 09:05
  // only in a zone eight hours ahead.
  it.each([
    [{ created_at: "2024-06-15 09:05:00" }, "未设置"],
    [{ deadline_time: "", created_at: "2024-06-15 09:05:00" }, "未设置"],
    [{ deadline_time: "x", created_at: "2024-06-15 09:05:00" }, "今日09:05"],
    [{ deadline_time: "x", created_at: "2024-06-15T23:59:59" }, "今日23:59"],
    [{ deadline_time: "x", created_at: "2024-06-14 00:00:00" }, "昨日00:00"],
    [{ deadline_time: "x", created_at: "2024-06-13 18:30:00" }, "前天18:30"],
    [{ deadline_time: "x", created_at: "2024-06-16 08:00:00" }, "明天08:00"],
    [{ deadline_time: "x", created_at: "2024-06-17 08:00:00" }, "后天08:00"],
    [{ deadline_time: "x", created_at: "2024-06-18 08:00:00" }, "2024-06-18 08:00"],
    [{ deadline_time: "x", created_at: "2020-03-04 05:06:07" }, "2020-03-04 05:06"],
    [{ deadline_time: "x", created_at: "2024-06-15T01:05:00Z" }, "今日09:05"],
    [{ deadline_time: "x" }, "-"],
    [{ deadline_time: "x", created_at: "昨天下午" }, "昨天下午"],
  ])("gives %j as %s", (json, text) => {
    expect(row(json).getDealTime()).toBe(text);
  });

  // Formatting cuts the seconds, so their presence in the 02-30 result shows the text came back
  // unparsed: 30 February rolls over to 1 March, the day no longer matches and the parser gives
  // null. A bare date counts as local midnight.
  it.each([
    ["2024-06-01 08:09:10", "2024-06-01 08:09"],
    ["2024-06-01T08:09:10.123", "2024-06-01 08:09"],
    ["2024-06-01 08:09:10+00:00", "2024-06-01 16:09"],
    ["2024-06-01", "2024-06-01 00:00"],
    ["2024-02-30 08:00:00", "2024-02-30 08:00:00"],
    ["not a date", "not a date"],
  ])("formats %s as %s", (text, expected) => {
    expect(TaskDataModelListItem.formatTime(text)).toBe(expected);
  });
});

describe("equality and text forms", () => {
  it("equates small records by their written form", () => {
    expect(
      Gps.fromJson(parse('{"lng":120,"lat":30}')).equals(Gps.fromJson(parse('{"lng":120.0,"lat":30.0}'))),
    ).toBe(true);
    expect(new Gps({ lng: 1 }).equals(new Gps({ lng: 2 }))).toBe(false);
    expect(new Gps().equals(null)).toBe(false);
    expect(new Condition({ noMoveMin: 5 }).equals(new Condition({ noMoveMin: 5 }))).toBe(true);
    // The plain object has the same written form as an empty Condition but is not an instance of
    // it, so the class test refuses it.
    expect(new Condition().equals({ no_move_min: null })).toBe(false);
    expect(new TaskOverview({ all: 1 }).equals(new TaskOverview({ all: 1 }))).toBe(true);
    // An unset reopen is null, which differs from a count of 0.
    expect(new TaskOverview({ all: 1 }).equals(new TaskOverview({ all: 1, reopen: 0 }))).toBe(false);
  });

  it("never equates a page, not even with itself", () => {
    const page = new TaskDataModel();
    // One object stands on both sides, so an identity shortcut like the one in Gps.equals would
    // break this.
    expect(page.equals(page)).toBe(false);
  });

  it("writes the log texts", () => {
    const page = TaskDataModel.fromJson(
      parse('{"sum":1,"list":[{"id":"a","gps":{"lng":120,"lat":30.5},"imei":"i"}],"overview":{"all":1}}'),
    );
    expect(String(page.overview)).toBe("Overview(all: 1, finish: null, cancel: null, reopen: null)");
    // Coordinates are shown as reals, so 120 gains a ".0", while counts such as all stay plain
    // integers.
    expect(String(page.list![0].gps)).toBe("Gps(lng: 120.0, lat: 30.5)");
    expect(String(new Condition({ noMoveMin: 60 }))).toBe("Condition(noMoveMin: 60)");
    const text = String(page.list![0]);
    expect(
      text.startsWith("List(id: a, taskCreateParkName: null, gps: Gps(lng: 120.0, lat: 30.5), address: null"),
    ).toBe(true);
    // ruleInfo, imei and performance are left out of the text form, which makes finishAddress the
    // last field even though this row has an imei.
    expect(text.endsWith("labelName: null, finishAddress: null)")).toBe(true);
    expect(text).not.toContain("imei");
    expect(String(page)).toBe(`TaskDataModel(sum: 1, list: [${text}], overview: ${page.overview})`);
  });
});
