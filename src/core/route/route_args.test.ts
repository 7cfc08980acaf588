/*
 * Checks how page arguments are read when a host sends integers as text or appends JSON to the
 * page name.
 */
import { describe, expect, it } from "vitest";
import { Util } from "../utils/util";
import { Args, RouteArgsError, routeInt } from "./route_args";

describe("route arguments as hosts send them", () => {
  // "1e3" and "0x10" are refused although `Number` would accept them, because only decimal digits
  // with an optional sign count. 9007199254740993 is 2^53 + 1, which a number cannot hold exactly,
  // so it is refused and not rounded.
  it.each([
    [1, 1],
    [1.0, 1],
    [-3, -3],
    ["1", 1],
    [" 2 ", 2],
    ["+4", 4],
    ["-5", -5],
    ["007", 7],
    ["1.5", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["", undefined],
    ["abc", undefined],
    ["9007199254740993", undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
    [[1], undefined],
  ])("reads %j as the integer %j", (value, expected) => {
    expect(routeInt(value)).toBe(expected);
  });

  it("takes an absent or null integer as not given, and refuses one of another kind", () => {
    expect(Args.optInt({}, "currentType")).toBeUndefined();
    expect(Args.optInt({ currentType: null }, "currentType")).toBeUndefined();
    expect(Args.optInt({ currentType: "1" }, "currentType")).toBe(1);
    expect(() => Args.optInt({ currentType: "abc" }, "currentType")).toThrow(
      new RouteArgsError("页面参数 currentType 应为整数"),
    );
  });

  // Nothing or only blanks after the "?" gives an empty object. The "1" stays text at this stage;
  // `routeInt` converts it later.
  it.each([
    ["/dispatch_list", {}],
    ["/dispatch_list?", {}],
    ["/dispatch_list?  ", {}],
    ['/dispatch_list?{"selectedIdx":"1"}', { selectedIdx: "1" }],
  ])("finds the parameters of %j: %j", (name, params) => {
    expect(Util.parseNativeParams(name)).toEqual(params);
    expect(Util.getPageName(name)).toBe("/dispatch_list");
  });
});
