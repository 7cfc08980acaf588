/*
 * Checks that the hand-written catalogue agrees with itself: item tables, panels, chip groups and
 * permission codes refer to each other only by text, so the type checker cannot catch a wrong key.
 * The tables are tested first, then the panels, then each chip panel's groups against its own
 * table, and last the defaults, fallbacks and the collected codes. A change to the catalogue
 * usually needs the matching count or list changed here.
 */
import { describe, expect, it } from "vitest";
import {
  _getMaintenanceLocalPermission,
  _getOperationsLocalPermission,
  _getTodayLocalPermission,
  CHIP_PANELS,
  type ChipPanel,
  CONFIG_KEYS,
  cataloguePermissionCodes,
  PANELS,
  SELECTION_LIMIT,
} from "./template_catalogue";

/**
 * The sizes include the panel rows: revenue runs from -1 to 36, which is 38 rows, operations from
 * 0 to 30 and maintenance from 0 to 10.
 */
const TABLES: ReadonlyArray<readonly [string, () => ReturnType<typeof _getTodayLocalPermission>, number]> = [
  ["revenue", _getTodayLocalPermission, 38],
  ["operations", _getOperationsLocalPermission, 31],
  ["maintenance", _getMaintenanceLocalPermission, 11],
];

describe("the item tables", () => {
  it.each(TABLES)(
    "%s: new items each time, in key order, none selected, keys unique decimal texts",
    (_, build, size) => {
      const items = build();
      expect(items).toHaveLength(size);
      // Compares identity, not content: each call has to build its own items, so that choosing one
      // in a list cannot show up in another.
      expect(build()[0]).not.toBe(items[0]);
      expect(items.every((i) => !i.isChosen)).toBe(true);
      const keys = items.map((i) => i.itemKey);
      expect(new Set(keys).size).toBe(size);
      // `readPanelKeys` drops saved elements that fail this same pattern, so a key outside it
      // could be saved but not loaded again.
      expect(keys.every((k) => /^-?\d+$/.test(k))).toBe(true);
      // Sorted as numbers, because as texts "10" would come before "2".
      expect(keys.map(Number)).toEqual([...keys.map(Number)].sort((a, b) => a - b));
      expect(items.every((i) => i.title !== "" && i.permissionCode !== "")).toBe(true);
    },
  );

  it("names the panels themselves in the rows -1 and 0, gated by the panel codes", () => {
    const revenue = _getTodayLocalPermission();
    expect(revenue.slice(0, 2).map((i) => [i.itemKey, i.title, i.permissionCode])).toEqual([
      ["-1", "今日营收", "124604"],
      ["0", "营收概览", "LargeRevenueScreen"],
    ]);
    expect(_getOperationsLocalPermission()[0]).toMatchObject({
      itemKey: "0",
      title: "运营概况",
      permissionCode: "0221",
    });
    expect(_getMaintenanceLocalPermission()[0]).toMatchObject({
      itemKey: "0",
      title: "运维概况",
      permissionCode: "1217",
    });
  });

  it("keeps the two figures titled 实收订单金额 as two rows", () => {
    // The title cannot identify a figure: 6 belongs to the group 应收订单 and 7 to 实收订单, so only the
    // key tells them apart.
    const paid = _getTodayLocalPermission().filter((i) => i.title === "实收订单金额");
    expect(paid.map((i) => i.itemKey)).toEqual(["6", "7"]);
  });
});

describe("the panels", () => {
  it("are nine, in page order, each with a gate and one of the eight config keys", () => {
    expect(PANELS.map((p) => p.title)).toEqual([
      "今日营收",
      "营收概览",
      "订单转化漏斗",
      "订单分时趋势",
      "流量变现",
      "运营概览",
      "运维概览",
      "区域数据对比(管理日报)",
      "智能派单数据",
    ]);
    expect(new Set(PANELS.map((p) => p.id)).size).toBe(9);
    expect(PANELS.every((p) => p.gates.length > 0 && CONFIG_KEYS.includes(p.configKey))).toBe(true);
    // Only 今日营收 and 营收概览 share a key.
    const shared = PANELS.filter((p) => p.configKey === "todayIncomeConfig").map((p) => p.title);
    // Sharing a key means sharing one saved text: with figure 5 selected and both panels ticked it
    // reads "0,5,-1". A third panel on this key would have no mark of its own there.
    expect(shared).toEqual(["今日营收", "营收概览"]);
    expect(new Set(PANELS.map((p) => p.configKey))).toEqual(new Set(CONFIG_KEYS));
  });

  it("has three chip panels numbered 1 to 3, their checks in the order revenue, operations, maintenance", () => {
    expect(CHIP_PANELS.map((p) => [p.title, p.number, p.emptyToast])).toEqual([
      ["营收概览", 1, "请选择营收概览子项"],
      ["运营概览", 2, "请选择运营概览子项"],
      ["运维概览", 3, "请选择运维概览子项"],
    ]);
    // Also holds the two lists to the same order, so the checks at a save follow the page from top
    // to bottom.
    expect(PANELS.filter((p) => p.kind === "chips")).toEqual(CHIP_PANELS);
  });

  it("holds at most nine figures in a chip panel", () => {
    expect(SELECTION_LIMIT).toBe(9);
  });
});

