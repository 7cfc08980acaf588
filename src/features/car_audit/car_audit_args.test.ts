/*
 * Feeds raw route arguments to the three audit readers and checks the typed values or the error
 * that comes back. The list reader is lenient and falls back to false, while the detail and reject
 * readers need an object with both ids and throw RouteArgsError otherwise.
 */
import { describe, expect, it } from "vitest";
import { RouteArgsError } from "../../core/route/route_args";
import { carAuditDetailArgs, carAuditListArgs, carAuditRejectArgs } from "./car_audit_args";

describe("the audit routes' arguments", () => {
  it.each([
    [undefined, false],
    [{ isVague: true }, true],
    [{ isVague: "true" }, false],
    [[1], false],
  ])("the list reads %j as isVague %s", (raw, isVague) => {
    expect(carAuditListArgs(raw)).toEqual({ isVague });
  });

  // A number id becomes text, 12 to "12", and isVague leans towards masking: "yes" gives true
  // here, though the list above reads "true" as false.
  it.each([
    [
      { id: "1", orderId: "o1", isVague: false },
      { id: "1", orderId: "o1", isVague: false },
    ],
    [
      { id: "1", orderId: "o1" },
      { id: "1", orderId: "o1", isVague: false },
    ],
    [
      { id: 12, orderId: "o1", isVague: true },
      { id: "12", orderId: "o1", isVague: true },
    ],
    [
      { id: "1", orderId: "o1", isVague: "yes" },
      { id: "1", orderId: "o1", isVague: true },
    ],
  ])("the detail reads %j", (raw, args) => {
    expect(carAuditDetailArgs(raw)).toEqual(args);
  });

  it.each([
    [{ id: "1", orderId: "o1", comefrom: 0 }, 0],
    [{ id: "1", orderId: "o1", comefrom: 1 }, 1],
    [{ id: "1", orderId: "o1" }, 0],
    [{ id: "1", orderId: "o1", comefrom: "1" }, 1],
    [{ id: "1", orderId: "o1", comefrom: "detail" }, 0],
  ])("the reject page reads %j as comefrom %i", (raw, comefrom) => {
    expect(carAuditRejectArgs(raw)).toEqual({ id: "1", orderId: "o1", comefrom });
  });

  it.each([
    [undefined, "页面参数缺少 id"],
    [{ orderId: "o1" }, "页面参数缺少 id"],
    [{ id: "", orderId: "o1" }, "页面参数缺少 id"],
    [{ id: "1" }, "页面参数缺少 orderId"],
    [{ id: "1", orderId: 1.5 }, "页面参数缺少 orderId"],
    [[{ id: "1" }], "页面参数不是 JSON 对象"],
    ["text", "页面参数不是 JSON 对象"],
  ])("refuses %j: %s", (raw, text) => {
    // Both readers take id before orderId, and toThrow with an error object compares the message,
    // so the text must match in full.
    for (const read of [carAuditDetailArgs, carAuditRejectArgs]) {
      expect(() => read(raw)).toThrow(new RouteArgsError(text));
    }
  });
});
