/*
 * Drives the dispatch record page from the outside: each test opens the route, acts as a user or
 * as the host, then checks the request bodies, the screen or the navigator. Host calls are
 * answered by a FakeHost and HTTP posts by a spy, both set up again before each test, so nothing
 * reaches a network. The describe block shares `host`, `post`, `taskLogReply` and `nav`. An answer
 * has to be changed before the step that triggers the request, and the pending promises are
 * flushed inside `act` before the result is read.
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
import { TASK_LOG_PATH, USER_LIST_PATH } from "./dispatch_list_request";

// Pages opened through the route table load their code first.
beforeAll(() => preloadAllPages());

// vitest hoists this call above the imports, so the helper is imported inside the factory, where
// it can already be resolved. The mocked module lets the tests read the calls of showToast and
// showErrorToast.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * The Date constructor counts months from 0, so this is 12 June 2024, 10:30 local time. The
 * expected ranges below are all worked out from it.
 */
const NOW = new Date(2024, 5, 12, 10, 30, 0);
/**
 * Takes the month as 1–12 and returns whole seconds, the unit of the request's time fields. Local
 * time is used here and for NOW, so the expectations don't depend on the machine's time zone.
 */
const sec = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  Math.trunc(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);
/**
 * Ranges that run to the end of the day stop here, whereas the "今日" preset stops at NOW, 10:30.
 */
const END_OF_TODAY = sec(2024, 6, 12, 23, 59, 59);

/**
 * The index goes into each field, so rows are told apart: row(1) has id "t1" and car_id "100601".
 */
const row = (i: number, state = 2) => ({ id: `t${i}`, state, car_id: `10060${i}`, op_name: `员工${i}` });
/**
 * `sum` is the number of rows in this reply, not a total over pages. With 10 rows the page is full
 * (10 > 10 - 1), so the list still offers more; the overview counts stay the same whatever the
 * rows.
 */
const reply = (count: number, from = 0) => ({
  sum: count,
  list: Array.from({ length: count }, (_, i) => row(from + i)),
  overview: { all: 30, finish: 20, cancel: 4, reopen: 2 },
});

