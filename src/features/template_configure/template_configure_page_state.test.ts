/*
 * Exercises TemplateConfigureState and its view model without rendering, against a fake request
 * module that passes raw layouts and permission answers through the real readers. opened() builds
 * a state, starts it and flushes until the load is through; small helpers then read the panels in
 * a plain form or tap chips along the path the page uses. The suites follow a layout from the
 * load, through chip and tick changes, to the body _saveTemplate sends and the calls it makes on
 * the host. Saved texts are comma-separated keys, and the permission codes decide which of them a
 * panel offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import type { JsonObject } from "../../core/models/json_reader";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { captureLog } from "../../test/capture_log";
import { FakeHost, flushHost } from "../../test/fake_host";
import { cataloguePermissionCodes, type PanelId } from "./template_catalogue";
import { LIMIT_TEXT, TemplateConfigureState } from "./template_configure_page_state";
import {
  type PermissionCodes,
  readPermissionAnswer,
  readSavedLayout,
  type SavedLayout,
} from "./template_configure_request";
import type { TemplateConfigureRequestModule } from "./template_configure_view_model";
import type { ChipPanelChoice } from "./template_panel_choices";

// The overlay is counted, not drawn: a drawn toast ends its animation after the test has moved on.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal, { countingOverlay: true }),
);

/**
 * Taken from the catalogue itself, so a panel or default added there shows up in the cases that
 * use ALL and their expectations must follow.
 */
const ALL = cataloguePermissionCodes();
const OPS_GROUPS = ["1235010201", "1235010202", "1235010203", "12350103", "12350104"];
/**
 * These open the 查询数据 group figure by figure, and not quite one to one: 1235020301 alone brings
 * both 28 and 29.
 */
const QUERY = [
  "1235020101",
  "1235020102",
  "1235020103",
  "1235020104",
  "1235020105",
  "1235020106",
  "1235020301",
  "1235020302",
];

/**
 * sent is the very array the module pushes to, so it can be read after a save without asking the
 * module.
 */
interface Fake {
  module: TemplateConfigureRequestModule;
  sent: JsonObject[];
}

/** A request module answering the layout (a raw payload read by the real reader) and the codes. */
function fakeRequest(
  layout: unknown | RequestResult<SavedLayout | null>,
  codes: readonly string[] | unknown | RequestResult<PermissionCodes>,
  save: () => RequestResult<true> = () => ok(true),
): Fake {
  // Tells a ready result from a raw payload by its kind field. message("...") is passed on as it
  // is, while { code: "1247" } counts as a raw permission answer. A raw layout in a test must
  // therefore not have a kind key.
  const isResult = (v: unknown): v is RequestResult<never> =>
    typeof v === "object" && v !== null && "kind" in v && !("code" in v);
  const sent: JsonObject[] = [];
  return {
    sent,
    module: {
      getStatisticsPanelByPin: async () => (isResult(layout) ? layout : ok(readSavedLayout(layout))),
      // A plain array is a shortcut for an answer already read. Anything else goes through
      // readPermissionAnswer, which the wrong-kind cases depend on.
      getPermissionCode: async () =>
        isResult(codes)
          ? codes
          : ok(Array.isArray(codes) ? { codes, wrongKind: false } : readPermissionAnswer(codes)),
      // The body is recorded before the answer is given, so a refused save still counts as sent.
      saveStatisticsPanelByPin: async (body: JsonObject) => {
        sent.push(body);
        return save();
      },
    },
  };
}

/**
 * start() is not awaited; the flush lets the layout request and then the permission query settle.
 * A request that never answers would leave the returned state loading.
 */
async function opened(fake: Fake): Promise<TemplateConfigureState> {
  const state = new TemplateConfigureState(fake.module);
  state.start();
  await flushHost();
  return state;
}

const load = (layout: unknown, codes: unknown) => opened(fakeRequest(layout, codes));

/** Each permitted panel as the user sees it: title, tick, and for a chip panel the selected keys in order. */
function seen(state: TemplateConfigureState) {
  // Keeps the order of wm.panels, so comparing the result checks the page order too.
  return state.wm.panels
    .filter((p) => p.permitted)
    .map((p) =>
      p.kind === "checkbox"
        ? [p.panel.title, p.ticked]
        : [p.panel.title, p.ticked, p.selection.map((i) => i.itemKey)],
    );
}

/**
 * Filters by shown as the page does, so this is what a user could tap, chosen or not.
 */
