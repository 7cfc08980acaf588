// @vitest-environment node
import { describe, expect, it } from "vitest";
import { oversizedChunks } from "./chunk_size";

const chunk = (name: string, kb: number) => ({
  name,
  fileName: `assets/${name}-x.js`,
  code: "a".repeat(kb * 1000),
});

describe("chunk size limits", () => {
  it("holds every chunk to the usual limit and a named one to its own", () => {
    const options = { limitKb: 500, larger: { charts: { limitKb: 600, because: "its page only" } } };
    expect(oversizedChunks([chunk("index", 499), chunk("charts", 590)], options)).toEqual([]);
    expect(
      oversizedChunks([chunk("index", 501), chunk("charts", 601), chunk("other", 590)], options),
    ).toEqual([
      "assets/index-x.js is 501.0 kB, over its limit of 500 kB",
      "assets/charts-x.js is 601.0 kB, over its limit of 600 kB",
      "assets/other-x.js is 590.0 kB, over its limit of 500 kB",
    ]);
  });
});
