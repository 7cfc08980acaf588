import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { crossing, crossingsIn, importsOf } from "./import_floors";

describe("the import floors", () => {
  it("hold on the whole tree", () => {
    expect(crossingsIn(join(__dirname, ".."))).toEqual([]);
  });

  it("fail on a tree with one crossed import", () => {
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
  ])("refuse %s importing %s", (from, to, why) => {
    expect(crossing(from, to)).toBe(why);
  });

  it.each([
    ["app/korvalo_router.tsx", "features/dispatch_list/dispatch_list_args"],
    ["features/dispatch_list/x.ts", "features/shared/staff/staff_roles"],
    ["features/dispatch_list/x.ts", "features/dispatch_list/views/y"],
    ["features/dispatch_list/x.test.tsx", "app/korvalo_router"],
    ["main.tsx", "app/startup"],
  ])("allow %s importing %s", (from, to) => {
    expect(crossing(from, to)).toBeNull();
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
    expect(importsOf(source)).toEqual(["./a", "../b", "./c", "./d.css", "./e"]);
  });
});
