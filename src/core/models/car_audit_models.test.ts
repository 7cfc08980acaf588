/*
 * Pins the JSON form, equality and strictness of the audit records. One sample text feeds most
 * cases: it is read and written back to check key order, and edited by text replacement to make a
 * record that differs in one value or must be refused. The list and detail classes get the same
 * input, so a difference between them can only come from the class.
 */
import { describe, expect, it } from "vitest";
import { CarAuditDetailModel, CarAuditDetailModelTwo, CarAuditListModel } from "./car_audit_models";
import { JsonReadError } from "./json_reader";

const parse = (text: string): unknown => JSON.parse(text);
/**
 * Keys stand in the order in which the record writes them, since the round trip compares whole
 * texts; moving one here fails the first test.
 */
const REQUEST =
  '{"id":"r1","userPin":"u","name":"王五","phone":"139","orderId":"o","payCost":300,"penalty":50,' +
  '"createdAt":"2024-06-01 10:00:00","applyType":2,"photoUrl":["http://a/1.jpg"],"userReason":"已停好",' +
  '"state":0,"opType":null,"opResult":null,"opReason":"备注","updatedAt":null,"opManName":null}';

describe("CarAuditListModel and CarAuditDetailModel", () => {
  it("writes the seventeen keys in order and round-trips", () => {
    const list = CarAuditListModel.fromJson(parse(REQUEST));
    expect(JSON.stringify(list.toJson())).toBe(REQUEST);
    // The expected text is built from the sample's own keys, so an empty object must write the
    // same keys in the same order, each as null.
    expect(JSON.stringify(CarAuditDetailModel.fromJson(parse("{}")).toJson())).toBe(
      `{${Object.keys(parse(REQUEST) as object)
        .map((k) => `"${k}":null`)
        .join(",")}}`,
    );
  });

  it("is a value record within its own class", () => {
    const a = CarAuditListModel.fromJson(parse(REQUEST));
    expect(a.equals(CarAuditListModel.fromJson(parse(REQUEST)))).toBe(true);
    expect(a.equals(CarAuditListModel.fromJson(parse(REQUEST.replace("备注", "其他"))))).toBe(false);
    // Changes an element inside photoUrl, so equality has to look into the list.
    expect(a.equals(CarAuditListModel.fromJson(parse(REQUEST.replace("1.jpg", "2.jpg"))))).toBe(false);
    expect(a.equals(CarAuditDetailModel.fromJson(parse(REQUEST)))).toBe(false);
    expect(CarAuditDetailModel.fromJson(parse(REQUEST))).toBeInstanceOf(CarAuditDetailModel);
  });

  // Each replacement keeps the JSON valid, so the failure comes from the field's kind: 3.5 is no
  // integer, and 139 without quotes is no text.
  it.each([
    ["a real amount", REQUEST.replace('"payCost":300', '"payCost":3.5')],
    ["a numeric phone", REQUEST.replace('"139"', "139")],
    ["photos that are a text", REQUEST.replace('["http://a/1.jpg"]', '"http://a/1.jpg"')],
  ])("fails on %s", (_, text) => {
    expect(() => CarAuditListModel.fromJson(parse(text))).toThrow(JsonReadError);
    expect(() => CarAuditDetailModel.fromJson(parse(text))).toThrow(JsonReadError);
  });
});

describe("CarAuditDetailModelTwo", () => {
  it("writes its keys in table order and equates by its five fields", () => {
    // Starts with applyType although the record's readOrder starts with applicationNum: writing
    // follows the field table, whatever order the input has.
    const text = '{"applyType":1,"applicationNum":5,"izPaid":0,"rejectionNum":2,"name":"王五"}';
    const c = CarAuditDetailModelTwo.fromJson(
      parse('{"name":"王五","rejectionNum":2,"izPaid":0,"applyType":1,"applicationNum":5}'),
    );
    expect(JSON.stringify(c.toJson())).toBe(text);
    expect(c.equals(CarAuditDetailModelTwo.fromJson(parse(text)))).toBe(true);
    expect(c.equals(CarAuditDetailModelTwo.fromJson(parse(text.replace('"izPaid":0', '"izPaid":1'))))).toBe(
      false,
    );
  });

  it("fails on a text count", () => {
    expect(() => CarAuditDetailModelTwo.fromJson(parse('{"applicationNum":"5"}'))).toThrow(JsonReadError);
  });
});
