/*
 * Builds small records with the kit and compares what they read, write and default to, along with
 * the exact text of each failure. `Shape` nests `Point` both singly and in a list, so a failure
 * path such as `$.corners[1].y` runs through two record readers. Failing reads go through
 * `message`, so a change in the reader's wording or path format breaks these tests.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, JsonReadError } from "./json_reader";
import {
  anyText,
  bool,
  custom,
  defineRecord,
  int,
  intFromNum,
  intList,
  map,
  raw,
  rawList,
  real,
  record,
  records,
  strList,
  text,
} from "./record_kit";

const POINT = defineRecord({ x: real(), y: real().required() });

class Point extends POINT.Base {
  static fromJson(value: unknown, path = "$"): Point {
    return new Point(POINT.read(value, path));
  }

  toJson(): JsonObject {
    return POINT.write(this);
  }
}

/**
 * `readOrder` checks `code` before `name`, the reverse of the declaration, so checking order and
 * writing order can be told apart. `hidden` must be in the input but is left out of the written
 * form.
 */
const SHAPE = defineRecord(
  {
    name: text().required(),
    code: int("shape_code"),
    tags: strList().or(() => []),
    center: record(Point),
    corners: records(Point),
    hidden: bool().required().unwritten(),
    extra: raw(),
  },
  { readOrder: ["code", "name", "tags", "center", "corners", "hidden", "extra"] },
);

class Shape extends SHAPE.Base {
  static fromJson(value: unknown, path = "$"): Shape {
    return new Shape(SHAPE.read(value, path));
  }

  toJson(): JsonObject {
    return SHAPE.write(this);
  }
}

/**
 * Runs a read that must fail and returns its error text. The final throw sits outside the `try`,
 * so a read that succeeds fails the test instead of being caught as a reader error.
 */
const message = (read: () => unknown): string => {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
    return (e as Error).message;
  }
  throw new Error("did not fail");
};

describe("defineRecord", () => {
  it("writes every written field under its key, in declaration order, null included", () => {
    const s = Shape.fromJson({ hidden: true, name: "a", corners: [{ y: 1 }], shape_code: 3.0 });
    expect(JSON.stringify(s.toJson())).toBe(
      '{"name":"a","shape_code":3,"tags":[],"center":null,"corners":[{"x":null,"y":1}],"extra":null}',
    );
    expect(s.hidden).toBe(true);
  });

  it("fills left-out optional fields with their defaults and keeps what it is given", () => {
    const a = new Shape({ name: "a", hidden: false });
    const b = new Shape({ name: "b", hidden: false, code: 2, extra: { k: 1 } });
    expect([a.code, a.center, a.corners, a.extra, a.tags]).toEqual([null, null, null, null, []]);
    expect([b.code, b.extra]).toEqual([2, { k: 1 }]);
    // Changing one instance's list and then building another shows that the fallback runs per
    // construction; a shared default array would give the new shape `["x"]`.
    a.tags.push("x");
    expect(new Shape({ name: "c", hidden: false }).tags).toEqual([]);
    expect(new Point({ y: 1 }).toJson()).toEqual({ x: null, y: 1 });
  });

  it.each([
    ["a required field absent", { hidden: true }, "$.name: 应为文本，实为 null"],
    ["a renamed key", { name: "a", hidden: true, shape_code: 1.5 }, "$.shape_code: 应为整数，实为 number"],
    [
      "a bad nested record",
      { name: "a", hidden: true, center: { y: "1" } },
      "$.center.y: 应为数字，实为 string",
    ],
    [
      "a bad list element",
      { name: "a", hidden: true, corners: [{ y: 1 }, {}] },
      "$.corners[1].y: 应为数字，实为 null",
    ],
    [
      "faults in two fields, checked in read order",
      { name: 1, shape_code: "x" },
      "$.shape_code: 应为整数，实为 string",
    ],
    ["an unwritten required field absent", { name: "a" }, "$.hidden: 应为布尔值，实为 null"],
  ])("fails with the reader's own message on %s", (_, json, expected) => {
    expect(message(() => Shape.fromJson(json))).toBe(expected);
  });

  it("refuses a read order that does not name every field once", () => {
    // `["a", "a"]` has the right length but misses `b`, while `["a"]` is too short, so the two
    // lines hit the two halves of the check.
    expect(() => defineRecord({ a: text(), b: text() }, { readOrder: ["a", "a"] })).toThrow(/readOrder/);
    expect(() => defineRecord({ a: text(), b: text() }, { readOrder: ["a"] })).toThrow(/readOrder/);
  });
});

describe("field kinds", () => {
  const ALL = defineRecord({
    t: text(),
    i: int(),
    r: real(),
    b: bool(),
    n: intFromNum(),
    a: anyText(),
    w: raw(),
    m: map(),
    il: intList(),
    ilr: intList().required(),
    sl: strList(),
    rl: rawList(),
    c: custom((r, key, path) => `${path}.${key}=${r.str(key) ?? "-"}`, "cc"),
  });

  it("reads each kind through its reader", () => {
    const json = {
      t: "x",
      i: 3,
      r: 2.5,
      b: false,
      n: -1.5,
      a: 7,
      w: [1],
      m: { k: 1 },
      ilr: [1, 2],
      sl: ["s"],
      rl: [null, 1],
      cc: "v",
    };
    const { cc: _, ...rest } = json;
    // The custom value arrives under `cc` but is stored under the field name `c`, so `cc` is taken
    // out of the expected rest. `il` is absent and reads as null, and -1.5 is cut toward zero to
    // -1.
    expect(ALL.read(json, "$p")).toEqual({ ...rest, n: -1, a: "7", il: null, c: "$p.cc=v" });
  });

  it.each([
    ["ilr", null, "$.ilr: 应为列表，实为 null"],
    ["il", [1.5], "$.il[0]: 应为整数，实为 number"],
    ["sl", [1], "$.sl[0]: 应为文本，实为 number"],
    ["m", [], "$.m: 应为对象，实为 list"],
    ["n", "3", "$.n: 应为数字，实为 string"],
  ])("fails %s on %j", (key, value, expected) => {
    // `ilr: []` satisfies the required list so that only the key under test can fail; in the `ilr`
    // row the later computed key replaces it with null.
    expect(message(() => ALL.read({ ilr: [], [key]: value }, "$"))).toBe(expected);
  });
});
