// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  openingBundles,
  routeAttributes,
  routePageModules,
  runTimeImportMeta,
  SHARED_APART_BYTES,
  wrapChunk,
} from "./classic_chunks";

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

  it("maps each route of the table to the module of its page and its title", () => {
    const table = `
      pending("/a"),
      route({
        name: "/b",
        title: "B",
        args: none,
        page: () => import("../features/b/b_page"),
        pick: (m) => m.B,
      }),
      pending("/c"),
      route({
        name: "/d",
        title: "D",
        args: none,
        first: () => import("../features/d/d_request").then((m) => m.firstD),
        page: () => import("../features/d/d_page"),
        pick: (m) => m.D,
      }),`;
    expect([...routePageModules(table, "/repo/src/app/korvalo_router.tsx")]).toEqual([
      ["/b", { module: "/repo/src/features/b/b_page", title: "B" }],
      // Its first request's module is not its page's.
      ["/d", { module: "/repo/src/features/d/d_page", title: "D", first: "/repo/src/features/d/d_request" }],
    ]);
  });

  it("lists for each route the files its page needs beyond the shell's, scripts before sheets", () => {
    const wrapped = new Map([
      ["index.js", { deps: ["kit.js"], css: ["index.css"] }],
      ["kit.js", { deps: [], css: [] }],
      ["list.js", { deps: ["cards.js", "kit.js"], css: ["list.css"] }],
      ["cards.js", { deps: ["format.js"], css: ["cards.css"] }],
      ["format.js", { deps: [], css: [] }],
      ["form.js", { deps: ["format.js"], css: [] }],
    ]);
    const routes = new Map([
      ["/list", { file: "list.js", title: "列表" }],
      ["/form", { file: "form.js", title: "表单" }],
    ]);
    const { files, routes: table } = routeAttributes(routes, wrapped, "index.js");
    const named = (route: string) => table[route][1].map((i) => files[i]);
    expect(table["/list"][0]).toBe("列表");
    expect(named("/list")).toEqual(["list.js", "format.js", "cards.js", "cards.css", "list.css"]);
    expect(named("/form")).toEqual(["form.js", "format.js"]);
    // A first request's files come beside the page's, its scripts early, the page's sheets in their order.
    const withFirst = routeAttributes(
      new Map([["/list", { file: "list.js", title: "列表", first: "request.js" }]]),
      new Map([...wrapped, ["request.js", { deps: ["format.js", "kit.js"], css: [] }]]),
      "index.js",
    );
    expect(withFirst.routes["/list"][1].map((i) => withFirst.files[i])).toEqual([
      "list.js",
      "format.js",
      "request.js",
      "cards.js",
      "cards.css",
      "list.css",
    ]);
    // A file two routes share is listed once.
    expect(files.filter((f) => f === "format.js")).toHaveLength(1);
  });

  it("bundles each route's files, keeping a large chunk that half the routes open with apart", () => {
    const files = ["a.js", "b.js", "c.js", "state.js", "kit.js", "a.css", "kit.css", "cards.js"];
    const at = (...names: string[]) => names.map((n) => files.indexOf(n));
    const table = {
      files,
      routes: {
        "/a": ["A", at("a.js", "state.js", "kit.js", "cards.js", "kit.css", "a.css")],
        "/b": ["B", at("b.js", "state.js", "kit.js", "kit.css")],
        "/c": ["C", at("c.js", "state.js")],
        "/d": ["D", at("c.js")],
      } as Record<string, [string, number[]]>,
    };
    const size = (f: string) => (f === "cards.js" || f === "state.js" ? SHARED_APART_BYTES : 100);
    const { shell, routes } = openingBundles(table, ["index.js", "react.js", "index.css"], size);
    expect(shell).toEqual(["index.js", "react.js"]);
    expect(routes["/a"]).toEqual({
      // The state library is large and three routes of four open with it; the kit is repeated,
      // as it is small, and so are the cards, which are large but only this route's.
      scripts: ["a.js", "kit.js", "cards.js"],
      sheets: ["kit.css", "a.css"],
      apart: ["state.js"],
    });
    expect(routes["/b"]).toEqual({ scripts: ["b.js", "kit.js"], sheets: ["kit.css"], apart: ["state.js"] });
    expect(routes["/c"]).toEqual({ scripts: ["c.js"], sheets: [], apart: ["state.js"] });
    expect(routes["/d"]).toEqual({ scripts: ["c.js"], sheets: [], apart: [] });
  });

  it.each([
    ["const url = new URL('x.png', import.meta.url);", "1: const url = new URL('x.png', import.meta.url);"],
    ["a();\nif (import.meta.hot) b();", "2: if (import.meta.hot) b();"],
    ["const m = import.meta;", "1: const m = import.meta;"],
    ["const on = import.meta.env.VITE_LOGGING;", null],
    ["const environment = 1;", null],
  ])("finds a run-time import.meta in %j", (code, found) => {
    expect(runTimeImportMeta(code)).toBe(found);
  });
});
