/*
 * Drives the field formatters without any DOM, passing old and proposed text with their carets and
 * comparing what comes back. Typed sequences feed each result into the next key, while single
 * edits start from a given text and caret. The last group chains several formatters, where their
 * order affects the result.
 */
import { describe, expect, it } from "vitest";
import {
  applyFormatters,
  digitsOnlyFormatter,
  type FormatterLike,
  lengthLimitingFormatter,
  NumberInputLimit1,
  type NumberInputLimitOptions,
  type TextEditingValue,
} from "./number_input_limits";

/**
 * The order counts, because an inserted run must appear as a contiguous piece of this string once
 * the dash is removed: "123" does, "19" does not.
 */
const ALLOW = "-.0123456789";
const countLimit = { allowChars: ALLOW, max: 200 };
/**
 * The minimum of 0 applies to lengthening edits only.
 */
const rewardLimit = { allowChars: ALLOW, decimals: 1, max: 99.9, min: 0 };

/** The text after typing each character at the end, as a field does it. */
function typeAll(formatters: readonly FormatterLike[], keys: string[], start = ""): string {
  let value: TextEditingValue = { text: start, selection: start.length };
  for (const key of keys) {
    const text = value.text + key;
    // The old value is the previous result, so a refused key leaves no trace: "1", "-", "2" gives
    // "12".
    value = applyFormatters(formatters, value, { text, selection: text.length });
  }
  return value.text;
}

/** One edit: old text with its caret, new text with its caret. */
function edit(
  options: NumberInputLimitOptions,
  O: string,
  o: number,
  N: string,
  n: number,
): TextEditingValue {
  // A fresh limiter for each edit, since an instance changes its own allowChars when a text grows.
  return new NumberInputLimit1(options).formatEditUpdate(
    { text: O, selection: o },
    { text: N, selection: n },
  );
}

describe("NumberInputLimit1 typing from left to right", () => {
  // Columns are name, options, keys and final text. For "0" then "5", the proposed "05" has a
  // digit where only a point may follow the zero, so "0" stays. For the third "9", 999 exceeds
  // 99.9 and "99" stays.
  it.each<[string, NumberInputLimitOptions, string[], string]>([
    ["digits up to the maximum", rewardLimit, ["9", "9", ".", "9"], "99.9"],
    ["a digit beyond the decimal places", rewardLimit, ["9", "9", ".", "9", "9"], "99.9"],
    ["a second point", rewardLimit, ["1", ".", "5", "."], "1.5"],
    ["a point first", rewardLimit, [".", "5"], ".5"],
    ["a digit after a leading zero", rewardLimit, ["0", "5"], "0"],
    ["a point after a leading zero", rewardLimit, ["0", ".", "5"], "0.5"],
    ["a second leading zero", rewardLimit, ["0", "0"], "0"],
    ["a further digit past the maximum", { allowChars: ALLOW, max: 100 }, ["1", "0", "0", "0"], "100"],
    ["a value over the maximum", rewardLimit, ["9", "9", "9"], "99"],
    ["a minus sign into an empty field", rewardLimit, ["-"], ""],
    ["a minus sign after digits", countLimit, ["1", "-", "2"], "12"],
    ["a letter", countLimit, ["1", "a"], "1"],
  ])("%s", (_name, options, keys, shown) => {
    expect(typeAll([new NumberInputLimit1(options)], keys)).toBe(shown);
  });

  it("drops the minus sign from its permitted characters at the first lengthening edit", () => {
    const limit = new NumberInputLimit1(countLimit);
    expect(limit.allowChars).toBe(ALLOW);
    // Going from no characters to one is enough to trigger the change; constructing the limiter is
    // not.
    typeAll([limit], ["1"]);
    expect(limit.allowChars).toBe(".0123456789");
  });

  it("reads a changed maximum at the next edit", () => {
    const limit = new NumberInputLimit1(countLimit);
    expect(typeAll([limit], ["5", "1"])).toBe("51");
    // The same instance is kept, so "51" passes under 200 and is refused under 50.
    limit.max = 50;
    expect(typeAll([limit], ["5", "1"])).toBe("5");
  });
});

