/*
 * Renders the page through the app's router and navigator, with the host faked and the HTTP post
 * replaced by a spy, and compares what is shown with what was asked. Each path has an answer
 * function in a shared table, which a test may replace before it opens the page. Opening draws the
 * route and lets pending work settle; the request bodies are then read back from the spy. The
 * clock is fixed, so the expected days are constants.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { LoadingOverlay } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import { WARN_LINES } from "./site_analysis_page";
import { HISTORY_PATH, MONITOR_PATH, TAG_LIST_PATH } from "./site_analysis_request";
import { SITE_INCOMPLETE } from "./site_analysis_texts";
import { NOT_A_TIME } from "./site_analysis_view_model";

// Pages are loaded before the first test, so the limited flushing in settle does not have to cover
// a module load.
beforeAll(() => preloadAllPages());

/**
 * Date counts months from 0, so 5 is June: 12 June 2024, 10:30 local time. The revenue tests
 * expect the range 2024-06-11 to 2024-06-12 from it.
 */
const NOW = new Date(2024, 5, 12, 10, 30);

/**
 * Odd numbers are enabled and even ones are not. The outer name 站点n and the inner 停车区n differ, so
 * a test can tell which is used: cards are found by the first, the chart receives the second. The
 * overrides are spread last and replace whole top-level fields, so a given parkingInfo would not
 * be merged.
 */
const site = (n: number, over: Record<string, unknown> = {}) => ({
  parkingId: `P${n}`,
  serviceId: "310100",
  parkingName: `站点${n}`,
  izEnable: true,
  parkingInfo: {
    id: `P${n}`,
    name: `停车区${n}`,
    izEnable: n % 2 === 1,
    refTags: [{ tagId: "1", tagName: "地铁口" }],
  },
  canRent: 5,
  booking: 1,
  canRentCarNum: n,
  ...over,
});

/**
 * An answer may also be a promise; the spy is async and waits for either.
 */
type Answer = (body: Record<string, unknown>) => HttpResult | Promise<HttpResult>;