describe.each(CHIP_PANELS.map((p) => [p.title, p] as const))("the groups of %s", (_, panel: ChipPanel) => {
  const table = panel.table();
  const byKey = new Map(table.map((i) => [i.itemKey, i]));
  // Flattened over all groups, so a figure offered by two groups shows up as a duplicate below.
  const members = panel.groups.flatMap((g) => g.members);

  it("offer figures of the table, each in one group only, never the panel rows, in table order", () => {
    expect(members.every((k) => byKey.has(k))).toBe(true);
    expect(new Set(members).size).toBe(members.length);
    // "0" and "-1" are the marks for a ticked panel and for 今日营收 in a saved text; a figure with
    // either key could not be told from the mark.
    expect(members).not.toContain("0");
    expect(members).not.toContain("-1");
    const order = table.map((i) => i.itemKey);
    expect(members).toEqual([...members].sort((a, b) => order.indexOf(a) - order.indexOf(b)));
    // Every figure of the table but the panel rows is offered somewhere.
    expect(new Set(members)).toEqual(new Set(order.filter((k) => k !== "0" && k !== "-1")));
  });

  it("gate single-gate groups by the group's code (members without one) and the others by each member's own", () => {
    for (const g of panel.groups) {
      const codes = g.members.map((k) => byKey.get(k)?.permissionCode);
      if (g.gate.by === "anyOf") expect(codes.every((c) => c === "-1")).toBe(true);
      else {
        // Equal sets catch a mistake on either side: a member whose code the gate does not list,
        // and a gate code that no member carries. In 用户分布, figures 19, 20 and 21 carry 12350103,
        // 12350104 and 12350104, which gives exactly the gate's two codes.
        expect(new Set(codes)).toEqual(new Set(g.gate.codes));
      }
      expect(g.gate.codes.length).toBeGreaterThan(0);
    }
  });

  it("default to their own members, and fall back to members of the panel", () => {
    // A group with no defaults passes, since an empty expectation is contained in any list.
    for (const g of panel.groups) expect(g.members).toEqual(expect.arrayContaining([...g.defaults]));
    expect(members).toEqual(expect.arrayContaining([...panel.fallback]));
  });
});

describe("the group rules", () => {
  it("lets only the three card-sale groups hold one figure at most", () => {
    const oneAtMost = CHIP_PANELS.flatMap((p) => p.groups.filter((g) => g.oneAtMost).map((g) => g.label));
    expect(oneAtMost).toEqual(["会员卡售卖次数:", "骑行卡售卖次数:", "优惠卡售卖次数:"]);
  });

  it("gives defaults only to operations and maintenance, with the fallbacks 查询数据 22–27 and 挪车分析", () => {
    const defaults = CHIP_PANELS.map((p) => p.groups.flatMap((g) => g.defaults));
    // One list per chip panel, joined over its groups: 1, 7 and 19 come from three different
    // operations groups.
    expect(defaults).toEqual([[], ["1", "7", "19"], ["1", "3", "6", "7"]]);
    expect(CHIP_PANELS.map((p) => p.fallback)).toEqual([
      [],
      ["22", "23", "24", "25", "26", "27"],
      ["8", "9", "10"],
    ]);
  });

  it("reads every code a user may be granted, the panels' and the groups'", () => {
    // The revenue groups give 4 + 10 + 4 codes and the operations groups 3 + 2 + 8. The item code
    // "-1" is not among them, because codes are collected from gates and not from the tables.
    const codes = cataloguePermissionCodes();
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toEqual(
      expect.arrayContaining(["124604", "LargeRevenueScreen", "1217", "1245", "022101", "1235020302"]),
    );
    // Ten panel gates, 18 revenue, 13 operations and 5 maintenance group codes ("1245" gates both a panel and a group).
    expect(codes).toHaveLength(10 + 18 + 13 + 5);
  });
});