const offered = (panel: ChipPanelChoice) =>
  panel.groups.filter((g) => g.shown).map((g) => [g.group.label, g.members.map((i) => i.itemKey)]);

/**
 * Searches the groups and not the selection, so it finds a figure whether or not it is chosen.
 * Throwing makes a mistyped key fail here and not in a later assertion.
 */
const item = (panel: ChipPanelChoice, key: string) => {
  const found = panel.groups.flatMap((g) => g.members).find((i) => i.itemKey === key);
  if (!found) throw new Error(`no item ${key}`);
  return found;
};

/**
 * Takes the same route as a tap on the page: the item's own group is passed along, since the
 * one-at-most rule belongs to the group.
 */
const tap = (state: TemplateConfigureState, id: PanelId, key: string) => {
  const panel = state.wm.chipPanel(id);
  const it = item(panel, key);
  const group = panel.groupOf(it);
  if (!group) throw new Error("no group");
  state.onGroupChipTap(panel, group, it);
};

const keys = (panel: ChipPanelChoice) => panel.selection.map((i) => i.itemKey);

let host: FakeHost;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showErrorToast).mockClear();
  // The permission codes come from the fake request module, so the load makes no host call in
  // these tests. Whatever host.calls holds was caused by the save.
  host = new FakeHost({ "tools.refreshBusinessStatistics": null, "route.backToNative": null }).install();
});
afterEach(() => LoadingOverlay.reset());

