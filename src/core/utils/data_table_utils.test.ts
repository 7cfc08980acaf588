/*
 * Checks that columns of unequal length turn into rows, with null filling the gaps.
 */
import { describe, expect, it } from "vitest";
import { DataTableUtils } from "./data_table_utils";

describe("DataTableUtils.combineLists", () => {
  // Lengths 3 and 1 give three rows, the last two with null.
  it.each([
    [
      [["a", "b", "c"], ["x"]],
      [
        ["a", "x"],
        ["b", null],
        ["c", null],
      ],
    ],
    [[], []],
    [[[], []], []],
    [
      [["a"], ["x", "y"]],
      [
        ["a", "x"],
        [null, "y"],
      ],
    ],
  ])("%j → %j", (columns, rows) => {
    expect(DataTableUtils.combineLists<string>(columns)).toEqual(rows);
  });
});
