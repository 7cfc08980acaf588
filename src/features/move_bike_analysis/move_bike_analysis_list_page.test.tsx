/*
 * Drives the page through the app's route table with a fake host and a stubbed `HttpManager.post`,
 * so route arguments, bloc, request bodies and drawn rows are checked together. `beforeEach`
 * freezes the date and rebuilds the host, the request log and the canned answers. A test changes
 * an answer or host reply before it opens the page, then reads the log and the DOM. The first load
 * is held back 300 ms, so tests either wait for its last request or move a fake clock by hand.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager } from "../../core/http/http_manager";
import { LoadingOverlay } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";

// Pages opened through the route table load their code first.
beforeAll(() => preloadAllPages());

/**
 * Mid-afternoon, so an instant and the midnight of its day differ and a mix-up of the two shows in
 * the request bodies.
 */
const NOW = Date.parse("2026-03-20T15:00:00+08:00");
/**
 * In seconds, the unit of `zero_time` in the request bodies, whereas `NOW` and `DAY` are in
 * milliseconds.
 */
const TODAY = Date.parse("2026-03-20T00:00:00+08:00") / 1000;
const DAY = 86_400_000;

/**
 * A complete row as the back end sends it; `over` replaces single fields, so a test states just
 * the ones it depends on.
 */
function site(name: string, over: Record<string, unknown> = {}) {
  return {
    name,
    moving_num: 3,
    turnover_times: 1.5,
    riding_num: 4,
    level1: 1,
    level2: 2,
    level3: 3,
    level4: 4,
    total_riding_time: 600,
    avg_riding_time: 200,
    site_id: `s-${name}`,
    ...over,
  };
}

/**
 * Gets the posted body and returns the raw reply. A plain string plays the back end's error text,
 * as the failure cases below use it.
 */
type Answer = (body: Record<string, unknown>) => unknown;

