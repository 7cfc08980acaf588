/*
 * Drives the layout page through the rendered DOM, from its route to the tap on 保存, with the HTTP
 * client's post method and the native host replaced. Each test calls open(), which mounts the
 * route and flushes until the load has had time to settle, then finds controls by role and
 * accessible name. The server's answers come from layoutReply and saveReply, which a test swaps
 * before it opens the page or asks for a reload. The checks cover the panels shown by permission,
 * chip selection, the body sent, the hand-back to the host, and the loading, failed and empty
 * views.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import { TemplateConfigurePaths } from "./template_configure_request";

// With the lazy pages loaded beforehand, open() does not have to wait for a module import as well
// as for the data.
beforeAll(() => preloadAllPages());

// The overlay is counted, not drawn: a drawn toast ends its animation after the test has moved on.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal, { countingOverlay: true }),
);

/**
 * The defaults describe a success, so envelope(null) is a successful load without a saved layout.
 * Passing false also switches the code.
 */
const envelope = (data: unknown, success = true, msg: string | null = null) =>
  ({ success, code: success ? "00000" : "50000", data, msg }) as HttpResult;

/**
 * Enough for four of the panels. 022101 and 022102 give 营收概览 its two unlabelled chips, 02210508
 * its card group, and 1235010201 the figures of 运营概览 used below.
 */
const CODES = ["124604", "LargeRevenueScreen", "022101", "022102", "02210508", "0221", "1235010201", "1247"];

