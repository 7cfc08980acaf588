/*
 * Tests the rules on which folder may import which, both on the real source tree and on small
 * trees written to a temp folder. The real-tree checks expect an empty list, so a failure prints
 * the offending imports themselves. The temp trees prove the scanners do report something, since
 * an empty list alone could also come from a scan that matches nothing. The tables try single
 * pairs of paths without touching the disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { crossing, crossingsIn, cyclesIn, importsOf } from "./import_floors";

describe("the import floors", () => {
  it("hold on the whole tree", () => {
    expect(crossingsIn(join(__dirname, ".."))).toEqual([]);
  });

  it("fail on a tree with one crossed import", () => {
    // The crossing is built on disk rather than passed as two paths, so the walk, the import
    // reading and the path joining are exercised too. From features/dispatch_list,
    // "../manual_dispatch/order" joins to features/manual_dispatch/order, while the report keeps
    // the specifier as it was written.
    const root = mkdtempSync(join(tmpdir(), "floors-"));
    try {
      mkdirSync(join(root, "features/dispatch_list"), { recursive: true });
      mkdirSync(join(root, "features/manual_dispatch"), { recursive: true });
      writeFileSync(join(root, "features/manual_dispatch/order.ts"), "export const order = 1;\n");
      writeFileSync(
        join(root, "features/dispatch_list/list.ts"),
        'import { order } from "../manual_dispatch/order";\nexport const list = order;\n',
      );
      expect(crossingsIn(root)).toEqual([
        "features/dispatch_list/list.ts → ../manual_dispatch/order: 功能 dispatch_list 不可引用功能 manual_dispatch",
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  // Targets carry no extension, as import specifiers do. The test-code rule is tried before the
  // floors, so core/utils/util.test is refused for its ending although both files stand in core.
  it.each([
    ["platform/navigator/navigator.ts", "core/utils/logger", "platform 层不可引用 core 层"],
    ["core/http/http_manager.ts", "widgets/inputs", "core 层不可引用 widgets 层"],
    ["widgets/tab_bar/ui_tab_bar.tsx", "features/shared/sheet_holder", "widgets 层不可引用 shared 层"],
    ["widgets/tab_bar/ui_tab_bar.tsx", "app/korvalo_router", "widgets 层不可引用 app 层"],
    [
      "features/dispatch_list/x.ts",
      "features/manual_dispatch/y",
      "功能 dispatch_list 不可引用功能 manual_dispatch",
    ],
    ["features/shared/staff/staff_roles.ts", "features/effect_track/z", "shared 层不可引用 feature 层"],
    ["features/dispatch_list/x.ts", "app/korvalo_router", "feature 层不可引用 app 层"],
    [
      "features/car_audit/car_audit_list_page.tsx",
      "test/car_audit/fake_audit_back_end",
      "正式代码不可引用测试代码",
    ],
    ["features/shared/staff/staff_roles.ts", "test/fake_host", "正式代码不可引用测试代码"],
    ["app/startup.tsx", "test/deferred", "正式代码不可引用测试代码"],
    ["core/utils/util.ts", "core/utils/util.test", "正式代码不可引用测试代码"],
  ])("refuse %s importing %s", (from, to, why) => {
    expect(crossing(from, to)).toBe(why);
  });

  // A test as importer has no floor, which lets it reach app and the fakes alike.
  it.each([
    ["app/korvalo_router.tsx", "features/dispatch_list/dispatch_list_args"],
    ["features/dispatch_list/x.ts", "features/shared/staff/staff_roles"],
    ["features/dispatch_list/x.ts", "features/dispatch_list/views/y"],
    ["features/dispatch_list/x.test.tsx", "app/korvalo_router"],
    ["main.tsx", "app/startup"],
    ["features/car_audit/car_audit_list_page.test.tsx", "test/car_audit/fake_audit_back_end"],
    ["test/car_audit/fake_audit_back_end.ts", "features/car_audit/car_audit_request"],
  ])("allow %s importing %s", (from, to) => {
    expect(crossing(from, to)).toBeNull();
  });

  it.each(["src", "devhost", "e2e", "build", "scripts"])(
    "leave no two files of %s importing each other",
    (dir) => {
      // Two levels up is the folder that holds src, so tooling folders are checked as well; a
      // listed folder that does not exist makes the walk throw.
      expect(cyclesIn(join(__dirname, "../..", dir))).toEqual([]);
    },
  );

  it("find files that import each other, directly or round, and nothing else", () => {
    const root = mkdtempSync(join(tmpdir(), "cycles-"));
    const files: Record<string, string> = {
      "a.ts": 'import type { B } from "./b";\nexport type A = B;\n',
      "b.ts": 'import { a } from "./a";\nexport const b = a;\n',
      "round/c.ts": 'export { d } from "./d";\n',
      "round/d.tsx": 'import { e } from "../e.mjs";\nexport const d = e;\n',
      "e.mjs": 'export const e = () => import("./round/c");\n',
      "f.ts": 'import { g } from "./g";\nimport "./g.css";\nexport const f = g;\n',
      "g/index.ts": "export const g = 1;\n",
    };
    try {
      for (const [name, text] of Object.entries(files)) {
        mkdirSync(join(root, name, ".."), { recursive: true });
        writeFileSync(join(root, name), text);
      }
      // Files are visited in sorted order, so e.mjs opens the longer circle although round/c.ts is
      // written first. The type-only import in a.ts counts, "./g" resolves to g/index.ts, and
      // g.css gives no edge because style sheets are not walked.
      expect(cyclesIn(root)).toEqual(["a.ts → b.ts → a.ts", "e.mjs → round/c.ts → round/d.tsx → e.mjs"]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("finds static, dynamic, side-effect and re-export imports", () => {
    const source = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      'export { c } from "./c";',
      'import "./d.css";',
      'const e = () => import("./e");',
      'import { f } from "react";',
    ].join("\n");
    // "react" is left out because only specifiers starting with a dot are collected.
    expect(importsOf(source)).toEqual(["./a", "../b", "./c", "./d.css", "./e"]);
  });
});