describe("MoveBikeAnalysisListPage", () => {
  let host: FakeHost;
  // Requests in the order they were sent, from whichever page sent them; the order itself is
  // asserted in several tests.
  let posted: Array<[string, Record<string, unknown>]>;
  // Keyed by full path. The stub looks the path up at call time, so an entry replaced before the
  // page opens takes effect.
  let answers: Record<string, Answer>;
  let user: ReturnType<typeof userEvent.setup>;

  beforeEach(() => {
    // The sheets' drag handling asks for pointer capture, which jsdom lacks.
    Element.prototype.setPointerCapture ??= () => undefined;
    // Only `Date` is faked: real timeouts must keep running for `waitFor`, `userEvent` and the 300
    // ms delay. Tests that step the delay by hand fake the timeouts too.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    user = userEvent.setup();
    host = new FakeHost({ "network.getServiceId": "sa-1", "network.getUserPhone": "13800138000" }).install();
    posted = [];
    answers = {
      "/ebike_operation/dispatch/business/workman/moving_statistics": () => ({
        total_moving_num: 12,
        total_riding_num: 30,
        avg_riding_time: 3725.5,
      }),
      "/ebike_operation/dispatch/business/workman/moving_analysis": () => ({
        list: [site("北门", { avg_riding_time: 900, moving_num: 2 }), site("南门", { avg_riding_time: 300 })],
      }),
      "/ebike_operation/dispatch/business/workman/moved_user": () => [
        { phone: "13900000001", op_man: "张三" },
        { phone: "13900000002", op_man: "李四" },
      ],
    };
    // Logs a copy of the parameters before answering, so a later change to the object can't alter
    // the log. A path without an entry is answered with null.
    vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, params) => {
      posted.push([path, { ...params }]);
      const answer = answers[path];
      return (answer ? answer(params) : null) as never;
    });
  });
  afterEach(() => {
    // The overlay is a shared singleton, so a toast left from one test could otherwise be found by
    // the next.
    act(() => LoadingOverlay.reset());
    vi.useRealTimers();
  });

  // Builds the route through the route table, so `args` passes through the same route code as in
  // the app. Requests start later; callers wait with `afterFirstLoad` or advance the clock.
  function openPage(args: Record<string, unknown> = {}) {
    const nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitial(KorvaloRouter.generateRoute({ name: "/move_bike_analysis", arguments: args }));
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  // Last path segment of each request, e.g. "moving_analysis", in sending order.
  const paths = () => posted.map(([path]) => path.split("/").pop());
  // Bodies sent to the paths ending in `tail`, oldest first: `[0]` is the first load and `.at(-1)`
  // the latest.
  const bodiesOf = (tail: string) => posted.filter(([path]) => path.endsWith(tail)).map(([, body]) => body);
  /** The first load starts 300 ms after the page opens. */
  const afterFirstLoad = () => waitFor(() => expect(paths()).toContain("moving_analysis"));
  // Names from top to bottom as drawn, which makes the row order testable.
  const rowNames = () =>
    within(screen.getByRole("list", { name: "站点列表" }))
      .getAllByRole("button")
      .map((b) => b.querySelector(".move-bike-row__name")?.textContent);
  // Collects marked cells over the whole document. One cell is marked per row, so two rows give
  // the same label twice.
  const markedLabels = () =>
    [...document.querySelectorAll('.move-bike-row__cell[data-marked="true"] .move-bike-row__label')].map(
      (e) => e.textContent,
    );

  // Timeouts are faked here as well, and the time is set again after the switch so that the
  // expected day and update text stay fixed.
  it("loads today for the user's own phone 300 ms after it opens", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(NOW);
    openPage();
    const wait = (ms: number) =>
      act(async () => {
        vi.advanceTimersByTime(ms);
        await flushHost(30);
      });
    // One millisecond short of the delay nothing may have been sent; the next millisecond releases
    // the load.
    await wait(299);
    expect(posted).toEqual([]);
    await wait(1);
    expect(paths()).toEqual(["moving_statistics", "moving_analysis"]);
    // Day 0 is sent as today's midnight, and without `isAll` the phone is the one the host
    // reports.
    expect(bodiesOf("moving_statistics")[0]).toEqual({
      zero_time: TODAY,
      service_id: "sa-1",
      phone: "13800138000",
    });
    const day = within(screen.getByRole("region", { name: "当日数据" }));
    expect(day.getByText("12")).toBeInTheDocument();
    // 3725.5 s is 3600 + 2 × 60 + 5.5, shown as 1 h 2 min 5 s with the half second dropped.
    expect(day.getByText("1时2分5秒")).toBeInTheDocument();
    expect(day.getByText("上次更新: 2026-03-20 15:00:00")).toBeInTheDocument();
    expect(rowNames()).toEqual(["北门", "南门"]);
    // Without `isAll` the users are not asked for, so there is no drop-down.
    expect(screen.queryByRole("button", { name: /全部/ })).toBeNull();
  });

  // Thirty days before 03-20 is 02-18, as February 2026 has 28 days; with today that makes 31
  // buttons, today being the last.
  it("offers 31 days, oldest first, with today marked", () => {
    openPage();
    const days = within(screen.getByRole("group", { name: "日期" })).getAllByRole("button");
    expect(days).toHaveLength(31);
    expect(days[0]).toHaveAccessibleName("周三 02-18");
    expect(days[29]).toHaveAccessibleName("周四 03-19");
    expect(days[30]).toHaveAccessibleName("今天 03-20");
    expect(days.filter((d) => d.getAttribute("aria-pressed") === "true")).toEqual([days[30]]);
  });

  // Covers the round trip of the sort key: the sheet's row index plus one is the key, the key
  // picks both the field to order by and the cell to tint, and a new day sets it back to 1.
  it("sorts by the chosen key, marks its cells, and marks the first key again for a new day", async () => {
    openPage();
    await afterFirstLoad();
    expect(markedLabels()).toEqual(["挪入: ", "挪入: "]);

    await user.click(screen.getByRole("button", { name: /筛选/ }));
    const sheet = within(screen.getByRole("dialog", { name: "排序" }));
    expect(sheet.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "挪入总数",
      "日周转次数",
      "被骑行总数",
      "平均被骑行时间",
      "1小时内被骑行",
      "3小时内被骑行",
      "5小时内被骑行",
      "一天内被骑行",
      "取消",
    ]);
    // The sheet opens on the key in force, which is the first one before anything is chosen.
    expect(sheet.getByRole("button", { name: "挪入总数" })).toHaveAttribute("aria-current", "true");
    await user.click(sheet.getByRole("button", { name: "平均被骑行时间" }));
    // The fourth entry has index 3, so key 4 orders by `avg_riding_time`, ascending: 300 comes
    // before 900, which reverses the answer's order.
    expect(rowNames()).toEqual(["南门", "北门"]);
    expect(markedLabels()).toEqual(["平均订单时效: ", "平均订单时效: "]);

    // "取消" changes nothing.
    await user.click(screen.getByRole("button", { name: /筛选/ }));
    expect(screen.getByRole("button", { name: "平均被骑行时间" })).toHaveAttribute("aria-current", "true");
    await user.click(screen.getByRole("button", { name: "取消" }));
    expect(rowNames()).toEqual(["南门", "北门"]);

    await user.click(screen.getByRole("button", { name: "周四 03-19" }));
    await act(() => flushHost(30));
    // Yesterday's midnight, 86400 s earlier.
    expect(bodiesOf("moving_analysis").at(-1)?.zero_time).toBe(TODAY - 86400);
    // The new day's rows are shown in the order of the answer; the earlier sort is not applied to
    // them.
    expect(rowNames()).toEqual(["北门", "南门"]);
    expect(markedLabels()).toEqual(["挪入: ", "挪入: "]);
    await user.click(screen.getByRole("button", { name: /筛选/ }));
    expect(screen.getByRole("button", { name: "挪入总数" })).toHaveAttribute("aria-current", "true");
  });

  it("with isAll starts unfiltered and loads a chosen user's figures by that user's phone", async () => {
    openPage({ isAll: true, serviceName: "浦东" });
    await afterFirstLoad();
    // The users are asked for as soon as the page starts, ahead of the delayed figures.
    expect(paths()).toEqual(["moved_user", "moving_statistics", "moving_analysis"]);
    expect(bodiesOf("moved_user")[0]).toEqual({ service_id: "sa-1" });
    // The unfiltered choice is an empty phone, which leaves the key out of the body altogether.
    expect(bodiesOf("moving_statistics")[0]).not.toHaveProperty("phone");
    expect(screen.getByText("(浦东)")).toBeInTheDocument();

    const users = screen.getByRole("button", { name: "全部" });
    await user.click(users);
    await user.click(screen.getByRole("option", { name: "李四" }));
    await act(() => flushHost(30));
    // The list is "全部" followed by the two users, so the chosen option is index 2 and the bloc
    // takes that entry's phone. The day stays as it was.
    expect(bodiesOf("moving_statistics").at(-1)).toMatchObject({ phone: "13900000002", zero_time: TODAY });
    expect(screen.getByRole("button", { name: "李四" })).toBeInTheDocument();
  });

  // No arguments object is given here: the values come from the JSON after the "?" in the route
  // name.
  it("reads isAll and serviceName from the parameters in the route name", async () => {
    const nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed('/move_bike_analysis?{"isAll":true,"serviceId":"9","serviceName":"南区"}');
    render(<NavigatorView navigator={nav} />);
    await afterFirstLoad();
    expect(screen.getByText("(南区)")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "全部" })).toBeInTheDocument();
    expect(bodiesOf("moving_statistics")[0]).not.toHaveProperty("phone");
  });

  // An empty answer leaves "全部" alone in the list, and a failed one leaves the list as it was;
  // either way there are fewer than the two entries the drop-down needs.
  it.each([
    ["an empty list", () => []],
    ["an error text", () => "无权限"],
  ])("with isAll and %s hides the drop-down and loads unfiltered", async (_what, answer) => {
    answers["/ebike_operation/dispatch/business/workman/moved_user"] = answer;
    openPage({ isAll: true });
    await afterFirstLoad();
    expect(screen.queryByRole("button", { name: "全部" })).toBeNull();
    expect(bodiesOf("moving_statistics")[0]).not.toHaveProperty("phone");
    // The toast is the page's own fixed text, not the back end's.
    if (answer() === "无权限") expect(await screen.findByText("获取用户列表失败")).toBeInTheDocument();
  });

  // Days back are cut to whole days: 3 days and 1 hour gives 3, 1 hour gives 0. Exactly 29 days
  // equals the limit, which is exclusive, so no day is marked.
  it.each([
    ["three days back", 3 * DAY + 3600_000, 3],
    ["less than a day back", 3600_000, 0],
    ["29 days back", 29 * DAY, -1],
  ])("a calendar answer %s marks day %i", async (_what, back, marked) => {
    host.on("datepicker.showDatePicker", () => NOW - back);
    openPage();
    await afterFirstLoad();
    await user.click(screen.getByRole("button", { name: "选择日期" }));
    await act(() => flushHost(30));
    // The picker opens on the chosen time, still `NOW` because no other day was picked.
    expect(host.callsOf("datepicker.showDatePicker")[0].args).toEqual([NOW, 1]);
    const days = within(screen.getByRole("group", { name: "日期" })).getAllByRole("button");
    const pressed = days.findIndex((d) => d.getAttribute("aria-pressed") === "true");
    // Buttons run oldest to newest with today at position 30, so 30 minus the position is the
    // number of days back.
    expect(pressed === -1 ? -1 : 30 - pressed).toBe(marked);
    const asked = bodiesOf("moving_statistics").at(-1)?.zero_time as number;
    // Whatever the hour picked, the load asks for that day's local midnight, even when the strip
    // marks nothing.
    expect(asked).toBe(Math.trunc(new Date(NOW - back).setHours(0, 0, 0, 0) / 1000));
  });

  it("opens the strip on its newest days and moves it to a picked day it holds, not to a tapped one", async () => {
    // Offsets are in units of a 375-wide design; the scaled values may be fractional, hence
    // `toBeCloseTo`.
    const unit = window.innerWidth / 375;
    host.on("datepicker.showDatePicker", () => NOW - 3 * DAY - 3600_000);
    openPage();
    await afterFirstLoad();
    const strip = screen.getByRole("group", { name: "日期" });
    expect(strip.scrollLeft).toBeCloseTo(1560 * unit);
    await user.click(screen.getByRole("button", { name: "选择日期" }));
    await act(() => flushHost(30));
    // Three days back moves the strip three items of 60 units: 1560 - 180 = 1380.
    expect(strip.scrollLeft).toBeCloseTo(1380 * unit);
    // Moved away by hand first, so a tap that scrolled the strip would be noticed.
    strip.scrollLeft = 0;
    await user.click(screen.getByRole("button", { name: "周四 03-19" }));
    await act(() => flushHost(30));
    expect(strip.scrollLeft).toBe(0);
    expect(screen.getByRole("button", { name: "周四 03-19" })).toHaveAttribute("aria-pressed", "true");
  });

  // A null reply counts as cancelled: `pickDate` leaves through its catch, so the two requests of
  // the first load remain the only ones.
  it("keeps everything when the date picker is cancelled", async () => {
    host.on("datepicker.showDatePicker", () => null);
    openPage();
    await afterFirstLoad();
    await user.click(screen.getByRole("button", { name: "选择日期" }));
    await act(() => flushHost(30));
    expect(paths()).toEqual(["moving_statistics", "moving_analysis"]);
  });

  // `toast` is null where the host's map must open; otherwise it is the text expected instead of
  // the map. The deleted-site reply is reworded, other failures are shown as they come.
  it.each([
    ["an existing site opens its map", { id: "s-北门" }, null],
    ["a deleted site is explained", "数据查询失败，未查到数据", "当前站点已被删除，不可查看"],
    ["another failure shows its text", "网络连接失败，请检查网络", "网络连接失败，请检查网络"],
  ])("a row tap: %s", async (_what, answer, toast) => {
    answers["/business/fence/parking/getById"] = () => answer;
    openPage();
    await afterFirstLoad();
    await user.click(screen.getAllByRole("button", { name: /北门/ })[0]);
    await act(() => flushHost(30));
    expect(bodiesOf("getById")[0]).toEqual({ id: "s-北门" });
    if (toast) {
      expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(host.callsOf("route.goSingleFenceMap")).toEqual([]);
    } else {
      expect(host.callsOf("route.goSingleFenceMap").map((c) => c.args)).toEqual([{ id: "s-北门" }]);
    }
  });

  // The bloc stops before `getSite` when the id is empty or "null", so the lookup path must stay
  // out of the log.
  it("explains a row without a site id as a deleted site and asks nothing", async () => {
    answers["/ebike_operation/dispatch/business/workman/moving_analysis"] = () => ({
      list: [site("北门", { site_id: null })],
    });
    openPage();
    await afterFirstLoad();
    await user.click(screen.getAllByRole("button", { name: /北门/ })[0]);
    await act(() => flushHost(30));
    expect(await screen.findByText("当前站点已被删除，不可查看")).toBeInTheDocument();
    expect(bodiesOf("getById")).toEqual([]);
  });

  // Bad figures end the load before the rows are asked for, so both totals stay 0 and the empty
  // page takes the place of the list.
  it("keeps the placeholders, with an error toast, for figures of the wrong shape", async () => {
    answers["/ebike_operation/dispatch/business/workman/moving_statistics"] = () => ({
      total_moving_num: "x",
      total_riding_num: null,
      avg_riding_time: "soon",
    });
    openPage();
    expect(await screen.findByText("数据格式错误")).toBeInTheDocument();
    const day = within(screen.getByRole("region", { name: "当日数据" }));
    expect(day.getAllByText("0")).toHaveLength(2);
    expect(day.getAllByText("-")).toHaveLength(2);
    expect(document.body.textContent).not.toContain("NaN");
    expect(screen.getByTestId("empty-data-page")).toBeInTheDocument();
  });

  // The pending delay belongs to the bloc's life and must end with the page. The clock then runs
  // well past 300 ms.
  it("sends nothing once the page has closed before its first load", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed("/intelligent_scheduling");
    render(<NavigatorView navigator={nav} />);
    await act(() => flushHost(30));
    act(() => void nav.pushNamed("/move_bike_analysis", {}));
    act(() => void nav.pop());
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await flushHost(30);
    });
    // This one request comes from the page underneath; a load by the closed page would have added
    // to it.
    expect(paths()).toEqual(["moving_statistics"]);
  });
});