describe("the load", () => {
  // Each row gives the saved layout, the codes and the panels a user then sees. A null layout is a
  // first use and brings defaults, such as 1, 7 and 19 for 运营概览. When the defaults are not
  // offered, a fallback of three figures can step in: 22, 23, 24 with the query codes, or 8, 9, 10
  // with 1245. A saved layout gets neither; a panel it has no text for is unticked. In "0,5,1,-1"
  // the -1 ticks 今日营收, and 5 and 1 are figures of 营收概览.
  it.each<[string, unknown, readonly string[], unknown[]]>([
    [
      "first use with every code",
      null,
      ALL,
      [
        ["今日营收", true],
        ["营收概览", false, []],
        ["订单转化漏斗", true],
        ["订单分时趋势", true],
        ["流量变现", true],
        ["运营概览", true, ["1", "7", "19"]],
        ["运维概览", true, ["1", "3", "6", "7"]],
        ["区域数据对比(管理日报)", true],
        ["智能派单数据", true],
      ],
    ],
    [
      "a saved layout with every code: the selection in the order the groups offer it, not the text's",
      {
        id: "L1",
        todayIncomeConfig: "0,5,1,-1",
        orderChangeFunnelConfig: "",
        orderTimeShareTrendConfig: "0",
        flowRealizationConfig: "",
        operateOverviewConfig: "0,7,1",
        opsOverviewConfig: "",
        areaDataContrastConfig: "0",
        moveCarProfitComparisonConfig: "",
      },
      ALL,
      [
        ["今日营收", true],
        ["营收概览", true, ["1", "5"]],
        ["订单转化漏斗", false],
        ["订单分时趋势", true],
        ["流量变现", false],
        ["运营概览", true, ["1", "7"]],
        ["运维概览", false, []],
        ["区域数据对比(管理日报)", true],
        ["智能派单数据", false],
      ],
    ],
    [
      "a saved layout read with a reduced code set: what is not offered any more is left out",
      {
        id: "L1",
        todayIncomeConfig: "0,5,1,-1",
        operateOverviewConfig: "0,7,1,19",
        opsOverviewConfig: "0,8",
      },
      ["124604", "LargeRevenueScreen", "022101", "0221", "1235010201", "1245"],
      [
        ["今日营收", true],
        ["营收概览", true, ["1"]],
        ["运营概览", true, ["1"]],
        ["运维概览", true, ["8"]],
      ],
    ],
    [
      "a saved layout without the keys of panels permitted since: not ticked, no defaults",
      { id: "L2", orderChangeFunnelConfig: "0" },
      ALL,
      [
        ["今日营收", false],
        ["营收概览", false, []],
        ["订单转化漏斗", true],
        ["订单分时趋势", false],
        ["流量变现", false],
        ["运营概览", false, []],
        ["运维概览", false, []],
        ["区域数据对比(管理日报)", false],
        ["智能派单数据", false],
      ],
    ],
    [
      "a saved text of more than nine keys selects them all",
      { id: "L3", operateOverviewConfig: "0,1,2,3,4,5,6,7,8,9,10,11" },
      ["0221", "1235010201", "1235010202"],
      [["运营概览", true, ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11"]]],
    ],
    [
      "maintenance without any group code: shown, nothing to choose",
      null,
      ["1217"],
      [["运维概览", false, []]],
    ],
    [
      "maintenance with 1245 only: 挪车分析 and its fallback",
      null,
      ["1245"],
      [["运维概览", true, ["8", "9", "10"]]],
    ],
    [
      "operations with 1235010201 and every query code: the default, no fallback",
      null,
      ["0221", "1235010201", ...QUERY],
      [["运营概览", true, ["1"]]],
    ],
    [
      "operations with the query codes only: the first three queries",
      null,
      ["0221", "1235010203", "12350104", ...QUERY],
      [["运营概览", true, ["22", "23", "24"]]],
    ],
    [
      "operations with 1235020302 only: 30 offered, not a fallback candidate",
      null,
      ["0221", "1235020302"],
      [["运营概览", false, []]],
    ],
    ["no panel code", null, ["121701", "1235010201", "022101"], []],
  ])("%s", async (_, layout, codes, expected) => {
    const state = await load(layout, codes);
    expect(seen(state)).toEqual(expected);
    // An empty expectation means no permitted panel, which has to end as "empty" and not as a
    // failure.
    expect(state.wm.status).toBe(expected.length > 0 ? "data" : "empty");
  });

  // Compares what is offered, not what is selected. One code can open several figures, as 121705
  // does with 3, 4 and 5, and a null label marks the group drawn without a heading. The last row
  // shows that 1245 opens 运维概览 by itself, without 1217.
  it.each<[string, readonly string[], PanelId, unknown[]]>([
    ["用户分布 with 12350104 only", ["0221", "12350104"], "operateOverview", [["用户分布:", ["20", "21"]]]],
    ["查询数据 with 1235020302 only", ["0221", "1235020302"], "operateOverview", [["查询数据:", ["30"]]]],
    [
      "查询数据 with 1235020301: both figures carrying it",
      ["0221", "1235020301", "1235020101"],
      "operateOverview",
      [["查询数据:", ["22", "28", "29"]]],
    ],
    [
      "the unlabelled revenue group with two of its codes",
      ["LargeRevenueScreen", "022102", "022104", "02210508"],
      "revenueOverview",
      [
        [null, ["2", "4"]],
        ["会员卡售卖次数:", ["24", "25", "26"]],
      ],
    ],
    ["挪车统计 with 121705", ["1217", "121705"], "opsOverview", [["挪车统计:", ["3", "4", "5"]]]],
    [
      "运维概览 opened by 1245 alone, with 换电统计",
      ["121701", "1245"],
      "opsOverview",
      [
        ["换电统计:", ["1", "2"]],
        ["挪车分析:", ["8", "9", "10"]],
      ],
    ],
  ])("offers %s", async (_, codes, id, groups) => {
    const state = await load(null, codes);
    expect(offered(state.wm.chipPanel(id))).toEqual(groups);
  });

  // The codes here belong to groups inside the panels, while the codes that open the panels
  // themselves are absent. A group code alone must not make anything available to tap.
  it("does not offer a panel's groups while its own gate is missing", async () => {
    const state = await load(null, ["121701", "121702", "022101", "1235010201"]);
    for (const id of ["revenueOverview", "operateOverview", "opsOverview"] as const)
      expect(offered(state.wm.chipPanel(id))).toEqual([]);
  });

  it("shares one item object between its group and the selection", async () => {
    const state = await load({ id: "x", operateOverviewConfig: "0,2" }, ["0221", "1235010201"]);
    const panel = state.wm.chipPanel("operateOverview");
    // Identity is checked, not equality: the group chip shows isChosen and the selected row shows
    // the same figure, so two copies could drift apart after a tap or a deletion.
    expect(panel.selection[0]).toBe(item(panel, "2"));
    expect(item(panel, "2").isChosen).toBe(true);
    expect(item(panel, "3").isChosen).toBe(false);
  });

  // In "0,3,99,abc,3,0,2," the first 0 is the leading mark. 99 and the later 0 are unknown, abc is
  // not a number, the second 3 is a repeat, and the trailing comma adds no line. That leaves 3 and
  // 2, ordered as 2, 3. In the revenue text the second -1 and the second 1 account for its two
  // lines.
  it("drops unknown, repeated and non-numeric keys of a saved layout with a console line and loads the rest", async () => {
    const log = captureLog();
    const state = await load(
      { id: "x", operateOverviewConfig: "0,3,99,abc,3,0,2,", todayIncomeConfig: "0,1,-1,-1,1" },
      ["0221", "1235010201", "124604", "LargeRevenueScreen", "022101"],
    );
    expect(keys(state.wm.chipPanel("operateOverview"))).toEqual(["2", "3"]);
    expect(keys(state.wm.chipPanel("revenueOverview"))).toEqual(["1"]);
    expect(state.wm.checkPanel("todayIncome").ticked).toBe(true);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith("运营概览的已存布局含未知项"))).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith("运营概览的已存布局含非数字项"))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith("运营概览的已存布局含重复项"))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith("营收概览的已存布局含"))).toHaveLength(2);
  });

  it("writes the permission list to the log", async () => {
    const log = captureLog();
    await load(null, ["1247"]);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('["1247"]');
  });

  // The number 1247 is not converted to the text "1247", although that text would open a panel.
  // The load still counts as finished, so the page is empty and saving is allowed.
  it.each([
    ["a text", "1247"],
    ["a code text", { code: "1247" }],
    ["codes that are not texts", { code: [1247] }],
  ])("takes a permission answer of the wrong kind (%s) for no permission, and says so", async (_, answer) => {
    captureLog();
    const state = await load(null, answer);
    expect(state.wm.status).toBe("empty");
    expect(showErrorToast).toHaveBeenCalledWith("权限数据格式错误");
    expect(state.canSave).toBe(true);
  });

  // The last column says whether a toast is due. A stopped request brings no text of its own, so
  // the page shows the general 数据加载失败 and no toast appears.
  it.each<[string, RequestResult<SavedLayout | null>, unknown, string, boolean]>([
    ["the layout request fails", message("网络连接失败，请检查网络"), ALL, "网络连接失败，请检查网络", true],
    ["the layout request stops", stopped, ALL, "数据加载失败", false],
    ["the permission query fails", ok(null), message("权限获取失败"), "权限获取失败", true],
  ])("when %s the page fails, shows why, and nothing can be saved", async (_, layout, codes, text, toast) => {
    const fake = fakeRequest(layout, codes);
    const state = await opened(fake);
    expect(state.wm.status).toBe("failed");
    expect(state.wm.failureText).toBe(text);
    expect(LoadingOverlay.openCount).toBe(0);
    if (toast) expect(showErrorToast).toHaveBeenCalledWith(text);
    else expect(showErrorToast).not.toHaveBeenCalled();
    expect(state.canSave).toBe(false);
    // Calls the save directly, past the disabled button. The state itself must refuse, since after
    // a failed load it has no layout worth writing back.
    await state._saveTemplate();
    expect(fake.sent).toEqual([]);
  });

  it("keeps the overlay for the whole load, and asks the codes only after the layout", async () => {
    // Holds the resolver of the pending layout request, so the test can look at the state between
    // the two requests.
    let answerLayout: (r: RequestResult<SavedLayout | null>) => void = () => undefined;
    const order: string[] = [];
    const module: TemplateConfigureRequestModule = {
      getStatisticsPanelByPin: () => {
        order.push("layout");
        return new Promise((r) => (answerLayout = r));
      },
      getPermissionCode: async () => {
        order.push("codes");
        return ok({ codes: ["1247"], wrongKind: false });
      },
      saveStatisticsPanelByPin: async () => ok(true),
    };
    const state = new TemplateConfigureState(module);
    state.start();
    await flushHost();
    // One overlay spans both requests: it is open while the layout is pending and gone once the
    // codes have been read too.
    expect(LoadingOverlay.openCount).toBe(1);
    expect(state.wm.status).toBe("loading");
    expect(state.canSave).toBe(false);
    answerLayout(ok(null));
    await flushHost();
    expect(order).toEqual(["layout", "codes"]);
    expect(LoadingOverlay.openCount).toBe(0);
    expect(state.wm.status).toBe("data");
  });

  it("loads again from a failure when asked", async () => {
    // Read at each call, so clearing it lets the next load succeed on the same state.
    let fail = true;
    const module: TemplateConfigureRequestModule = {
      getStatisticsPanelByPin: async () => (fail ? message("服务繁忙") : ok(null)),
      getPermissionCode: async () => ok({ codes: ["1247"], wrongKind: false }),
      saveStatisticsPanelByPin: async () => ok(true),
    };
    const state = new TemplateConfigureState(module);
    state.start();
    await flushHost();
    expect(state.wm.status).toBe("failed");
    fail = false;
    // The load's own promise is awaited here, so no flush is needed before looking at the panels.
    await state.wm.getTemplateConfigure();
    expect(seen(state)).toEqual([["区域数据对比(管理日报)", true]]);
    expect(state.canSave).toBe(true);
  });
});

