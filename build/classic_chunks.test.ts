// @vitest-environment node
import { describe, expect, it } from "vitest";
import { routePageModules, wrapChunk } from "./classic_chunks";

const chunk = (fileName: string, code: string) => ({ fileName, code }) as Parameters<typeof wrapChunk>[0];

describe("classic chunks", () => {
  it("runs a chunk through the loader with its static dependencies, styles and lazy imports", () => {
    const { code, deps } = wrapChunk(
      chunk(
        "assets/page-1.js",
        'const a=require("./kit-2.js");const p=()=>Promise.resolve().then(()=>require("./lazy-3.js"));',
      ),
      ["assets/page-1.css"],
      new Set(["assets/page-1.js", "assets/kit-2.js", "assets/lazy-3.js"]),
    );
    expect(deps).toEqual(["assets/kit-2.js"]);
    expect(code).toContain('__korvalo.define("assets/page-1.js",["assets/kit-2.js"],["assets/page-1.css"],');
    expect(code).toContain('require("assets/kit-2.js")');
    expect(code).toContain('__korvalo.load("assets/lazy-3.js")');
  });

  it("drops the dependency on a chunk that held only styles", () => {
    const { code, deps } = wrapChunk(
      chunk("assets/page-1.js", 'require("./styles-only-9.js");const a=require("./kit-2.js");'),
      ["assets/shared.css"],
      new Set(["assets/page-1.js", "assets/kit-2.js"]),
    );
    expect(deps).toEqual(["assets/kit-2.js"]);
    expect(code).not.toContain("styles-only-9");
  });

  it("maps each route of the table to the module of its page", () => {
    const table = `
      pending("/a"),
      route({
        name: "/b",
        title: "B",
        args: none,
        page: () => import("../features/b/b_page"),
        pick: (m) => m.B,
      }),
      pending("/c"),`;
    expect([...routePageModules(table, "/repo/src/app/korvalo_router.tsx")]).toEqual([
      ["/b", "/repo/src/features/b/b_page"],
    ]);
  });
});