describe("TemplateConfigurePage", () => {
  let host: FakeHost;
  let post: MockInstance<HttpManager["post"]>;
  // A function and not a value, so that a test can change the answer after the spy is installed,
  // or return a promise it settles itself.
  let layoutReply: () => HttpResult | Promise<HttpResult>;
  let saveReply: () => HttpResult | Promise<HttpResult>;
  const user = userEvent.setup();

  const open = async () => {
    const nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed("/template_configure");
    render(<NavigatorView navigator={nav} />);
    // act applies the React updates the load causes before the test looks at the page. A reply
    // still pending leaves the page in its loading view.
    await act(() => flushHost(40));
  };
  const saveButton = () => screen.getByRole("button", { name: "保存" });
  const panel = (name: string) => screen.getByRole("region", { name });
  const group = (panelName: string, name: string) => within(panel(panelName)).getByRole("group", { name });
  const chip = (panelName: string, groupName: string, name: string) =>
    within(group(panelName, groupName)).getByRole("button", { name });
  // The selected row must be on the page, so expand the panel first; a row without chips gives an
  // empty array. The delete mark has no text of its own, so each entry is just the title.
  const chosenTexts = (panelName: string) =>
    within(group(panelName, "已选板块"))
      .queryAllByRole("listitem")
      .map((li) => li.textContent);
  // The load goes through the same spy, so the calls are narrowed to the save path before their
  // bodies are taken.
  const saves = () => post.mock.calls.filter(([p]) => p === TemplateConfigurePaths.save).map(([, b]) => b);

  beforeEach(() => {
    // The toast mocks live as long as the module, so calls from an earlier test would otherwise
    // satisfy a later assertion.
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({
      "tools.getPermissionCode": { code: CODES },
      "tools.refreshBusinessStatistics": null,
      "route.backToNative": null,
    }).install();
    // The -1 ticks 今日营收, the 2 selects 商户统计, and the second text selects figures 3 and 1. There is
    // no text for 区域数据对比, so that panel starts unticked although it is permitted.
    layoutReply = () => envelope({ id: "L1", todayIncomeConfig: "0,2,-1", operateOverviewConfig: "0,3,1" });
    saveReply = () => envelope("success");
    post = vi
      .spyOn(HttpManager.instance, "post")
      .mockImplementation(async (path) =>
        path === TemplateConfigurePaths.load ? layoutReply() : saveReply(),
      );
  });

  afterEach(() => LoadingOverlay.reset());

  it("shows the permitted panels with their ticks, the chip panels collapsed", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "自定义布局" })).toBeInTheDocument();
    expect(screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"))).toEqual([
      "今日营收",
      "营收概览",
      "运营概览",
      "区域数据对比(管理日报)",
    ]);
    expect(screen.getByRole("checkbox", { name: "今日营收" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "营收概览" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "区域数据对比(管理日报)" })).not.toBeChecked();
    expect(within(panel("运营概览")).getByRole("button", { name: "展开运营概览" })).toHaveTextContent("展开");
    // A collapsed panel leaves its chip groups out of the DOM instead of hiding them.
    expect(within(panel("运营概览")).queryByRole("group")).toBeNull();
    expect(saveButton()).toBeEnabled();
  });

  it("opens a panel on its selected figures in key order and the groups to choose from", async () => {
    await open();
    await user.click(screen.getByRole("button", { name: "展开运营概览" }));
    expect(screen.getByRole("button", { name: "收起运营概览" })).toHaveTextContent("收起");
    expect(within(panel("运营概览")).getByText("已选板块:")).toBeInTheDocument();
    // The saved text is "0,3,1", yet figure 1 (运营车辆数) comes before figure 3 (骑行中): loading sorts
    // the selection.
    expect(chosenTexts("运营概览")).toEqual(["运营车辆数", "骑行中"]);
    expect(chip("运营概览", "运营车辆分布:", "骑行中")).toHaveAttribute("aria-pressed", "true");
    expect(chip("运营概览", "运营车辆分布:", "可使用")).toHaveAttribute("aria-pressed", "false");
    await user.click(screen.getByRole("button", { name: "收起运营概览" }));
    expect(within(panel("运营概览")).queryByRole("group")).toBeNull();
  });

  it("adds a tapped chip to the selection, replaces within a one-at-most group, and deletes by the mark", async () => {
    await open();
    await user.click(screen.getByRole("button", { name: "展开营收概览" }));
    expect(
      within(group("营收概览", "营收概览子项"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["营收统计", "商户统计"]);
    await user.click(chip("营收概览", "会员卡售卖次数:", "会员卡top1"));
    // The card group holds one figure at most, so this tap takes top1 out and puts top3 in.
    await user.click(chip("营收概览", "会员卡售卖次数:", "会员卡top3"));
    expect(chosenTexts("营收概览")).toEqual(["商户统计", "会员卡top3"]);
    expect(chip("营收概览", "会员卡售卖次数:", "会员卡top1")).toHaveAttribute("aria-pressed", "false");

    await user.click(within(panel("营收概览")).getByRole("button", { name: "删除会员卡top3" }));
    // Removing the last figure also unticks the panel and takes the label of the selected row
    // away.
    await user.click(within(panel("营收概览")).getByRole("button", { name: "删除商户统计" }));
    expect(chip("营收概览", "营收概览子项", "商户统计")).toHaveAttribute("aria-pressed", "false");
    expect(within(panel("营收概览")).queryByText("已选板块:")).toBeNull();
    expect(screen.getByRole("checkbox", { name: "营收概览" })).not.toBeChecked();
  });

  it("refuses a ticked panel with nothing chosen at save, and sends nothing", async () => {
    await open();
    // The first click unticks the panel and drops its loaded figures; the second ticks it again
    // with nothing selected.
    await user.click(screen.getByRole("checkbox", { name: "运营概览" }));
    await user.click(screen.getByRole("checkbox", { name: "运营概览" }));
    expect(screen.getByRole("checkbox", { name: "运营概览" })).toBeChecked();
    await user.click(saveButton());
    expect(showToast).toHaveBeenCalledWith("请选择运营概览子项");
    expect(saves()).toEqual([]);
  });

  it("saves the layout, says so, and hands back to the host after asking it to refresh", async () => {
    await open();
    await user.click(screen.getByRole("checkbox", { name: "区域数据对比(管理日报)" }));
    await user.click(screen.getByRole("button", { name: "展开运营概览" }));
    await user.click(chip("运营概览", "运营车辆分布:", "预约中"));
    await user.click(saveButton());
    await act(() => flushHost());
    // Figures 3 and 1 were loaded and sorted to 1, 3; 预约中 adds 6 at the end, which gives
    // "0,1,3,6". A ticked checkbox panel is written as "0".
    expect(saves()).toEqual([
      {
        id: "L1",
        todayIncomeConfig: "0,2,-1",
        operateOverviewConfig: "0,1,3,6",
        areaDataContrastConfig: "0",
      },
    ]);
    expect(showToast).toHaveBeenCalledWith("保存成功");
    // The permission query of the load is in the same call list, so only the last two calls are
    // compared.
    expect(host.callKeys().slice(-2)).toEqual(["tools.refreshBusinessStatistics", "route.backToNative"]);
    expect(saveButton()).toBeDisabled();
  });

  it("keeps the page as it is after a failed save", async () => {
    saveReply = () => envelope(null, false, "服务繁忙");
    await open();
    await user.click(saveButton());
    await act(() => flushHost());
    // The server's own text, 服务繁忙, is not shown; a failed save has one fixed toast.
    expect(showToast).toHaveBeenCalledWith("保存失败");
    expect(host.callKeys()).not.toContain("route.backToNative");
    expect(saveButton()).toBeEnabled();
  });

  it("keeps 保存 off while the load runs", async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    // The promise hands its resolver out, so the test decides when the load ends.
    layoutReply = () => new Promise((r) => (answer = r));
    await open();
    expect(saveButton()).toBeDisabled();
    await user.click(saveButton());
    expect(saves()).toEqual([]);
    await act(async () => {
      answer(envelope(null));
      await flushHost(40);
    });
    expect(saveButton()).toBeEnabled();
  });

  it("shows a failed load instead of a first-use layout, keeps 保存 off, and loads again on request", async () => {
    // A plain text in place of an envelope stands for a failed request, and that text reaches both
    // the alert and the toast.
    layoutReply = () => "网络连接失败，请检查网络";
    await open();
    expect(screen.getByRole("alert")).toHaveTextContent("布局未能加载：网络连接失败，请检查网络");
    expect(showErrorToast).toHaveBeenCalledWith("网络连接失败，请检查网络");
    expect(screen.queryByRole("region")).toBeNull();
    expect(saveButton()).toBeDisabled();
    let answer: (r: HttpResult) => void = () => undefined;
    layoutReply = () => new Promise((r) => (answer = r));
    await user.click(screen.getByRole("button", { name: "重新加载" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(saveButton()).toBeDisabled();
    await act(async () => {
      answer(envelope(null));
      await flushHost(80);
    });
    // The second load answers null, so first-use defaults apply and this panel is ticked.
    expect(screen.getByRole("checkbox", { name: "区域数据对比(管理日报)" })).toBeChecked();
    expect(saveButton()).toBeEnabled();
  });

  it("dismisses the overlay and fails when the host cannot give the permission codes", async () => {
    // The layout request still succeeds here; the load fails at its second step.
    host.on("tools.getPermissionCode", () => {
      throw new Error("no");
    });
    await open();
    expect(LoadingOverlay.openCount).toBe(0);
    expect(screen.getByRole("alert")).toHaveTextContent("权限获取失败");
    expect(saveButton()).toBeDisabled();
  });

  it("shows the empty page to a user without any panel code", async () => {
    host.on("tools.getPermissionCode", { code: ["126706"] });
    await open();
    expect(screen.getByTestId("empty-data-page")).toBeInTheDocument();
    // Having no panel is a finished load, not a failed one, so saving stays possible.
    expect(saveButton()).toBeEnabled();
  });
});
