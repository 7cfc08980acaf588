/*
 * Checks stock records, their part details and the part names used for filtering. `RECORD` holds
 * the members of a smallest valid record without the outer braces, so a case can remove, replace
 * or append one member before wrapping the text and expecting a failure.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json_reader";
import { Component, StorageRecord, StorageRecordDetail } from "./warehouse_record_models";

const parse = (text: string): unknown => JSON.parse(text);
const RECORD =
  '"id":"s1","componentName":"电池","operationType":1,"operationNum":2,"operationTime":"2024-06-01 10:00:00",' +
  '"operator":"赵六","existCode":1';

describe("StorageRecord", () => {
  // Seven keys are given and the other twelve come back as null. The first seven written keys are
  // the shared row fields, which the definition spreads in ahead of its own.
  it("reads a record without a receiver and writes all nineteen keys in order", () => {
    const r = StorageRecord.fromJson(parse(`{${RECORD}}`));
    expect(r.receiver).toBeNull();
    expect(JSON.stringify(r.toJson())).toBe(
      '{"tenantId":null,"createdPin":null,"createdAt":null,"updatedPin":null,"updatedAt":null,"version":null,' +
        '"izDel":null,"id":"s1","componentClassify":null,"componentClassifyName":null,"componentName":"电池",' +
        '"operationType":1,"operationNum":2,"receiver":null,"operationTime":"2024-06-01 10:00:00",' +
        '"operator":"赵六","operatorPhone":null,"receiverPhone":null,"existCode":1}',
    );
  });

  // Each case alters a single member, so the failure can only come from that one. A quantity of
  // 2.5 is refused and not cut to 2, because `int()` is strict where `intFromNum()` truncates.
  it.each([
    ["no operator", RECORD.replace(',"operator":"赵六"', "")],
    ["a null part name", RECORD.replace('"电池"', "null")],
    ["a real quantity", RECORD.replace('"operationNum":2', '"operationNum":2.5')],
    ["a text version", `${RECORD},"version":"1"`],
    ["a numeric deleted flag", `${RECORD},"izDel":0`],
  ])("fails on %s", (_, body) => {
    expect(() => StorageRecord.fromJson(parse(`{${body}}`))).toThrow(JsonReadError);
  });
});

describe("StorageRecordDetail", () => {
  const DETAIL = '{"id":"d","recordId":"s1","componentNo":"N1","brand":"B","receiver":"R","version":2}';

  // Twelve is the seven shared row keys plus five of its own, counted with those that are null.
  it("round-trips its twelve keys", () => {
    const d = StorageRecordDetail.fromJson(parse(DETAIL));
    expect(Object.keys(d.toJson())).toHaveLength(12);
    expect(StorageRecordDetail.fromJson(d.toJson()).toJson()).toEqual(d.toJson());
  });

  // The text is parsed anew for each key because `delete` changes the object. `receiver` is
  // required here although it is optional on `StorageRecord`.
  it.each(["recordId", "componentNo", "brand", "receiver"])("fails without %s", (key) => {
    const json = parse(DETAIL) as Record<string, unknown>;
    delete json[key];
    expect(() => StorageRecordDetail.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("Component", () => {
  // Two separate instances are never `===`, so code that compares parts has to call `equals`.
  it("equates parts by name", () => {
    expect(new Component("全部").equals(new Component("全部"))).toBe(true);
    expect(new Component("全部").equals(new Component("电池"))).toBe(false);
  });

  // Four entries give three parts: the null is dropped and the number 7 becomes the name "7".
  it("takes the part-name reply in order, leaving out null entries", () => {
    expect(Component.listFrom(parse('["电池",null,"车灯",7]')).map((c) => c.name)).toEqual([
      "电池",
      "车灯",
      "7",
    ]);
    expect(() => Component.listFrom(parse('{"a":1}'))).toThrow(JsonReadError);
  });
});
