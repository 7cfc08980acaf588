/*
 * Opens the chart page through the real router and navigator and checks what a user sees, what is
 * posted and what the host is called with. HttpManager.post is replaced by a function that answers
 * by path from two variables, figures and area, which a test may change at any point before the
 * request. ECharts is replaced by a recorder, so the tests compare the option a chart was last
 * given instead of pixels. Time moves only through wait, which the 2 s lookup and the page and
 * dialog changes depend on.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { LoadingOverlay, showErrorToast } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import {
  alarmOption,
  faultOption,
  idleOption,
  lostOrdersOption,
  outsideOption,
  vehicleCountsOption,
} from "./echart_options";
import { ANALYZE_ONE_PATH } from "./echart_request";

// Loads the lazy pages before the first test, so that a test's waits on the fake clock do not also
// have to cover a module import.
beforeAll(() => preloadAllPages());

// Vitest lifts this call above the imports, so the factory fetches its helper with a dynamic
// import. The module's showErrorToast is a mock afterwards, which the tests clear and read.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/** Stands in for ECharts (jsdom has no canvas): it keeps every option a chart is given. */
const drawn = vi.hoisted(() => ({
  charts: [] as Array<{ element: HTMLElement; options: unknown[]; disposed: boolean }>,
}));
// This factory is lifted above the imports too, and may use drawn only because vi.hoisted creates
// it just as early.
vi.mock("./views/echart_view/echart_runtime", () => ({
  drawChart: (element: HTMLElement, option: unknown) => {
    // The option given at creation is the first entry and each show adds one, so the last entry is
    // what the chart displays now.
    const chart = { element, options: [option], disposed: false };
    drawn.charts.push(chart);
    return {
      show: (next: unknown) => chart.options.push(next),
      resize: () => undefined,
      dispose: () => {
        // The entry stays in the list after disposal and is only marked, so lookups have to skip
        // it.
        chart.disposed = true;
      },
    };
  },
}));

const SITE_PATH = "/business/fence/parking/getById";
const hours = (f: (h: number) => number) => Array.from({ length: 24 }, (_, h) => f(h));
/**
 * All hourly lists are full, while idle has three values, so the padding is visible in the page's
 * charts as well.
 */
const CAR_MAP = {
  canRent: hours((h) => 10 + h),
  operation: hours((h) => h % 3),
  booking: hours((h) => h % 2),
  alarm: hours((h) => (h === 7 ? 4 : 0)),
  fault: hours((h) => h % 4),
  idle: [5, 2, 1],
  siteOut: hours((h) => 24 - h),
  ddMissOrder: hours((h) => (h > 16 ? 2 : 0)),
};
/**
 * The three counts are texts here, and differ from the number 33 the figures answer carries for
 * canRent, so a test can tell which source the header shows.
 */
const ARGS = {
  parkingId: "p-1",
  serviceId: "sa-1",
  name: "北门",
  state: "运营中",
  tips: ["地铁口"],
  canRent: "12",
  booking: "2",
  operation: "1",
};

