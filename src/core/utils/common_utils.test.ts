/*
 * Pins which form values count as empty, with and without zero, and which texts count as finished
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { CommonUtils } from "./common_utils";

describe("CommonUtils", () => {
  // Matching is exact, without trimming or parsing: " " and "0.00" are not in the set of empty
  // texts, so they count as filled.
  it.each([
    [0, true],
    [0.0, true],
    ["0", true],
    ["0.0", true],
    ["0.", true],
    [".", true],
    ["", true],
    ["null", true],
    [null, true],
    [undefined, true],
    ["0.5", false],
    [" ", false],
    [0.5, false],
    ["0.00", false],
    [false, false],
  ])("isEmpty(%j) is %s", (value, expected) => {
    expect(CommonUtils.isEmpty(value)).toBe(expected);
  });

  it.each([
    ["0", false],
    [0, false],
    ["", true],
    ["null", true],
    [null, true],
    [".", false],
  ])("isEmptyWithOut0(%j) is %s", (value, expected) => {
    expect(CommonUtils.isEmptyWithOut0(value)).toBe(expected);
  });

  // "12." fits the number pattern but is refused for its trailing point, as a number still being
  // typed.
  it.each([
    ["12.", false],
    ["12.5", true],
    ["-3", true],
    ["+3", true],
    [".5", true],
    ["1e3", true],
    ["", false],
    ["abc", false],
    ["1.2.3", false],
    [" 1", false],
    ["Infinity", false],
    [null, false],
  ])("isValidInput(%j) is %s", (text, expected) => {
    expect(CommonUtils.isValidInput(text)).toBe(expected);
    expect(CommonUtils.isInValidInput(text)).toBe(!expected);
  });
});
