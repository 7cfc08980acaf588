/*
 * Pins the audit display texts and the yuan and fen conversions at their edges.
 */
import { describe, expect, it } from "vitest";
import { applyTypeText, countText, fenOfYuan, yuanText } from "./car_audit_texts";

describe("audit texts", () => {
  // Type 9 is listed as "-" in the table; 0, -1 and 12 are not listed and fall back to it.
  it.each([
    [1, "站点外还车"],
    [3, "服务区外还车"],
    [9, "-"],
    [10, "四色车标还车"],
    [11, "充电桩还车"],
    [0, "-"],
    [-1, "-"],
    [12, "-"],
    [null, "-"],
  ])("apply type %j reads %j", (type, text) => {
    expect(applyTypeText(type)).toBe(text);
  });

  it.each([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
    [5000, "99+"],
  ])("count %i reads %j", (count, text) => {
    expect(countText(count)).toBe(text);
  });

  it.each([
    [0, "0.0"],
    [150, "1.5"],
    [1000, "10.0"],
    [7, "0.07"],
    [null, "0.0"],
  ])("%j fen reads %j yuan", (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });

  // Rounding matters both ways: 0.07 * 100 is slightly above 7 in floating point.
  it.each([
    [0.29, 29],
    [12.5, 1250],
    [0.07, 7],
    [9999.99, 999999],
    [0, 0],
  ])("%f yuan is %i whole fen", (yuan, fen) => {
    expect(fenOfYuan(yuan)).toBe(fen);
  });
});
