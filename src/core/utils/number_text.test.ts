/*
 * Runs one table of numbers through both text forms, real and integer, including the edges where a
 * figure gives way to "--".
 */
import { describe, expect, it } from "vitest";
import { integerText, realText } from "./number_text";

describe("number texts", () => {
  // The largest exact integer, 2^53 - 1, is still written out; 2^53 itself already reads "--",
  // with either sign.
  it.each([
    [5, "5.0", "5"],
    [1.5, "1.5", "1.5"],
    [0, "0.0", "0"],
    [-3, "-3.0", "-3"],
    [12.25, "12.25", "12.25"],
    [Number.MAX_SAFE_INTEGER, "9007199254740991.0", "9007199254740991"],
    [-Number.MAX_SAFE_INTEGER, "-9007199254740991.0", "-9007199254740991"],
    [2 ** 53, "--", "--"],
    [-(2 ** 53), "--", "--"],
    [1e21, "--", "--"],
    [-1.7976931348623157e308, "--", "--"],
    [Number.POSITIVE_INFINITY, "--", "--"],
    [Number.NEGATIVE_INFINITY, "--", "--"],
    [Number.NaN, "--", "--"],
  ])("%d reads %s as a real and %s as an integer", (value, real, integer) => {
    expect(realText(value)).toBe(real);
    expect(integerText(value)).toBe(integer);
  });
});