describe("the chips", () => {
  // Opens 运营概览 with enough groups to offer more than nine figures, which the limit test needs.
  const OPS = ["0221", ...OPS_GROUPS, ...QUERY];

  // The limit of nine applies to taps and not to loading: an earlier case loads eleven figures
  // from a saved text.
  it("refuses a tenth figure with the limit toast, and takes one again after a deletion", async () => {
    const state = await load({ id: "x", operateOverviewConfig: "0,1,2,3,4,5,6,7,8,9" }, OPS);
    const panel = state.wm.chipPanel("operateOverview");
    tap(state, "operateOverview", "10");
    expect(showToast).toHaveBeenCalledWith(LIMIT_TEXT);
    expect(keys(panel)).toHaveLength(9);
    expect(item(panel, "10").isChosen).toBe(false);
    // A tap on a chosen chip takes it out, which works at the limit too. The 10 tapped next goes
    // to the end, after 9, and not into the gap left by 3.
    tap(state, "operateOverview", "3");
    expect(item(panel, "3").isChosen).toBe(false);
    tap(state, "operateOverview", "10");
    expect(keys(panel)).toEqual(["1", "2", "4", "5", "6", "7", "8", "9", "10"]);
  });

  // Figures 24, 25 and 26 share the card group, which holds one at most. "0,24,7,8" loads as 7, 8,
  // 24; tapping 25 removes 24 and appends 25, giving 7, 8, 25.
  it("replaces a one-at-most figure at the end of the selection, unless nine are selected", async () => {
    const codes = ["LargeRevenueScreen", "02210502", "02210507", "02210508"];
    const state = await load({ id: "x", todayIncomeConfig: "0,24,7,8" }, codes);
    const panel = state.wm.chipPanel("revenueOverview");
    tap(state, "revenueOverview", "25");
    expect(keys(panel)).toEqual(["7", "8", "25"]);
    expect(item(panel, "24").isChosen).toBe(false);
    expect(item(panel, "25").isChosen).toBe(true);

    // Nine figures are loaded, 24 among them. The limit is tested before the swap, so 25 is
    // refused although the count would have stayed at nine.
    const full = await load({ id: "x", todayIncomeConfig: "0,24,7,8,9,19,20,21,22,23" }, codes);
    const fullPanel = full.wm.chipPanel("revenueOverview");
    tap(full, "revenueOverview", "25");
    expect(showToast).toHaveBeenCalledWith(LIMIT_TEXT);
    expect(keys(fullPanel)).toEqual(["7", "8", "9", "19", "20", "21", "22", "23", "24"]);
    expect(item(fullPanel, "25").isChosen).toBe(false);
  });

  // The tick follows the selection: 14 ticks the panel, and taking 14 out again leaves it ticked
  // because 2 remains. Deleting 2 empties the selection and unticks it.
  it("ticks a panel with its first figure and unticks it with its last, by tap or by delete mark", async () => {
    const state = await load({ id: "x" }, OPS);
    const panel = state.wm.chipPanel("operateOverview");
    expect(panel.ticked).toBe(false);
    tap(state, "operateOverview", "14");
    tap(state, "operateOverview", "2");
    expect(panel.ticked).toBe(true);
    tap(state, "operateOverview", "14");
    expect(panel.ticked).toBe(true);
    state.onSelectedDelete(panel, item(panel, "2"));
    expect(item(panel, "2").isChosen).toBe(false);
    expect(keys(panel)).toEqual([]);
    expect(panel.ticked).toBe(false);
  });

  it("lets go of the selection when the panel is unticked; ticked again it has nothing and is refused at save", async () => {
    const fake = fakeRequest(null, OPS);
    const state = await opened(fake);
    const panel = state.wm.chipPanel("operateOverview");
    // A copy, because unticking empties panel.selection and the released items could no longer be
    // reached through it.
    const chosen = [...panel.selection];
    state.toggleChipPanel(panel);
    expect(panel.ticked).toBe(false);
    expect(chosen.every((i) => !i.isChosen)).toBe(true);
    state.toggleChipPanel(panel);
    expect(panel.ticked).toBe(true);
    expect(keys(panel)).toEqual([]);
    await state._saveTemplate();
    expect(showToast).toHaveBeenCalledWith("请选择运营概览子项");
    expect(fake.sent).toEqual([]);
    // The refusal leaves no overlay open and does not use up the save, so the user can choose a
    // figure and try again.
    expect(LoadingOverlay.openCount).toBe(0);
    expect(state.canSave).toBe(true);
  });

  it("checks the chip panels in the order revenue, operations, maintenance", async () => {
    const fake = fakeRequest({ id: "x" }, ALL);
    const state = await opened(fake);
    // Ticked in the reverse of the expected order, so the result cannot come from the order of the
    // ticks. Each panel was loaded unticked and is now ticked without a figure.
    for (const id of ["opsOverview", "operateOverview", "revenueOverview"] as const)
      state.toggleChipPanel(state.wm.chipPanel(id));
    const toasts = [];
    for (const id of ["revenueOverview", "operateOverview", "opsOverview"] as const) {
      await state._saveTemplate();
      toasts.push(vi.mocked(showToast).mock.calls.at(-1)?.[0]);
      // Unticking the panel just refused lets the next save get past it to the following one. No
      // save runs after the last untick, so nothing is ever sent.
      state.toggleChipPanel(state.wm.chipPanel(id));
    }
    expect(toasts).toEqual(["请选择营收概览子项", "请选择运营概览子项", "请选择运维概览子项"]);
    expect(fake.sent).toEqual([]);
  });

  // A first use ticks this permitted panel, so the first toggle turns it off.
  it("flips a checkbox panel's tick", async () => {
    const state = await load(null, ["124605"]);
    const panel = state.wm.checkPanel("orderChangeFunnel");
    state.toggleCheckbox(panel);
    expect(panel.ticked).toBe(false);
    state.toggleCheckbox(panel);
    expect(panel.ticked).toBe(true);
  });
});

