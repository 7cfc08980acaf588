/*
 * Checks which list elements contribute to a column and what an absent key yields.
 */
import { describe, expect, it } from "vitest";
import { PZTools } from "./pz_tools";

describe("PZTools.getListColumn", () => {
  it("takes the key of each object, null where absent, skipping other elements", () => {
    const list = [{ tagName: "A" }, "text", null, [1], { other: 1 }, { tagName: 2 }];
    expect(PZTools.getListColumn(list, "tagName")).toEqual(["A", null, 2]);
  });

  it("does not read inherited members", () => {
    // Every object inherits toString, so only an own-property check yields null here.
    expect(PZTools.getListColumn([{}], "toString")).toEqual([null]);
  });
});
