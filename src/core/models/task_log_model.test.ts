/*
 * Checks how task-log rows, the counts above them and saddle readings treat missing and ill-typed
 * JSON values. The three records differ here: a row keeps an absent value as null, the counts
 * refuse it, and a reading takes it as 0. Written output is compared as exact JSON text, so key
 * order is part of the expectation.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json_reader";
import { OverloadResult } from "./overload_result_model";
import { MoveOverviewData, TaskLogModel } from "./task_log_model";

const parse = (text: string): unknown => JSON.parse(text);

describe("TaskLogModel", () => {
  // Codes outside 0 to 4 share the grey label with null, so a new code does not show as passed
  // before the switch handles it.
  it.each([
    [0, "待审核", "#FF9800"],
    [1, "未通过", "#F44336"],
    [4, "未通过", "#F44336"],
    [2, "已通过", "#4CAF50"],
    [3, "已通过", "#4CAF50"],
    [null, "-", "#999999"],
    [5, "-", "#999999"],
    [-1, "-", "#999999"],
    [99, "-", "#999999"],
  ])("labels the review result %s as %s", (check, text, color) => {
    expect(new TaskLogModel({ check_result: check }).getResultText()).toEqual({ text, color, fontSize: 16 });
  });

  it("labels a row read without a result as unknown, not as passed", () => {
    expect(TaskLogModel.fromJson(parse('{"id":"1"}')).getResultText()).toEqual({
      text: "-",
      color: "#999999",
      fontSize: 16,
    });
  });

  it.each([
    ['{"performance":12}', 12],
    ['{"performance":1.5}', 1.5],
    ["{}", null],
  ])("keeps the reward of %s as %s", (text, reward) => {
    expect(TaskLogModel.fromJson(parse(text)).performance).toBe(reward);
  });

  // Nothing is coerced: "1" is not read as a number, nor true as an integer.
  it.each(['{"check_result":1.5}', '{"check_result":"1"}', '{"taskType":true}', '{"performance":"1"}'])(
    "fails on %s",
    (text) => {
      expect(() => TaskLogModel.fromJson(parse(text))).toThrow(JsonReadError);
    },
  );

  // performance is written before taskType although readOrder reads them the other way round. The
  // 4 assigned after reading replaces the 2, because toJson takes the values from the instance
  // when it is called.
  it("writes its six keys in order", () => {
    const row = TaskLogModel.fromJson(parse('{"taskType":2,"car_id":"C","id":"1"}'));
    row.taskType = 4;
    expect(JSON.stringify(row.toJson())).toBe(
      '{"id":"1","finish_time":null,"car_id":"C","check_result":null,"performance":null,"taskType":4}',
    );
  });
});

describe("MoveOverviewData", () => {
  it("reads and writes its four required counts", () => {
    const text = '{"total_nums":3,"success_nums":2,"fail_nums":1,"performance":4.5}';
    expect(JSON.stringify(MoveOverviewData.fromJson(parse(text)).toJson())).toBe(text);
  });

  // An absent key and an explicit null both break a required field; 3.5 breaks the integer type
  // instead.
  it.each([
    '{"total_nums":3,"success_nums":2,"fail_nums":1}',
    '{"total_nums":3,"success_nums":2,"fail_nums":null,"performance":1}',
    '{"total_nums":3.5,"success_nums":2,"fail_nums":1,"performance":1}',
  ])("fails on %s", (text) => {
    expect(() => MoveOverviewData.fromJson(parse(text))).toThrow(JsonReadError);
  });
});

describe("OverloadResult", () => {
  // The null in the middle becomes 0 while its neighbours keep 1 and 2, so one missing reading
  // does not reset the others.
  it.each([
    ["{}", [0, 0, 0]],
    ['{"frontSaddleContact":1}', [1, 0, 0]],
    ['{"frontSaddleContact":1,"centSaddleContact":null,"backSaddleContact":2}', [1, 0, 2]],
  ])("reads %s as %j", (text, readings) => {
    const o = OverloadResult.fromJson(parse(text));
    expect([o.frontSaddleContact, o.centSaddleContact, o.backSaddleContact]).toEqual(readings);
  });

  it("fails on a real reading and writes all three", () => {
    expect(() => OverloadResult.fromJson(parse('{"backSaddleContact":0.5}'))).toThrow(JsonReadError);
    expect(JSON.stringify(OverloadResult.zero().toJson())).toBe(
      '{"frontSaddleContact":0,"centSaddleContact":0,"backSaddleContact":0}',
    );
  });
});