describe("the save", () => {
  // Nine panels make eight texts because 今日营收 and 营收概览 share todayIncomeConfig. With 营收概览 unticked
  // its part is empty and 今日营收 adds ",-1". A ticked checkbox panel is written as "0", a chip panel
  // as "0" followed by its figures.
  it("sends the first-use layout with every code as the eight texts, without an id", async () => {
    const fake = fakeRequest(null, ALL);
    const state = await opened(fake);
    await state._saveTemplate();
    expect(fake.sent).toEqual([
      {
        todayIncomeConfig: ",-1",
        orderChangeFunnelConfig: "0",
        orderTimeShareTrendConfig: "0",
        flowRealizationConfig: "0",
        operateOverviewConfig: "0,1,7,19",
        opsOverviewConfig: "0,1,3,6,7",
        areaDataContrastConfig: "0",
        moveCarProfitComparisonConfig: "0",
      },
    ]);
  });

  // "0,7,1" loads as 1, 7, and the tapped 3 goes behind them: "0,1,7,3". Unticking 今日营收 drops the
  // -1 from the shared text and leaves "0,1,5"; the other unticked panel is sent as an empty text,
  // not left out.
  it("sends the loaded id, the loaded selection in key order with the changes after it, and no key of a panel the user may not see", async () => {
    const fake = fakeRequest(
      {
        id: "L9",
        todayIncomeConfig: "0,5,1,-1",
        operateOverviewConfig: "0,7,1",
        orderChangeFunnelConfig: "0",
      },
      ["124604", "LargeRevenueScreen", "022101", "02210501", "0221", "1235010201", "1235010202", "124605"],
    );
    const state = await opened(fake);
    tap(state, "operateOverview", "3");
    state.toggleCheckbox(state.wm.checkPanel("orderChangeFunnel"));
    state.toggleCheckbox(state.wm.checkPanel("todayIncome"));
    await state._saveTemplate();
    expect(fake.sent).toEqual([
      { id: "L9", todayIncomeConfig: "0,1,5", orderChangeFunnelConfig: "", operateOverviewConfig: "0,1,7,3" },
    ]);
    // toEqual ignores key order and properties that are undefined, so the key list is compared on
    // its own.
    expect(Object.keys(fake.sent[0] ?? {})).toEqual([
      "id",
      "todayIncomeConfig",
      "orderChangeFunnelConfig",
      "operateOverviewConfig",
    ]);
  });

  // Saving without any change can therefore alter the stored text, since the order it was written
  // in is not kept.
  it("writes a loaded selection back in key order: 0,7,1 is selected as 1, 7 and saved as 0,1,7", async () => {
    const fake = fakeRequest({ id: "x", operateOverviewConfig: "0,7,1" }, [
      "0221",
      "1235010201",
      "1235010202",
    ]);
    const state = await opened(fake);
    expect(keys(state.wm.chipPanel("operateOverview"))).toEqual(["1", "7"]);
    await state._saveTemplate();
    expect(fake.sent).toEqual([{ id: "x", operateOverviewConfig: "0,1,7" }]);
  });

  // Figure 8 needs 1245, which this user lacks, so the load already leaves it out. The save is
  // built from what was loaded and drops it for good.
  it("writes a saved key whose group is no longer offered out of the next save", async () => {
    const fake = fakeRequest({ id: "x", opsOverviewConfig: "0,1,8" }, ["1217", "121701"]);
    const state = await opened(fake);
    await state._saveTemplate();
    expect(fake.sent).toEqual([{ id: "x", opsOverviewConfig: "0,1" }]);
  });

  // Two panels share this text, so the outcome depends on which of them is permitted. With 营收概览
  // permitted, its part comes from the current selection. With 今日营收 alone, the loaded figures are
  // written back and just the -1 changes: "0,1,5" becomes "0,1,5,-1". The -1 is written only if
  // 今日营收 is both permitted and ticked. An expected null means the key is absent, which differs
  // from the empty text sent when 营收概览 is permitted and unticked.
  it.each<[string, unknown, readonly string[], (s: TemplateConfigureState) => void, string | null]>([
    ["营收概览 not ticked, 今日营收 ticked", null, ["124604", "LargeRevenueScreen"], () => undefined, ",-1"],
    [
      "营收概览 ticked with 1 and 5, 今日营收 ticked",
      null,
      ["124604", "LargeRevenueScreen", "022101", "02210501"],
      (s) => {
        // The panel starts unticked at first use; this tap ticks it, so no separate toggle is
        // needed.
        tap(s, "revenueOverview", "1");
        tap(s, "revenueOverview", "5");
      },
      "0,1,5,-1",
    ],
    ["neither permitted", { id: "x", todayIncomeConfig: "0,1,-1" }, ["1247"], () => undefined, null],
    [
      "今日营收 alone, ticked: 营收概览's part is written back as loaded",
      { id: "x", todayIncomeConfig: "0,1,5" },
      ["124604"],
      (s) => s.toggleCheckbox(s.wm.checkPanel("todayIncome")),
      "0,1,5,-1",
    ],
    [
      "今日营收 alone, unticked: the untick is sent",
      { id: "x", todayIncomeConfig: "0,1,5,-1" },
      ["124604"],
      (s) => s.toggleCheckbox(s.wm.checkPanel("todayIncome")),
      "0,1,5",
    ],
    ["今日营收 alone, first use", null, ["124604"], () => undefined, ",-1"],
    [
      "营收概览 alone: no mark, since 今日营收 is not permitted",
      { id: "x", todayIncomeConfig: "0,1,-1" },
      ["LargeRevenueScreen", "022101", "022102"],
      (s) => tap(s, "revenueOverview", "2"),
      "0,1,2",
    ],
    [
      "营收概览 alone, not ticked: the empty text",
      { id: "x", todayIncomeConfig: "0,1,-1" },
      ["LargeRevenueScreen", "022101"],
      (s) => s.toggleChipPanel(s.wm.chipPanel("revenueOverview")),
      "",
    ],
    [
      "今日营收 alone, unticked, nothing of 营收概览 loaded: not sent",
      { id: "x", todayIncomeConfig: ",-1" },
      ["124604"],
      (s) => s.toggleCheckbox(s.wm.checkPanel("todayIncome")),
      null,
    ],
    [
      "今日营收 alone, unticked at first use: not sent",
      null,
      ["124604"],
      (s) => s.toggleCheckbox(s.wm.checkPanel("todayIncome")),
      null,
    ],
    [
      "both permitted, both unticked: the empty text",
      { id: "x", todayIncomeConfig: "0,1,-1" },
      ["124604", "LargeRevenueScreen", "022101"],
      (s) => {
        // With both panels permitted and both unticked, neither figures nor the -1 remain, yet the
        // key is still sent.
        s.toggleCheckbox(s.wm.checkPanel("todayIncome"));
        s.toggleChipPanel(s.wm.chipPanel("revenueOverview"));
      },
      "",
    ],
  ])("writes the revenue text: %s", async (_, layout, codes, act, text) => {
    const fake = fakeRequest(layout, codes);
    const state = await opened(fake);
    act(state);
    await state._saveTemplate();
    const body = fake.sent[0] ?? {};
    // The absent key and the empty text are told apart here; comparing the value with undefined
    // would not show whether the key was there.
    if (text === null) expect(body).not.toHaveProperty("todayIncomeConfig");
    else expect(body.todayIncomeConfig).toBe(text);
  });

  // The loaded operateOverviewConfig is not echoed back, because the user may not see its panel.
  it("sends only the id for a user with no panel", async () => {
    const fake = fakeRequest({ id: "x", operateOverviewConfig: "0,1" }, []);
    const state = await opened(fake);
    await state._saveTemplate();
    expect(fake.sent).toEqual([{ id: "x" }]);
  });

  it("after a success says so, then asks the host to refresh its statistics and to take the screen back", async () => {
    const fake = fakeRequest(null, ["1247"]);
    const state = await opened(fake);
    await state._saveTemplate();
    await flushHost();
    expect(showToast).toHaveBeenCalledWith("保存成功");
    // The exact list also proves the order: the refresh is asked for before the screen is handed
    // back.
    expect(host.callKeys()).toEqual(["tools.refreshBusinessStatistics", "route.backToNative"]);
    expect(LoadingOverlay.openCount).toBe(0);
    expect(state.canSave).toBe(false);
    // A successful save closes the state for good, so a late second call sends nothing while the
    // host takes over.
    await state._saveTemplate();
    expect(fake.sent).toHaveLength(1);
  });

  it("leaves for the host without waiting for the refresh's answer", async () => {
    // This answer never settles. Awaiting it before route.backToNative would leave the user on the
    // page.
    host.on("tools.refreshBusinessStatistics", () => new Promise(() => undefined));
    const state = await opened(fakeRequest(null, ["1247"]));
    await state._saveTemplate();
    await flushHost();
    expect(host.callKeys()).toEqual(["tools.refreshBusinessStatistics", "route.backToNative"]);
  });

  // Whatever text a failed save carries, the toast is the fixed 保存失败. A stopped flow shows none.
  it.each<[string, RequestResult<true>, string | null]>([
    ["a refusal", message("无权限"), "保存失败"],
    ["the client's error", message("网络连接失败，请检查网络"), "保存失败"],
    ["a stopped flow", stopped, null],
  ])("after %s stays as it is and may save again", async (_, result, toast) => {
    const fake = fakeRequest(null, ["1247"], () => result);
    const state = await opened(fake);
    await state._saveTemplate();
    await flushHost();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    // No refresh and no hand-back: the user stays on the page with the ticks as they were and can
    // try again.
    expect(host.calls).toEqual([]);
    expect(state.wm.checkPanel("areaDataContrast").ticked).toBe(true);
    expect(state.canSave).toBe(true);
    expect(LoadingOverlay.openCount).toBe(0);
  });

  it("cannot send twice while a save runs", async () => {
    let answer: (r: RequestResult<true>) => void = () => undefined;
    const sent: JsonObject[] = [];
    const module: TemplateConfigureRequestModule = {
      getStatisticsPanelByPin: async () => ok(null),
      getPermissionCode: async () => ok({ codes: ["1247"], wrongKind: false }),
      saveStatisticsPanelByPin: (body) => {
        sent.push(body);
        return new Promise((r) => (answer = r));
      },
    };
    // The module is written out here because fakeRequest answers a save at once, and this test
    // needs one held open.
    const state = await opened({ module, sent });
    const first = state._saveTemplate();
    expect(state.canSave).toBe(false);
    // The first save is still unanswered, so this call must return by itself; waiting for the
    // running save would hang the test here.
    await state._saveTemplate();
    answer(message("x"));
    await first;
    expect(sent).toHaveLength(1);
    // The released save was refused, so the state opens up again, unlike after a success.
    expect(state.canSave).toBe(true);
  });
});