describe("NumberInputLimit1 single edits", () => {
  // After the options come the old text and caret, the new text and caret, and the expected text.
  // The inserted run is what lies between the old and new carets: "1" at 1 to "12345" at 5 inserts
  // "2345", which is permitted, but 12345 exceeds 200. In ".1.5" the old text already has a point,
  // so the inserted one is refused.
  it.each<[string, NumberInputLimitOptions, string, number, string, number, string]>([
    // Edits that do not lengthen the text pass untested.
    ["a deletion", rewardLimit, "99.9", 4, "99.", 3, "99."],
    [
      "a same-length replacement past the maximum",
      { allowChars: ALLOW, max: 100 },
      "100",
      0,
      "900",
      1,
      "900",
    ],
    ["clearing the field", rewardLimit, "12.5", 4, "", 0, ""],
    // Insertions inside the text.
    ["a digit in the middle within the maximum", countLimit, "15", 1, "105", 2, "105"],
    ["a digit in the middle past the maximum", { allowChars: ALLOW, max: 100 }, "15", 1, "105", 2, "15"],
    ["a point in the middle", rewardLimit, "15", 1, "1.5", 2, "1.5"],
    ["a point in front of a text with a point", rewardLimit, "1.5", 0, ".1.5", 1, "1.5"],
    // Pasted runs.
    ["a run from the permitted characters into an empty field", countLimit, "", 0, "123", 3, "123"],
    ["a run not standing in the permitted characters", countLimit, "", 0, "19", 2, ""],
    ["a run after digits", countLimit, "1", 1, "123", 3, "123"],
    ["a long run past the maximum", countLimit, "1", 1, "12345", 5, "1"],
    ["a run with a point into a text without one", rewardLimit, "1", 1, "1.0", 3, "1.0"],
    // An edit whose old caret lies after the new one has no inserted text to judge.
    ["an old caret after the new caret", countLimit, "12", 2, "132", 1, "12"],
  ])("%s", (_name, options, O, o, N, n, shown) => {
    const result = edit(options, O, o, N, n);
    expect(result.text).toBe(shown);
    // An edit is taken whole or refused whole, so the caret must come from the same side as the
    // text.
    expect(result.selection).toBe(shown === N ? n : o);
  });

  // 123 exceeds 99.9, and ".01" has two digits where one is allowed.
  it.each<[string, NumberInputLimitOptions, string, number, string, number]>([
    // A pasted run must still fit the maximum and the places when the field was empty.
    ["a run past the maximum into an empty field", rewardLimit, "", 0, "123", 3],
    ["a run past the decimal places into an empty field", rewardLimit, "", 0, ".01", 3],
    // A run such as ".0" would give the text a second point.
    ["a run with a point into a text with a point", rewardLimit, "1.5", 3, "1.5.0", 5],
  ])("refuses %s", (_name, options, O, o, N, n) => {
    expect(edit(options, O, o, N, n)).toEqual({ text: O, selection: o });
  });

  // "1." passes although 1 is below 2, since more digits may follow the point. "1.5" ends in a
  // digit, is tested against the minimum and falls back to "1.".
  it.each<[string, string, number, string, number, string]>([
    ["a text ending in a point below the minimum", "1", 1, "1.", 2, "1."],
    ["a value below the minimum", "1.", 2, "1.5", 3, "1."],
    ["a value at the minimum", "2.", 2, "2.5", 3, "2.5"],
  ])("with a minimum of 2: %s", (_name, O, o, N, n, shown) => {
    expect(edit({ allowChars: ALLOW, decimals: 1, max: 99.9, min: 2 }, O, o, N, n).text).toBe(shown);
  });

  // These old texts are given directly because a dash cannot be inserted. In "-07.5" a digit
  // follows the leading zero, so the edit is refused; "-12" has no such zero and is taken.
  it.each<[string, string, number, string, number, string]>([
    ["a digit after -0 when the text has a point", "-0.5", 2, "-07.5", 3, "-0.5"],
    ["a zero after -0", "-0", 2, "-00", 3, "-0"],
    ["a digit after -1", "-1", 2, "-12", 3, "-12"],
  ])("an old text beginning with a minus sign: %s", (_name, O, o, N, n, shown) => {
    // No minimum is set here, as a minimum of 0 would refuse -12 by its value.
    expect(edit({ allowChars: ALLOW, max: 100 }, O, o, N, n).text).toBe(shown);
  });
});

describe("formatter chains", () => {
  // The digit filter runs first, so "5." reaches the limiter as "5", no longer than the old text,
  // and passes. With the limiter first, the point would be judged as an insertion.
  const percent = (max: number) => [
    digitsOnlyFormatter,
    new NumberInputLimit1({ allowChars: ALLOW, max }),
    lengthLimitingFormatter(3),
  ];

  // With a maximum of 98, 99 is refused and "9" stays. With 100, the limiter already turns "1000"
  // back into "100", so the length limit has nothing to cut.
  it.each<[number, string[], string]>([
    [98, ["9", "9"], "9"],
    [100, ["1", "0", "0"], "100"],
    [100, ["1", "0", "0", "0"], "100"],
    [100, ["5", ".", "-", "5"], "55"],
  ])("a percentage field with max %d, typing %j, shows %s", (max, keys, shown) => {
    expect(typeAll(percent(max), keys)).toBe(shown);
  });

  it("the digits-only filter keeps the caret among the kept characters", () => {
    // The caret stands after the dash; of the four characters before it only "1" and "2" are kept,
    // which gives 2.
    expect(digitsOnlyFormatter({ text: "", selection: 0 }, { text: "1a2-3", selection: 4 })).toEqual({
      text: "123",
      selection: 2,
    });
  });

  // The limit is 4. "ab" is not full, so a paste of six characters is cut to four, while "wxyz" is
  // full and comes back as it was.
  it.each<[string, string, string, string]>([
    ["cuts a longer paste", "ab", "abcdef", "abcd"],
    ["keeps a full field's text", "wxyz", "wxyzX", "wxyz"],
    ["lets a short text through", "a", "ab", "ab"],
  ])("the length limit %s", (_name, O, N, shown) => {
    const limit = lengthLimitingFormatter(4);
    expect(limit({ text: O, selection: O.length }, { text: N, selection: N.length }).text).toBe(shown);
  });
});
