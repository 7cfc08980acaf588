/*
 * Pins the edge cases of reading decoded JSON: number conversion, text forms, integer lists,
 * nested objects and deep equality. Each reader case parses a small text and asks for one key, so
 * absent, null and wrong-kind values can be told apart.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, JsonReader, jsonEquals, valueText } from "./json_reader";

const reader = (text: string) => JsonReader.of(JSON.parse(text));

describe("JsonReader conversions", () => {
  // toBe tells 0 from -0. Truncating -0.5 gives -0, so this case holds only because the reader
  // adds `|| 0`.
  it.each([
    ['{"v":2.9}', 2],
    ['{"v":-1.5}', -1],
    ['{"v":-0.5}', 0],
    ['{"v":3}', 3],
    ["{}", null],
  ])("converts %s to the integer %s", (text, expected) => {
    expect(reader(text).intFromNum("v")).toBe(expected);
  });

  it("refuses a text where a number is converted", () => {
    expect(() => reader('{"v":"3"}').intFromNum("v")).toThrow(JsonReadError);
  });

  it.each([
    ['{"v":1024}', "1024"],
    ['{"v":2.5}', "2.5"],
    ['{"v":"S"}', "S"],
    ['{"v":true}', "true"],
    ['{"v":null}', "null"],
    ["{}", "null"],
    ['{"v":[1,"a"]}', '[1,"a"]'],
  ])("gives the text of %s as %s", (text, expected) => {
    expect(reader(text).anyText("v")).toBe(expected);
  });

  // An empty list stays a list; only a missing key gives null.
  it.each([
    ['{"v":[1,2.0]}', [1, 2]],
    ['{"v":[]}', []],
    ["{}", null],
  ])("reads the integers of %s", (text, expected) => {
    expect(reader(text).intList("v")).toEqual(expected);
  });

  // A null element is refused although a null under the key itself would read as null.
  it.each(['{"v":[1,null]}', '{"v":[1.5]}', '{"v":["1"]}', '{"v":1}'])(
    "refuses the integers of %s",
    (text) => {
      expect(() => reader(text).intList("v")).toThrow(JsonReadError);
    },
  );

  it("reads a nested object through the given reader", () => {
    expect(reader('{"o":{"a":1}}').obj("o", (v) => v)).toEqual({ a: 1 });
    expect(() => reader('{"o":[1]}').obj("o", (v) => v)).toThrow(JsonReadError);
  });
});

describe("jsonEquals and valueText", () => {
  // The third pair differs in key count, so a key that holds null is not equal to a missing one.
  it.each([
    [{ a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, [1], false],
    [null, {}, false],
  ])("compares %j and %j as %s", (a, b, equal) => {
    expect(jsonEquals(a, b)).toBe(equal);
  });

  it("keeps a __proto__ key from outside as data", () => {
    // JSON.parse makes "__proto__" an own key, which an object literal would not do, so the text
    // form is needed here.
    const outside = JSON.parse('{"__proto__":{"polluted":true}}');
    expect(jsonEquals(outside, {})).toBe(false);
    expect(valueText(outside)).toBe('{"__proto__":{"polluted":true}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