describe("EchartPage", () => {
  let host: FakeHost;
  let post: MockInstance<HttpManager["post"]>;
  let figures: () => HttpResult | Promise<HttpResult>;
  let area: () => HttpResult;
  let nav: StackNavigator;

  // Fires the timers that are due first, then lets the promise work they started finish, all
  // inside act so that React has redrawn before the next check. A timer started during that flush
  // waits for the next call.
  const wait = (ms: number) =>
    act(async () => {
      vi.advanceTimersByTime(ms);
      await flushHost(40);
    });
  // Makes the page the first one on the stack, as when the host opens it. The closing wait(0) lets
  // the first load be answered without using up any of the lookup's 2 s.
  const open = async (args: unknown = ARGS) => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitial(KorvaloRouter.generateRoute({ name: "/echart", arguments: args }));
    render(<NavigatorView navigator={nav} />);
    await wait(0);
  };
  // Plain clicks: the 2 s lookup needs fake timers, which user-event's waits would never pass.
  const click = (element: HTMLElement) => fireEvent.click(element);
  const paths = () => post.mock.calls.map(([p]) => p);
  const head = () => within(screen.getByRole("region", { name: "停车区" }));
  const chips = () =>
    within(screen.getByRole("region", { name: "标签" }))
      .getAllByRole("listitem")
      .map((li) => li.textContent);
  /** The option the chart under a title shows now. */
  const optionOf = (title: string) => {
    // Throws when no region has this title, so a missing chart section fails here and not as an
    // undefined option.
    const region = screen.getByRole("region", { name: title });
    // Changing tabs can leave disposed charts in the list; only a live one inside the region
    // counts. With none the result is undefined.
    const chart = drawn.charts.find((c) => !c.disposed && region.contains(c.element));
    return chart?.options.at(-1);
  };

  beforeEach(() => {
    // Only these three are faked; other timing functions and promises keep running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.mocked(showErrorToast).mockClear();
    // The list belongs to the module and outlives a test, so it is emptied before each one.
    drawn.charts.length = 0;
    host = new FakeHost({ "route.backToNative": null }).install();
    figures = () => ({ parkingId: "p-1", carMap: CAR_MAP, canRent: 33 });
    area = () => ({
      id: "p-1",
      name: "北门东侧",
      refTags: [
        { tagId: "t2", tagName: "商圈" },
        { tagId: "t3", tagName: "写字楼" },
      ],
    });
    // Calls figures and area at request time instead of storing their results, so a test can
    // reassign them between two requests. Any other path is answered with null.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path) => {
      if (path === ANALYZE_ONE_PATH) return figures();
      if (path === SITE_PATH) return area();
      return null;
    });
  });
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    vi.useRealTimers();
  });

  it("asks for the area's figures and draws the header, counts and the first tab's three charts", async () => {
    await open();
    // Compares the whole list of calls: opening sends this one request, and the area lookup has
    // not gone out yet.
    expect(post.mock.calls).toEqual([
      [ANALYZE_ONE_PATH, { parkingId: "p-1", serviceId: "sa-1" }, expect.anything()],
    ]);
    expect(screen.getByRole("heading", { name: "停车区分析" })).toBeInTheDocument();
    expect(head().getByRole("heading", { name: "北门" })).toBeInTheDocument();
    expect(head().getByText("运营中")).toHaveAttribute("data-running", "true");
    expect(chips()).toEqual(["地铁口"]);
    const counts = head()
      .getAllByRole("definition")
      .map((d) => d.textContent);
    // These are the opener's canRent, booking and operation; the 33 in the answer does not replace
    // the 12.
    expect(counts).toEqual(["12", "2", "1"]);
    expect(screen.getByRole("radio", { name: "数据统计" })).toBeChecked();
    expect(optionOf("车辆数据统计")).toEqual(
      vehicleCountsOption(CAR_MAP.canRent, CAR_MAP.operation, CAR_MAP.booking),
    );
    expect(optionOf("告警车辆统计")).toEqual(alarmOption(CAR_MAP.alarm));
    expect(optionOf("上报故障数")).toEqual(faultOption(CAR_MAP.fault));
    // The other tab's charts are absent from the page, not merely hidden.
    expect(screen.queryByRole("region", { name: "闲置车辆数" })).toBeNull();
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  it("shows the second tab's charts with the idle list padded at the front", async () => {
    await open();
    click(screen.getByRole("radio", { name: "数据分析" }));
    await wait(0);
    expect(screen.getByRole("radio", { name: "数据分析" })).toBeChecked();
    expect(screen.queryByRole("button", { name: /站点中车辆/ })).toBeNull();
    // CAR_MAP has [5, 2, 1] for idle, so three zeros come first to make six.
    expect(optionOf("闲置车辆数")).toEqual(idleOption([0, 0, 0, 5, 2, 1]));
    expect(optionOf("站点外车辆数")).toEqual(outsideOption(CAR_MAP.siteOut));
    expect(optionOf("低电丢单数")).toEqual(lostOrdersOption(CAR_MAP.ddMissOrder));
    expect(screen.queryByRole("region", { name: "车辆数据统计" })).toBeNull();
  });

  it("looks the area up 2 s after opening and shows its name and tags", async () => {
    await open();
    // The clock stands at 0 after open, so this stops one millisecond before the lookup and the
    // next wait reaches it.
    await wait(1999);
    expect(paths()).toEqual([ANALYZE_ONE_PATH]);
    await wait(1);
    expect(post).toHaveBeenLastCalledWith(SITE_PATH, { id: "p-1" }, expect.anything());
    expect(head().getByRole("heading", { name: "北门东侧" })).toBeInTheDocument();
    expect(chips()).toEqual(["商圈", "写字楼"]);
  });

  it.each([
    ["an empty tag list", { ...ARGS, tips: [] }],
    ["no tags at all", { ...ARGS, tips: undefined }],
  ])("shows the one chip 暂无标签 for %s", async (_what, args) => {
    // A refused lookup keeps the opener's tags. With the default answer the chips would become 商圈
    // and 写字楼, and the test would say nothing about the arguments.
    area = () => "数据查询失败，未查到数据";
    await open(args);
    await wait(2000);
    expect(chips()).toEqual(["暂无标签"]);
    expect(head().getByRole("heading", { name: "北门" })).toBeInTheDocument();
  });

  it("opens the host's vehicle list of the area with the name shown now", async () => {
    await open();
    // Clicked once before and once after the lookup, so the two host calls carry the old and the
    // new name with the same ids.
    click(screen.getByRole("button", { name: /站点中车辆/ }));
    await wait(2000);
    click(screen.getByRole("button", { name: /站点中车辆/ }));
    expect(host.callsOf("route.jumpToEbikeList").map((c) => c.args)).toEqual([
      { parkingId: "p-1", serviceId: "sa-1", name: "北门" },
      { parkingId: "p-1", serviceId: "sa-1", name: "北门东侧" },
    ]);
  });

  it("explains a chart in a dialog that 我知道了 closes", async () => {
    await open();
    // Finds the button without a name, which works only while the section holds exactly one.
    click(within(screen.getByRole("region", { name: "上报故障数" })).getByRole("button"));
    await wait(400);
    const dialog = screen.getByRole("dialog", { name: "上报故障数" });
    expect(dialog).toHaveTextContent("当前站点各时间端上报故障的数量");
    click(within(dialog).getByRole("button", { name: "我知道了" }));
    await wait(400);
    expect(screen.queryByRole("dialog", { name: "上报故障数" })).toBeNull();
  });

  // One bad value spoils the whole answer. In the last row all series are good and only the count
  // is a text, yet the charts still show zeros.
  it.each<[string, HttpResult]>([
    ["a refusal", "服务繁忙"],
    ["a series holding texts", { carMap: { ...CAR_MAP, canRent: ["1", "2"] } }],
    ["a series holding nulls", { carMap: { ...CAR_MAP, idle: [null, 1] } }],
    ["a count of the wrong kind", { carMap: CAR_MAP, canRent: "33" }],
  ])("after %s shows the failure once, with zero charts and no NaN", async (_what, answer) => {
    figures = () => answer;
    await open();
    expect(screen.getByRole("alert")).toHaveTextContent("获取数据统计失败");
    expect(optionOf("车辆数据统计")).toEqual(
      vehicleCountsOption(
        hours(() => 0),
        hours(() => 0),
        hours(() => 0),
      ),
    );
    // The lookup 2 s later and tab changes redraw the page; the toast stays the one of the load.
    await wait(2000);
    click(screen.getByRole("radio", { name: "数据分析" }));
    click(screen.getByRole("radio", { name: "数据统计" }));
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([["获取数据统计失败"]]);
    // Looks through all the text of the page, so a missing value written out anywhere would fail
    // the test.
    expect(document.body.textContent).not.toMatch(/NaN|undefined|null/);
  });

  it("asks again from the failure in place, keeps the tab chosen, and draws the figures that come", async () => {
    figures = () => "服务繁忙";
    await open();
    click(screen.getByRole("radio", { name: "数据分析" }));
    expect(screen.getByRole("alert")).toHaveTextContent("获取数据统计失败");
    let answer: (r: HttpResult) => void = () => undefined;
    // The promise's function runs when the request is made, so answer does nothing until the retry
    // has asked; from then on it settles that request. This holds the page in its loading state
    // for the checks in between.
    figures = () => new Promise((r) => (answer = r));
    click(screen.getByRole("button", { name: "重新加载" }));
    await wait(0);
    // While the retry is pending, the failure and its button are both gone.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    await act(async () => {
      answer({ carMap: CAR_MAP });
      await flushHost(40);
    });
    // One request from opening the page and one from the retry.
    expect(paths().filter((p) => p === ANALYZE_ONE_PATH)).toHaveLength(2);
    expect(screen.getByRole("radio", { name: "数据分析" })).toBeChecked();
    expect(optionOf("闲置车辆数")).toEqual(idleOption([0, 0, 0, 5, 2, 1]));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("asks once for a double tap on 重新加载, and says so again when the retry fails too", async () => {
    figures = () => "服务繁忙";
    await open();
    const retry = screen.getByRole("button", { name: "重新加载" });
    click(retry);
    // Taps the same element again. The first tap has already moved the figures from "failed" to
    // "loading", and a retry starts only from "failed".
    click(retry);
    await wait(0);
    expect(paths().filter((p) => p === ANALYZE_ONE_PATH)).toHaveLength(2);
    expect(screen.getByRole("alert")).toHaveTextContent("获取数据统计失败");
    // One toast for each failed load, the opening and the retry, not one for each tap.
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([["获取数据统计失败"], ["获取数据统计失败"]]);
  });

  // The alert gives the reason the arguments could not be used, not the text for failed figures.
  it.each([
    ["a list", [ARGS], "页面参数不是 JSON 对象"],
    ["no area", { ...ARGS, parkingId: undefined }, "页面参数缺少 parkingId"],
  ])("opened with %s shows its placeholders and says why, sending nothing", async (_what, args, problem) => {
    await open(args);
    // Goes past the 2 s of the lookup, so the check below covers that request as well as the
    // figures.
    await wait(3000);
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByRole("alert")).toHaveTextContent(problem);
    // Asking again cannot help without a parkingId, so no retry is offered.
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    expect(screen.getByRole("button", { name: /站点中车辆/ })).toBeDisabled();
    expect(optionOf("告警车辆统计")).toEqual(alarmOption(hours(() => 0)));
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  it("opened by the host goes back to the host", async () => {
    await open();
    click(screen.getByRole("button", { name: "返回" }));
    await wait(0);
    // The chart page is the only one on the stack, so going back has to leave through the host.
    expect(host.callKeys()).toContain("route.backToNative");
  });

  it("pushed over another page goes back to it", async () => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    // Puts another page underneath, so that going back has somewhere to go inside the app.
    nav.setInitialNamed("/fence_detail");
    render(<NavigatorView navigator={nav} />);
    // The void drops what pushNamed returns; a promise handed back to act would make act
    // asynchronous, and it would have to be awaited.
    act(() => void nav.pushNamed("/echart", ARGS));
    await wait(400);
    click(screen.getByRole("button", { name: "返回" }));
    await wait(400);
    expect(nav.stack).toHaveLength(1);
    expect(host.callKeys()).not.toContain("route.backToNative");
    // The closed page's lookup is never sent.
    await wait(2000);
    // By now 400 + 400 + 2000 ms have passed since the push, well beyond the lookup's delay, and
    // the figures request is still the only one posted.
    expect(paths()).toEqual([ANALYZE_ONE_PATH]);
  });
});