describe("SiteAnalysisPage", () => {
  let host: FakeHost;
  let nav: StackNavigator;
  let answers: Record<string, Answer>;
  let post: MockInstance<HttpManager["post"]>;
  const user = userEvent.setup();

  // Keeps the order of the calls, so the last entry is the newest request and the length counts
  // the requests to that path.
  const bodiesOf = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, body]) => body);
  // Runs inside act so that state changes caused by the flushed work are drawn before a test looks
  // at the screen.
  const settle = () => act(() => flushHost(40));
  // Leaves the navigator in nav, where a test can inspect the stack or pop a page.
  const open = async (name: string, args?: unknown) => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitial(KorvaloRouter.generateRoute({ name, arguments: args }));
    render(<NavigatorView navigator={nav} />);
    await settle();
  };
  // Includes hidden elements, because the panel carries aria-hidden while the other tab is shown.
  const monitor = () => screen.getByRole("tabpanel", { name: "实时监控", hidden: true });

  beforeEach(() => {
    // Only Date is replaced. User events and flushing still need real timers; with those faked too
    // they would wait on a clock that no test advances.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    host = new FakeHost({
      "network.getServiceId": "310100",
      "route.disableInteractivePopGesture": null,
      "route.enableInteractivePopGesture": null,
    }).install();
    answers = {
      // The bare string is not a tag object; the tag panel test expects only the two entries
      // around it.
      [TAG_LIST_PATH]: () => [
        { tagId: "1", tagName: "地铁口" },
        "not a tag",
        { tagId: "2", tagName: "商圈" },
      ],
      [MONITOR_PATH]: () => ({ count: 2, list: [site(1), site(2)] }),
      [HISTORY_PATH]: () => ({ count: 80, list: [{ parkingName: "世纪大道", orderNum: 9 }] }),
    };
    // The table is read at the time of the call, so an entry replaced after this set-up counts. A
    // path without an entry answers null.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body) => {
      const answer = answers[path];
      return answer ? answer(body) : null;
    });
  });

  afterEach(() => {
    // The overlay is cleared through a static call, not by unmounting, so one left open would
    // otherwise carry over into the next test.
    act(() => LoadingOverlay.reset());
    vi.useRealTimers();
  });

  it.each<[unknown, string[]]>([
    [{ realTimeMonitor: true, siteRevenue: true }, ["实时监控", "站点收益"]],
    [{ realTimeMonitor: true }, ["实时监控"]],
    [{ siteRevenue: true, realTimeMonitor: false }, ["站点收益"]],
  ])("with %j shows the tabs %j", async (args, tabs) => {
    // A permission set to false gives the same tabs as one left out, and the first tab granted
    // starts selected.
    await open("/site_analysis", args);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(tabs);
    expect(screen.getAllByRole("tab")[0]).toHaveAttribute("aria-selected", "true");
  });

  it.each<[string, unknown, string | null]>([
    ["no parameters", undefined, null],
    ["both permissions false", { realTimeMonitor: false, siteRevenue: false }, null],
    [
      "a permission that is not a boolean",
      { realTimeMonitor: "true" },
      "页面参数 realTimeMonitor 应为 true 或 false",
    ],
  ])(
    "with %s shows the notice, sends nothing, and still explains the figures",
    async (_what, args, problem) => {
      // The text "true" is not accepted as a grant: the page shows the same notice as without
      // permission and adds the problem to it.
      await open("/site_analysis", args);
      expect(screen.queryByRole("tablist")).toBeNull();
      expect(screen.getByRole("status")).toHaveTextContent(`没有权限请联系主管理开通${problem ?? ""}`);
      expect(post).not.toHaveBeenCalled();
      expect(host.callKeys()).not.toContain("network.getServiceId");
      await user.click(screen.getByRole("button", { name: "统计说明" }));
      const dialog = screen.getByRole("dialog", { name: "统计说明" });
      expect(within(dialog).getByRole("heading")).toHaveTextContent("统计说明");
      // Compares textContent directly because toHaveTextContent collapses white space, which would
      // hide the line breaks and the leading space of one line.
      expect(dialog.querySelector("p")?.textContent).toBe(WARN_LINES.join("\n"));
      await user.click(within(dialog).getByRole("button", { name: "我知道了" }));
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("names the problem when the arguments are not a JSON object", async () => {
    // An array is valid JSON but not an object, so this ends in an alert instead of the
    // no-permission notice.
    await open("/site_analysis", [true, true]);
    expect(screen.getByRole("alert")).toHaveTextContent("页面参数不是 JSON 对象");
    expect(post).not.toHaveBeenCalled();
  });

  it("draws and loads the revenue tab only when it is shown, again each time it is come back to, and keeps both tabs", async () => {
    // Selects by attributes, so the panel is found whether or not it is hidden.
    const revenue = () => document.querySelector<HTMLElement>('[role="tabpanel"][aria-label="站点收益"]');
    await open("/site_analysis", { realTimeMonitor: true, siteRevenue: true });
    expect(bodiesOf(MONITOR_PATH)).toHaveLength(1);
    expect(bodiesOf(HISTORY_PATH)).toHaveLength(0);
    // The pane itself exists from the start; its content is drawn only after the tab has first
    // been selected.
    expect(revenue()).toBeEmptyDOMElement();
    await user.click(screen.getByRole("tab", { name: "站点收益" }));
    await settle();
    expect(bodiesOf(HISTORY_PATH)).toEqual([
      expect.objectContaining({ pageNum: 1, beginTime: "2024-06-11", endTime: "2024-06-12" }),
    ]);
    await user.click(screen.getByRole("tab", { name: "实时监控" }));
    await settle();
    // The monitor shows its rows at once and asks nothing; the revenue tab keeps its rows.
    expect(within(monitor()).getAllByRole("article")).toHaveLength(2);
    expect(bodiesOf(MONITOR_PATH)).toHaveLength(1);
    expect(within(revenue() as HTMLElement).getByText("1、世纪大道")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "站点收益" }));
    await settle();
    // Two requests, both for page 1: one for each time the tab was turned to.
    expect(bodiesOf(HISTORY_PATH).map((b) => b.pageNum)).toEqual([1, 1]);
  });

  it("loads the only revenue tab once at start", async () => {
    // With a single tab there is no turning to it, so this load comes from the page's opening; a
    // count of one also rules out a double start.
    await open("/site_analysis", { siteRevenue: true });
    expect(bodiesOf(HISTORY_PATH)).toHaveLength(1);
    expect(bodiesOf(MONITOR_PATH)).toHaveLength(0);
    expect(screen.getByRole("article", { name: "1、世纪大道" })).toBeInTheDocument();
  });

  it("opens a row's chart page with its arguments, and refuses a row without its ids", async () => {
    answers[MONITOR_PATH] = () => ({ list: [site(1), site(2, { serviceId: undefined })] });
    await open("/site_analysis", { realTimeMonitor: true });
    await user.click(screen.getByRole("article", { name: "站点1" }));
    await settle();
    const top = nav.stack.at(-1);
    expect(top?.settings.name).toBe("/echart");
    // The figures travel as text: 5 becomes "5", and operation arrives as the string "null", not
    // as a null value. Site 1 is odd, hence enabled, hence 运营中.
    expect(top?.settings.arguments).toStrictEqual({
      name: "停车区1",
      state: "运营中",
      tips: ["地铁口"],
      canRent: "5",
      booking: "1",
      operation: "null",
      parkingId: "P1",
      serviceId: "310100",
    });
    act(() => void nav.pop());
    await settle();
    await user.click(screen.getByRole("article", { name: "站点2" }));
    await settle();
    // Only the root page is left after the pop, so a length of 1 shows that the refused tap pushed
    // nothing.
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText(SITE_INCOMPLETE)).toBeInTheDocument();
  });

  it("filters from the bar: the chosen status names the bar and is asked for", async () => {
    await open("/site_analysis", { realTimeMonitor: true });
    const bar = within(monitor());
    await user.click(bar.getByRole("button", { name: "全部状态" }));
    await user.click(bar.getByRole("menuitemradio", { name: "运营中" }));
    await settle();
    expect(bar.getByRole("button", { name: "运营中" })).toBeInTheDocument();
    // No tags are listed here; toEqual treats an undefined key as absent but would fail on a tags
    // key with a value.
    expect(bodiesOf(MONITOR_PATH).at(-1)).toEqual({
      id: "310100",
      pageNum: 1,
      pageSize: 10,
      order: null,
      optState: "1",
    });
  });

  it("draws the tag panel with the server's tags each time it opens, also after another menu", async () => {
    await open("/site_analysis", { realTimeMonitor: true });
    const bar = within(monitor());
    // Asking for pressed false leaves out the reset and finish buttons, which have no
    // aria-pressed. Finding the region at all shows that the panel is no longer aria-hidden.
    const chips = () =>
      within(bar.getByRole("region", { name: "标签" }))
        .getAllByRole("button", { pressed: false })
        .map((b) => b.textContent);
    await user.click(bar.getByRole("button", { name: "全部标签" }));
    expect(chips()).toEqual(["地铁口", "商圈"]);
    await user.click(bar.getByRole("button", { name: "排序" }));
    await user.click(bar.getByRole("button", { name: "全部标签" }));
    expect(chips()).toEqual(["地铁口", "商圈"]);
    await user.click(bar.getByRole("button", { name: "商圈" }));
    await user.click(bar.getByRole("button", { name: "完成" }));
    await settle();
    // The chosen chip 商圈 is sent as its id, "2", not by its name.
    expect(bodiesOf(MONITOR_PATH).at(-1)).toMatchObject({ tags: ["2"], order: null });
  });

  it("keeps the day and the rows when the date picker answers something that is not a time", async () => {
    // The host answers with a word where a time is expected.
    host.on("datepicker.showDatePicker", "明天");
    await open("/site_analysis", { siteRevenue: true });
    await user.click(screen.getByRole("button", { name: "选择日期 2024-06-11" }));
    expect(await screen.findByText(NOT_A_TIME)).toBeInTheDocument();
    expect(host.callsOf("datepicker.showDatePicker").map((c) => c.args)).toEqual([
      [new Date(2024, 5, 11).getTime(), 1],
    ]);
    expect(screen.getByRole("button", { name: "选择日期 2024-06-11" })).toHaveTextContent("06-11");
    expect(screen.getByRole("article", { name: "1、世纪大道" })).toBeInTheDocument();
    // Still the one request from opening the page: the refused answer starts no new load.
    expect(bodiesOf(HISTORY_PATH)).toHaveLength(1);
  });
});