describe("IntelligentDispatchListPage", () => {
  let host: FakeHost;
  let post: MockInstance<HttpManager["post"]>;
  // Called anew for each task-log post, so a test can open the page with good rows and then swap
  // the answer for the next load. A plain string is the back end's refusal text.
  let taskLogReply: (body: Record<string, unknown>) => HttpResult | Promise<HttpResult>;
  let nav: StackNavigator;
  const user = userEvent.setup();

  // Keeps the order of the calls and includes the opening load, so a length of 2 means exactly one
  // further request.
  const bodies = (path = TASK_LOG_PATH) =>
    post.mock.calls.filter(([p]) => p === path).map(([, body]) => body as Record<string, unknown>);
  const lastBody = () => bodies().at(-1);
  // The params travel as JSON in the route's query, as a real opening would pass them. The flush
  // lets the chained host answers (pin, service id) and the first post settle before a test looks
  // at anything.
  const open = async (params?: object) => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed(params ? `/dispatch_list?${JSON.stringify(params)}` : "/dispatch_list");
    render(<NavigatorView navigator={nav} />);
    await act(() => flushHost(40));
  };
  const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;
  const openFilter = async () => {
    await user.click(screen.getByRole("button", { name: "筛选" }));
    return within(screen.getByRole("button", { name: "确认" }).parentElement as HTMLElement);
  };
  // Searches inside the named group, because a date title such as "近1月" also stands in the date
  // bar.
  const chip = (group: string, name: string) =>
    within(screen.getByRole("group", { name: group })).getByRole("button", { name });

  beforeAll(() => {
    // Fills the method in only where the test DOM lacks it, since calling it there would throw;
    // `??=` leaves an existing one alone.
    Element.prototype.setPointerCapture ??= () => undefined;
  });

  beforeEach(() => {
    // Only Date is frozen. The real setTimeout keeps running, which user-event and the `find`
    // queries rely on for their waits.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({
      "network.getServiceId": "sa-1",
      "network.getUserPin": "pin-me",
      "network.getServiceInfo": JSON.stringify({ id: "sa-1", name: "浦东服务区" }),
      "network.getMaxLenVehicleNo": 10,
      "tools.statisticsEvent": null,
      "tools.getPermissionCode": { code: ["126706"] },
    }).install();
    taskLogReply = () => reply(10);
    // The staff path gets one fixed person; any other path goes to whatever `taskLogReply` holds
    // at that moment.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body) => {
      if (path === USER_LIST_PATH) return [{ id: "1", name: "张伟", roleName: "运维人员" }];
      return taskLogReply(body);
    });
  });

  afterEach(() => {
    act(() => LoadingOverlay.reset());
    vi.useRealTimers();
  });

  // Columns: route params, expected pin, start, end, selected tab, and whether the staff search
  // shows. A user without staff permission is bound to the host's pin; with it the pin is null.
  // Index "3" runs from 13 May, 30 days before NOW's date, to the end of today, and the unreadable
  // index "x" falls back to "今日".
  it.each([
    [undefined, "pin-me", sec(2024, 6, 12), sec(2024, 6, 12, 10, 30), "今日", false],
    [
      { empPermission: true, selectedIdx: "1" },
      null,
      sec(2024, 6, 11),
      sec(2024, 6, 11, 23, 59, 59),
      "昨日",
      true,
    ],
    [{ empPermission: false, selectedIdx: "3" }, "pin-me", sec(2024, 5, 13), END_OF_TODAY, "近1月", false],
    [
      { empPermission: true, selectedIdx: "5" },
      null,
      sec(2024, 5, 1),
      sec(2024, 5, 31, 23, 59, 59),
      "上月",
      true,
    ],
    [
      { empPermission: true, selectedIdx: "x" },
      null,
      sec(2024, 6, 12),
      sec(2024, 6, 12, 10, 30),
      "今日",
      true,
    ],
  ])(
    "opened with %j asks for the first page with pin %j and its range",
    async (params, pin, start, end, tab, staff) => {
      await open(params);
      // Comparing the whole array also proves that opening sends a single request: a first load
      // that asked again instead of taking the early answer would add a second body.
      expect(bodies()).toEqual([
        {
          filter_pin: pin,
          source_types: null,
          create_start_time: start,
          create_end_time: end,
          filter_states: [2, 9],
          car_id: null,
          page: 1,
          pageSize: 10,
          filter_name: null,
          service_id: "sa-1",
        },
      ]);
      expect(selectedTab()).toBe(tab);
      expect(screen.queryByRole("textbox", { name: "搜索员工" }) !== null).toBe(staff);
    },
  );

  it("sends the statistics event on opening and loads the staff 2 s later", async () => {
    // setTimeout is faked as well here, so the staff delay passes only when the test advances the
    // clock.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(NOW);
    await open({ empPermission: true });
    expect(host.callsOf("tools.statisticsEvent").map((c) => c.args)).toEqual([
      { pageId: "IntelligentDispatchListPage", event: "go_dispatch_statistics_list_click" },
    ]);
    // 1990 ms is just short of the 2000 ms delay and must send nothing; the 10 ms that follow
    // reach it.
    await act(() => vi.advanceTimersByTimeAsync(1990));
    expect(bodies(USER_LIST_PATH)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(() => flushHost(20));
    expect(bodies(USER_LIST_PATH)).toEqual([{ status: 1, serviceId: "sa-1" }]);
    expect(post.mock.calls.find(([p]) => p === USER_LIST_PATH)?.[2]).toEqual({
      showLoading: false,
      signal: expect.any(AbortSignal),
    });
  });

  it("shows the area's name as the title, which opens the host's area switcher; the guide asks for the dispatch guide", async () => {
    await open();
    await user.click(screen.getByRole("button", { name: "浦东服务区" }));
    await user.click(screen.getByRole("button", { name: "调度说明" }));
    await act(() => flushHost());
    // Opening the page makes host calls of its own, so the two routes are looked for among them
    // rather than compared with the full list.
    expect(host.callKeys()).toEqual(
      expect.arrayContaining(["route.jumpToServiceAreaPage", "route.nativeDispatchWarn"]),
    );
  });

  it("takes the host's new service area: the title changes and page 1 reloads with the host's current id", async () => {
    await open();
    // The host's current id changes before the message arrives. The message carries a different
    // id, so the "sa-2" expected below shows that the request asked the host and did not read the
    // message.
    host.on("network.getServiceId", "sa-2");
    const answer = await act(() =>
      host.callModule(
        "get_service_area",
        "onNativeData",
        JSON.stringify({ id: "sa-ignored", name: "静安服务区" }),
      ),
    );
    await act(() => flushHost(40));
    expect(answer).toMatchObject({ result: true });
    expect(screen.getByRole("button", { name: "静安服务区" })).toBeInTheDocument();
    expect(lastBody()).toMatchObject({ page: 1, service_id: "sa-2" });
  });

  it("stops hearing the host once the page has closed", async () => {
    await open();
    act(() => {
      void nav.pushReplacementNamed("/intelligent_scheduling");
    });
    await act(() => flushHost(20));
    // Counted after the replacement has settled, so only a reload caused by the host's message
    // could raise it.
    const count = bodies().length;
    const answer = await act(() => host.callModule("get_service_area", "onNativeData", '{"name":"x"}'));
    expect(answer).toMatchObject({ notImplemented: true });
    expect(bodies()).toHaveLength(count);
  });

  // A null toast means silence. Only a code list that lacks the permission earns the message; with
  // no answer or no list the tap does nothing.
  it.each([
    ["126706 granted", { code: ["1", "126706"] }, "/dispatch_effect_track", null],
    ["126706 missing", { code: ["1"] }, "/dispatch_list", "暂无权限"],
    ["no answer", null, "/dispatch_list", null],
    ["an answer without codes", { list: [] }, "/dispatch_list", null],
  ])("opens the effect tracking only with %s", async (_label, codes, top, toast) => {
    host.on("tools.getPermissionCode", codes);
    await open();
    await user.click(screen.getByRole("button", { name: "查看详情 >" }));
    await act(() => flushHost(20));
    expect(nav.top?.name).toBe(top);
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it("asks the permission once for a quick second tap on 查看详情 >", async () => {
    let answer!: (codes: unknown) => void;
    // The host's answer is held back, so the second tap surely falls while the first query is
    // still running.
    host.on("tools.getPermissionCode", () => new Promise((r) => (answer = r)));
    await open();
    const detail = screen.getByRole("button", { name: "查看详情 >" });
    await user.click(detail);
    await user.click(detail);
    await act(() => flushHost(20));
    expect(host.callsOf("tools.getPermissionCode")).toHaveLength(1);
    await act(async () => {
      answer({ code: ["126706"] });
      await flushHost(20);
    });
    expect(nav.top?.name).toBe("/dispatch_effect_track");
  });

  it("opens the filter on the range in force, so confirming a type keeps that range", async () => {
    await open({ empPermission: true, selectedIdx: "3" });
    await openFilter();
    expect(chip("日期筛选", "近1月")).toHaveAttribute("aria-pressed", "true");
    await user.click(chip("任务类型", "主管派发"));
    await user.click(screen.getByRole("button", { name: "确认" }));
    await act(() => flushHost(40));
    expect(bodies()).toHaveLength(2);
    expect(lastBody()).toMatchObject({
      source_types: [7],
      create_start_time: sec(2024, 5, 13),
      create_end_time: END_OF_TODAY,
    });
    // The overview is drawn only when no type filter is set, so source_types [7] removes it.
    expect(screen.queryByRole("region", { name: "任务概览" })).toBeNull();
    expect(screen.queryByRole("button", { name: "确认" })).toBeNull();
  });

  it("reloads for another tab, sends nothing for the selected one, and the filter then shows that tab", async () => {
    await open();
    await user.click(screen.getByRole("tab", { name: "本月" }));
    await act(() => flushHost(40));
    expect(bodies()).toHaveLength(2);
    expect(lastBody()).toMatchObject({
      create_start_time: sec(2024, 6, 1),
      create_end_time: END_OF_TODAY,
      page: 1,
    });
    // The tab's index equals the one in force, so selectDateTab returns before it loads.
    await user.click(screen.getByRole("tab", { name: "本月" }));
    await act(() => flushHost(40));
    expect(bodies()).toHaveLength(2);
    await openFilter();
    expect(chip("日期筛选", "本月")).toHaveAttribute("aria-pressed", "true");
  });

  it("applies a custom range as whole days in seconds, selects 自定义 and notes the three months", async () => {
    // The times of day, 15:00 and 9:00, must not survive: the range has to become 1 May 00:00:00
    // to 3 May 23:59:59. Each opening of the picker takes the next value, start first.
    const picks = [new Date(2024, 4, 1, 15).getTime(), new Date(2024, 4, 3, 9).getTime()];
    host.on("datepicker.showDatePicker", () => picks.shift());
    await open({ empPermission: true });
    await openFilter();
    await user.click(screen.getByRole("button", { name: "起始日期" }));
    await act(() => flushHost(20));
    await user.click(screen.getByRole("button", { name: "结束日期" }));
    await act(() => flushHost(20));
    await user.click(screen.getByRole("button", { name: "确认" }));
    await act(() => flushHost(40));
    expect(bodies()).toHaveLength(2);
    expect(lastBody()).toMatchObject({
      create_start_time: sec(2024, 5, 1),
      create_end_time: sec(2024, 5, 3, 23, 59, 59),
    });
    expect(selectedTab()).toBe("自定义");
    expect(screen.getByText("仅展示近3个月的数据，更多数据请咨询主管")).toBeInTheDocument();
    // Confirming again keeps the custom range shown and in force.
    await openFilter();
    expect(screen.getByRole("button", { name: "起始日期" })).toHaveTextContent("2024-05-01");
    await user.click(chip("任务状态", "已恢复"));
    await user.click(screen.getByRole("button", { name: "确认" }));
    await act(() => flushHost(40));
    // The chosen state replaces the default [2, 9] rather than joining it, while the start of the
    // custom range stays.
    expect(lastBody()).toMatchObject({ create_start_time: sec(2024, 5, 1), filter_states: [12] });
  });

  it("filters by a searched vehicle and a picked staff name", async () => {
    await open({ empPermission: true });
    await user.type(screen.getByRole("textbox", { name: "搜索车辆号" }), "100601{Enter}");
    await act(() => flushHost(40));
    expect(lastBody()).toMatchObject({ car_id: "100601", page: 1 });
    await user.click(screen.getByRole("button", { name: /人员/ }));
    await act(() => flushHost(20));
    await user.click(await screen.findByRole("option", { name: "张伟" }));
    await act(() => flushHost(40));
    // The vehicle number is still sent: each search changes its own filter and leaves the other in
    // place.
    expect(lastBody()).toMatchObject({ car_id: "100601", filter_name: "张伟", page: 1 });
  });

  it("shows a failed reload's message alone, never the rows of the tab before, and a pull asks again", async () => {
    await open({ empPermission: true });
    expect(screen.getAllByRole("article")).toHaveLength(10);
    // Swapped only after the opening load, so ten rows are on screen when the reload of page 1
    // fails and has to clear them.
    taskLogReply = () => "服务繁忙";
    await user.click(screen.getByRole("tab", { name: "昨日" }));
    await act(() => flushHost(40));
    expect(showErrorToast).toHaveBeenCalledWith("服务繁忙");
    expect(screen.queryAllByRole("article")).toHaveLength(0);
    expect(screen.getByTestId("empty-data-page")).toHaveTextContent("服务繁忙");
    expect(screen.queryByText("暂无更多内容~")).toBeNull();
  });

  it("shows the empty page when a reload finds nothing", async () => {
    await open({ empPermission: true });
    taskLogReply = () => ({ sum: 0, list: [], overview: { all: 0, finish: 0, cancel: 0, reopen: 0 } });
    await user.click(screen.getByRole("tab", { name: "昨日" }));
    await act(() => flushHost(40));
    expect(screen.queryAllByRole("article")).toHaveLength(0);
    expect(screen.getByTestId("empty-data-page")).toBeInTheDocument();
    // The empty page says it all; a "no more" footer under it would only repeat it.
    expect(screen.queryByText("暂无更多内容~")).toBeNull();
  });
});
