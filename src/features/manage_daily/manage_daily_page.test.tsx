/*
 * Drives the whole daily report through the app's route table, with a fixed clock, a fake host, an
 * in-memory store and an HTTP post answered by path. Opening the page starts a chain of requests:
 * the metric catalogue of the shown tab, then the agents, then the comparison of the chosen areas.
 * Most checks look at the two ends of that chain, the bodies sent and the table or cards drawn. A
 * test that needs another answer replaces reply, usually before opening the page, and calls settle
 * after each step that sets off asynchronous work.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { MemoryStorageBackend, Storage } from "../../core/utils/storage";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import {
  AGENTS,
  AREAS,
  HISTORY_CATALOGUE_JSON,
  HISTORY_KEYS,
  REAL_CATALOGUE_JSON,
  REAL_KEYS,
} from "../../test/manage_daily/manage_daily_test_data";
import { preloadTimeWheel } from "../../widgets/time_wheel";
import {
  AGENT_LIST_PATH,
  HISTORY_COMPARE_PATH,
  HISTORY_METRICS_PATH,
  REAL_COMPARE_PATH,
  REAL_METRICS_PATH,
} from "./manage_daily_request";

// The hour-and-minute sheet loads its wheel when first opened.
beforeAll(() => preloadTimeWheel());

// Pages opened through the route table load their code first.
beforeAll(() => preloadAllPages());

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

// 2024-05-01 14:37:20 in Shanghai.
const NOW = new Date(2024, 4, 1, 14, 37, 20);
/**
 * Takes the month from 1 to 12, unlike the Date constructor, and gives whole seconds. sec(2024, 5,
 * 1, 14, 37) is therefore 1 May at 14:37:00.
 */
const sec = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  Math.trunc(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);

type Body = Record<string, unknown>;

/** The back end of these tests: 310200 has no "fault_car" figure, 310300 comes without a name. */
function answerOf(path: string, body: Body): HttpResult {
  // Comparison figures spell out where they came from: the tab's sign, the last three digits of
  // the area and the place of the metric in the request. "实100-5" is the real-time figure of area
  // 310100 for the sixth key asked.
  switch (path) {
    case AGENT_LIST_PATH:
      return AGENTS;
    case REAL_METRICS_PATH:
      return REAL_CATALOGUE_JSON;
    case HISTORY_METRICS_PATH:
      return HISTORY_CATALOGUE_JSON;
    case REAL_COMPARE_PATH:
    case HISTORY_COMPARE_PATH: {
      const tag = path === REAL_COMPARE_PATH ? "实" : "史";
      return (body.service_ids as string[]).map((id) => {
        const row: Body = id === "310300" ? {} : { name: `区${id}` };
        (body.data_list as string[]).forEach((key, i) => {
          // The key is left out of the row altogether, not set to null, so the page has to cope
          // with a missing figure.
          if (!(id === "310200" && key === "fault_car")) row[key] = `${tag}${id.slice(-3)}-${i}`;
        });
        return row;
      });
    }
    default:
      // A plain text as the answer counts as an error message, so a request to an unexpected path
      // shows up as a failure.
      return "未知接口";
  }
}

describe("ManageDailyPage", () => {
  let host: FakeHost;
  let post: MockInstance<HttpManager["post"]>;
  let store: MemoryStorageBackend;
  let nav: StackNavigator;
  // Read anew at each post, so a test can change the answers while the page is open.
  let reply: (path: string, body: Body) => HttpResult | Promise<HttpResult>;
  const user = userEvent.setup();

  const bodies = (path: string) =>
    post.mock.calls.filter(([p]) => p === path).map(([, body]) => body as Body);
  const paths = () => post.mock.calls.map(([p]) => p);
  // Gives null for a key that is not in the store, which is how the tests tell that an entry was
  // removed.
  const stored = (key: string) => JSON.parse(store.getItem(`korvalo.${key}`) ?? "null");
  // The overrides are spread last and win over the defaults, which describe three areas.
  const params = (over: Body = {}) => ({
    tenantId: "1685",
    serviceAreaCount: "3",
    serviceList: JSON.stringify(AREAS),
    ...over,
  });
  // The parameters travel as JSON after the question mark of the route name, so the route's own
  // parsing is tested too. The first requests have been answered by the time it returns.
  const open = async (over: Body = {}) => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed(`/manage_daily?${JSON.stringify(params(over))}`);
    render(<NavigatorView navigator={nav} />);
    await settle();
  };
  // Wrapped in act, so the state changes caused by the answers are drawn before the next check.
  const settle = () => act(() => flushHost(60));
  const pane = (name: "查询数据" | "历史数据") => within(screen.getByRole("tabpanel", { name }));
  const table = (name: "查询数据" | "历史数据" = "查询数据") => pane(name).getByRole("table");
  // Turns the table into a list of rows of cell texts. Row 0 is the header and the first cell of
  // each row is the metric's name, so the figures start at row 1, cell 1.
  const tableText = (name: "查询数据" | "历史数据" = "查询数据") =>
    within(table(name))
      .getAllByRole("row")
      .map((row) => [...row.querySelectorAll("th, td")].map((c) => c.textContent));

  /** Turns one wheel of the time sheet to an item. */
  function turn(column: 0 | 1, label: string) {
    // Looks the sheet up on each call, as it exists only while open. Column 0 is the hour and
    // column 1 the minute, and labels have two digits, such as "09".
    const sheet = screen.getByRole("dialog", { name: "选择时段" });
    const columns = sheet.querySelectorAll<HTMLElement>(".adm-picker-view-column");
    fireEvent.click(within(columns[column]).getByText(label));
  }

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so waiting for the page still works.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    // A new store for each test, so a choice saved by one cannot narrow the areas asked for in the
    // next.
    store = new MemoryStorageBackend();
    Storage.useBackend(store);
    host = new FakeHost({ "route.backToNative": null }).install();
    reply = answerOf;
    // The call goes through a small function and not straight to reply, because passing reply
    // itself would fix the answers at this moment.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body) => reply(path, body));
  });

  // Undoes what outlives a test: the overlay, the storage backend, the faked clock and the post
  // spy.
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    Storage.useBackend(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("draws a tab once it is first shown and keeps it drawn", async () => {
    // Found by a selector because role queries skip inaccessible elements by default, and this
    // panel is examined while the other tab is selected.
    const history = () => document.querySelector<HTMLElement>('[role="tabpanel"][aria-label="历史数据"]');
    await open();
    expect(pane("查询数据").getByRole("table")).toBeInTheDocument();
    expect(history()).toBeEmptyDOMElement();
    await user.click(screen.getByRole("tab", { name: "历史数据" }));
    await settle();
    expect(pane("历史数据").getByRole("table")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "查询数据" }));
    await settle();
    // The table is still in the document after leaving the tab, so coming back need not draw it
    // from nothing.
    expect(history()?.querySelector("table")).not.toBeNull();
  });

  it("says loading .... on both tabs until the agents are in, with the tabs and 数据展示 live", async () => {
    // Holds the agents back until the test calls this function. The empty default is replaced once
    // the page asks for the list.
    let agents: (value: HttpResult) => void = () => undefined;
    reply = (path, body) =>
      path === AGENT_LIST_PATH
        ? new Promise<HttpResult>((resolve) => (agents = resolve))
        : answerOf(path, body);
    await open();
    expect(screen.getByRole("heading", { name: "管理日报" })).toBeInTheDocument();
    expect(pane("查询数据").getByText("loading ....")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "历史数据" }));
    await settle();
    expect(screen.getByRole("tab", { name: "历史数据" })).toHaveAttribute("aria-selected", "true");
    expect(pane("历史数据").getByText("loading ....")).toBeInTheDocument();
    await act(async () => agents(AGENTS));
    await settle();
    // The real-time comparison is absent: the history tab was the one showing when the agents came
    // in, so only its catalogue and comparison were asked for.
    expect(paths()).toEqual([REAL_METRICS_PATH, AGENT_LIST_PATH, HISTORY_METRICS_PATH, HISTORY_COMPARE_PATH]);
    expect(pane("历史数据").getByRole("table")).toBeInTheDocument();
  });

  it("shows several areas as a table: metric names first, one column per area, -- for a missing figure or name", async () => {
    await open();
    expect(paths()).toEqual([REAL_METRICS_PATH, AGENT_LIST_PATH, REAL_COMPARE_PATH]);
    expect(bodies(AGENT_LIST_PATH)).toEqual([{ tenantId: "1685", pageSize: 1000 }]);
    // The clock stands at 14:37:20, but the time sent is the full minute 14:37:00. Without a
    // stored choice all three areas are asked for, with the first eight real-time metrics.
    expect(bodies(REAL_COMPARE_PATH)).toEqual([
      {
        service_ids: ["310100", "310200", "310300"],
        time: sec(2024, 5, 1, 14, 37),
        data_list: REAL_KEYS.slice(0, 8),
      },
    ]);
    const rows = tableText();
    // Area 310300 comes without a name, so its column is headed "--" while its figures below are
    // still shown.
    expect(rows[0]).toEqual(["数据/服务区", "区310100", "区310200", "--"]);
    expect(rows.slice(1).map((r) => r[0])).toEqual([
      "订单数",
      "订单金额",
      "客单价",
      "投放车辆",
      "可用车辆",
      "故障车辆",
      "低电车辆",
      "挪车次数",
    ]);
    expect(rows[1]).toEqual(["订单数", "实100-0", "实200-0", "实300-0"]);
    // The faulty cars are the sixth metric, index 5 in the request and row 6 here because the
    // header takes row 0. Only area 310200 lacks the figure.
    expect(rows[6]).toEqual(["故障车辆", "实100-5", "--", "实300-5"]);
    expect(screen.getByRole("button", { name: "已选择加盟商(2)" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "已选择服务区(3)" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "日期 今日" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "时段 14:37" })).toBeInTheDocument();
  });

  // The real-time tab starts with eight metrics and the history tab with its full catalogue, which
  // is why the expected counts differ.
  it.each([
    [false, "查询数据", "实时数据", REAL_KEYS.slice(0, 8).length],
    [true, "历史数据", "历史数据", HISTORY_KEYS.length],
  ] as const)(
    "one area (history first %s) shows the cards of the first area only",
    async (showHistory, tab, grid, count) => {
      // The list still holds three areas. The count of "1" alone switches to cards, and these then
      // show the first area, 310100.
      await open({ serviceAreaCount: "1", showHistory });
      expect(screen.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
      const cards = within(pane(tab).getByRole("list", { name: grid })).getAllByRole("listitem");
      expect(cards).toHaveLength(count);
      const tag = showHistory ? "史" : "实";
      expect(cards[0]).toHaveTextContent(`订单数${tag}100-0`);
      expect(screen.queryByRole("button", { name: /已选择加盟商/ })).toBeNull();
      expect(screen.queryByRole("table")).toBeNull();
    },
  );

  it("a figure missing in one area's cards shows --", async () => {
    // Uses the area whose figure is left out by answerOf, so the sixth card has nothing to show.
    await open({ serviceAreaCount: "1", serviceList: JSON.stringify([AREAS[1]]) });
    const cards = within(pane("查询数据").getByRole("list", { name: "实时数据" })).getAllByRole("listitem");
    expect(cards[5]).toHaveTextContent("故障车辆--");
  });

  it("an answer without areas shows the empty page under the bar", async () => {
    // Only the comparison is emptied. The catalogue and the agents still load, so the bar above
    // the empty page is drawn as usual.
    reply = (path, body) => (path === REAL_COMPARE_PATH ? [] : answerOf(path, body));
    await open();
    expect(pane("查询数据").getByTestId("empty-data-page")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "时段 14:37" })).toBeInTheDocument();
  });

  describe("the real-time bar", () => {
    it("yesterday from the day sheet asks for yesterday at the shown minute; 取消 asks nothing", async () => {
      await open();
      await user.click(screen.getByRole("button", { name: "日期 今日" }));
      const sheet = screen.getByRole("dialog", { name: "选择日期" });
      expect(
        within(sheet)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["今日", "昨日", "取消"]);
      await user.click(within(sheet).getByRole("button", { name: "取消" }));
      await settle();
      // The single query is the one sent on opening; cancelling the sheet adds none.
      expect(bodies(REAL_COMPARE_PATH)).toHaveLength(1);
      await user.click(screen.getByRole("button", { name: "日期 今日" }));
      await user.click(
        within(screen.getByRole("dialog", { name: "选择日期" })).getByRole("button", { name: "昨日" }),
      );
      await settle();
      // One day back from 1 May crosses the month, so the expected time is 30 April at the same
      // minute, 14:37.
      expect(bodies(REAL_COMPARE_PATH).at(-1)).toMatchObject({ time: sec(2024, 4, 30, 14, 37) });
      expect(screen.getByRole("button", { name: "日期 昨日" })).toBeInTheDocument();
    });

    // Both halves turn the wheel to 09:05. Only the button pressed afterwards differs, so the
    // difference in queries comes from confirming and not from turning.
    it("the wheel edits a draft: 取消 leaves the bar and the query, 确认 asks for the new minute", async () => {
      await open();
      await user.click(screen.getByRole("button", { name: "时段 14:37" }));
      turn(0, "09");
      turn(1, "05");
      await user.click(
        within(screen.getByRole("dialog", { name: "选择时段" })).getByRole("button", { name: "取消" }),
      );
      await settle();
      expect(screen.getByRole("button", { name: "时段 14:37" })).toBeInTheDocument();
      // Still the one query from opening, which shows that the turned wheel was dropped.
      expect(bodies(REAL_COMPARE_PATH)).toHaveLength(1);

      await user.click(screen.getByRole("button", { name: "时段 14:37" }));
      turn(0, "09");
      turn(1, "05");
      await user.click(
        within(screen.getByRole("dialog", { name: "选择时段" })).getByRole("button", { name: "确认" }),
      );
      await settle();
      expect(bodies(REAL_COMPARE_PATH).at(-1)).toMatchObject({ time: sec(2024, 5, 1, 9, 5) });
      expect(screen.getByRole("button", { name: "时段 09:05" })).toBeInTheDocument();
    });

    // Confirming works as a refresh too: the second query carries the same time as the first.
    it("确认 without turning asks again for the shown minute", async () => {
      await open();
      await user.click(screen.getByRole("button", { name: "时段 14:37" }));
      await user.click(
        within(screen.getByRole("dialog", { name: "选择时段" })).getByRole("button", { name: "确认" }),
      );
      await settle();
      expect(bodies(REAL_COMPARE_PATH).map((b) => b.time)).toEqual([
        sec(2024, 5, 1, 14, 37),
        sec(2024, 5, 1, 14, 37),
      ]);
    });

    it("the chosen minute survives redraws as time goes on", async () => {
      await open();
      await user.click(screen.getByRole("button", { name: "时段 14:37" }));
      // Only the hour is turned, so the minute stays at 37 and the choice is 08:37.
      turn(0, "08");
      await user.click(
        within(screen.getByRole("dialog", { name: "选择时段" })).getByRole("button", { name: "确认" }),
      );
      await settle();
      // Moves the clock to 15:02 and then switches tabs, which forces redraws. A time taken from
      // the clock on each draw would now show 15:02.
      vi.setSystemTime(new Date(2024, 4, 1, 15, 2));
      await user.click(screen.getByRole("tab", { name: "历史数据" }));
      await settle();
      await user.click(screen.getByRole("tab", { name: "查询数据" }));
      await settle();
      expect(screen.getByRole("button", { name: "时段 08:37" })).toBeInTheDocument();
      expect(bodies(REAL_COMPARE_PATH).at(-1)).toMatchObject({ time: sec(2024, 5, 1, 8, 37) });
    });
  });

  describe("the history bar", () => {
    // Matched by the start of the name, because the rest of the button's label changes with the
    // date.
    const startBox = () => screen.getByRole("button", { name: /^开始日期/ });
    const endBox = () => screen.getByRole("button", { name: /^结束日期/ });

    it("asks the host's picker with the shown end and mode 1; a same-day end earlier in the day is accepted", async () => {
      await open({ showHistory: true });
      expect(startBox()).toHaveTextContent("2024-05-01");
      // The picker answers in milliseconds. Midnight of 1 May is earlier than the end already
      // shown, but it is the same day as the start and has to be accepted.
      host.on("datepicker.showDatePicker", new Date(2024, 4, 1, 0, 0).getTime());
      await user.click(endBox());
      await settle();
      expect(host.callsOf("datepicker.showDatePicker")[0].args).toEqual([NOW.getTime(), 1]);
      expect(showToast).not.toHaveBeenCalled();
      // The range sent covers whole days whatever time the picker gave: from 00:00:00 of the first
      // day to 23:59:59 of the last.
      expect(bodies(HISTORY_COMPARE_PATH).at(-1)).toMatchObject({
        start_time: sec(2024, 5, 1),
        end_time: sec(2024, 5, 1, 23, 59, 59),
      });
      // One query from opening and one from the picked end, so picking the same day still asks
      // again.
      expect(bodies(HISTORY_COMPARE_PATH)).toHaveLength(2);
    });

    it("an earlier start widens the range; a start after the end is refused with a toast", async () => {
      await open({ showHistory: true });
      // The Date constructor counts months from 0, so 3 is April here, while sec below takes 4 for
      // the same month.
      host.on("datepicker.showDatePicker", new Date(2024, 3, 20, 9, 0).getTime());
      await user.click(startBox());
      await settle();
      expect(startBox()).toHaveTextContent("2024-04-20");
      expect(bodies(HISTORY_COMPARE_PATH).at(-1)).toMatchObject({
        start_time: sec(2024, 4, 20),
        end_time: sec(2024, 5, 1, 23, 59, 59),
      });
      // The start would be 2 May with the end at 1 May. The pick is refused and the box keeps 20
      // April from the accepted step before.
      host.on("datepicker.showDatePicker", new Date(2024, 4, 2).getTime());
      await user.click(startBox());
      await settle();
      expect(showToast).toHaveBeenCalledWith("请选择有效日期");
      expect(startBox()).toHaveTextContent("2024-04-20");
      // The same rule from the other side: an end of 19 April lies before the start of 20 April.
      host.on("datepicker.showDatePicker", new Date(2024, 3, 19).getTime());
      await user.click(endBox());
      await settle();
      expect(showToast).toHaveBeenCalledTimes(2);
      // Opening and the one accepted start make two queries; neither refused pick sent any.
      expect(bodies(HISTORY_COMPARE_PATH)).toHaveLength(2);
    });

    it("a picker that answers no date changes nothing", async () => {
      await open({ showHistory: true });
      // Here the host answers null in place of a date, and the page must send no query and show no
      // message.
      host.on("datepicker.showDatePicker", null);
      await user.click(endBox());
      await settle();
      expect(bodies(HISTORY_COMPARE_PATH)).toHaveLength(1);
      expect(showToast).not.toHaveBeenCalled();
    });
  });

  describe("the metric chooser", () => {
    // Both helpers look the panel up again on each use, since it is closed and reopened within a
    // test.
    const panel = () => within(screen.getByRole("dialog", { name: "数据展示" }));
    const box = (name: string) => panel().getByRole("checkbox", { name });

    it("lists the tab's catalogue in order with the chosen metrics ticked, and confirms in catalogue order", async () => {
      await open();
      await user.click(screen.getByRole("button", { name: "数据展示" }));
      await settle();
      expect(
        panel()
          .getAllByRole("heading")
          .map((h) => h.textContent),
      ).toEqual(["订单数据", "车辆数据", "运维数据"]);
      // The catalogue has nine metrics under its three headings, and the last, the battery swaps,
      // is not among the eight chosen at first.
      expect(
        panel()
          .getAllByRole("checkbox")
          .map((c) => (c as HTMLInputElement).checked),
      ).toEqual([true, true, true, true, true, true, true, true, false]);
      await user.click(panel().getByRole("button", { name: "重置" }));
      // Ticked in the order swaps, orders, faults on purpose. The request below lists orders,
      // faults, swaps, so the order of the taps does not count.
      await user.click(box("换电次数"));
      await user.click(box("订单数"));
      await user.click(box("故障车辆"));
      await user.click(panel().getByRole("button", { name: "确认" }));
      await settle();
      expect(screen.queryByRole("dialog", { name: "数据展示" })).toBeNull();
      expect(bodies(REAL_COMPARE_PATH).at(-1)).toMatchObject({
        data_list: ["order_num", "fault_car", "swap_num"],
      });
      expect(tableText().map((r) => r[0])).toEqual(["数据/服务区", "订单数", "故障车辆", "换电次数"]);

      // Opened again to show that the ticks now come from the confirmed choice and not from the
      // first eight.
      await user.click(screen.getByRole("button", { name: "数据展示" }));
      await settle();
      expect(
        panel()
          .getAllByRole("checkbox")
          .filter((c) => (c as HTMLInputElement).checked)
          .map((c) => c.closest("label")?.textContent),
      ).toEqual(["订单数", "故障车辆", "换电次数"]);
    });

    // An empty choice cannot be confirmed: the panel stays open with a toast, and no query goes
    // out with an empty list of metrics.
    it("重置 then 确认 asks to choose and stays; a tap beside the panel closes it and keeps the choice", async () => {
      await open();
      await user.click(screen.getByRole("button", { name: "数据展示" }));
      await settle();
      await user.click(panel().getByRole("button", { name: "重置" }));
      await user.click(panel().getByRole("button", { name: "确认" }));
      expect(showToast).toHaveBeenCalledWith("请选择");
      expect(screen.getByRole("dialog", { name: "数据展示" })).toBeInTheDocument();
      // The element around the dialog is the area beside the panel, so a click on it counts as a
      // tap outside.
      const barrier = screen.getByRole("dialog", { name: "数据展示" }).parentElement as HTMLElement;
      await user.click(barrier);
      await settle();
      expect(screen.queryByRole("dialog", { name: "数据展示" })).toBeNull();
      expect(bodies(REAL_COMPARE_PATH)).toHaveLength(1);
      await user.click(screen.getByRole("button", { name: "数据展示" }));
      await settle();
      // Eight ticks are back, so the reset touched only the open panel's draft and was lost when
      // it closed.
      expect(
        panel()
          .getAllByRole("checkbox")
          .filter((c) => (c as HTMLInputElement).checked),
      ).toHaveLength(8);
    });

    it("on the history tab lists the history catalogue, every metric ticked, and loads the real-time one too", async () => {
      await open({ showHistory: true });
      await user.click(screen.getByRole("button", { name: "数据展示" }));
      await settle();
      // The history tab is the one shown, yet the real-time catalogue has been asked for exactly
      // once by now.
      expect(paths().filter((p) => p === REAL_METRICS_PATH)).toHaveLength(1);
      expect(
        panel()
          .getAllByRole("checkbox")
          .every((c) => (c as HTMLInputElement).checked),
      ).toBe(true);
      expect(panel().getAllByRole("checkbox")).toHaveLength(HISTORY_KEYS.length);
    });
  });

  describe("the pickers", () => {
    it("the agent picker lists the active agents ticked; 取消 leaves the choice as confirmed", async () => {
      await open();
      await user.click(screen.getByRole("button", { name: "已选择加盟商(2)" }));
      expect(screen.getByRole("heading", { name: "代理商选择" })).toBeInTheDocument();
      expect(screen.getByRole("checkbox", { name: "浦江出行" })).toBeChecked();
      expect(screen.getByRole("checkbox", { name: "静安骑行" })).toBeChecked();
      // Unticks an agent that was ticked. After cancelling, the picker must show it ticked again
      // and no further query may be sent.
      await user.click(screen.getByText("浦江出行"));
      await user.click(screen.getByRole("button", { name: "取消" }));
      await settle();
      expect(bodies(REAL_COMPARE_PATH)).toHaveLength(1);
      await user.click(screen.getByRole("button", { name: "已选择加盟商(2)" }));
      expect(screen.getByRole("checkbox", { name: "浦江出行" })).toBeChecked();
    });

    it("confirmed agents are stored, the stored areas forgotten, and the report asks again", async () => {
      // Written before the page opens, because the stored areas narrow the very first query.
      store.setItem("korvalo.selected_serviceIds", JSON.stringify({ list: ["310100", "310300"] }));
      await open();
      expect(bodies(REAL_COMPARE_PATH)[0].service_ids).toEqual(["310100", "310300"]);
      await user.click(screen.getByRole("button", { name: "已选择加盟商(2)" }));
      await user.click(screen.getByText("浦江出行"));
      await user.click(screen.getByRole("button", { name: "确定" }));
      await settle();
      expect(stored("selected_agentList")).toEqual({ list: [AGENTS[1]] });
      // The stored areas belonged to the earlier choice of agents, so they are removed when the
      // agents change.
      expect(stored("selected_serviceIds")).toBeNull();
      // With the first agent unticked only the second one's area is left, so the query and both
      // button counts shrink with it.
      expect(bodies(REAL_COMPARE_PATH).at(-1)?.service_ids).toEqual(["310300"]);
      expect(screen.getByRole("button", { name: "已选择加盟商(1)" })).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "已选择服务区(1)" })).toBeInTheDocument();
    });

    // Runs two rounds on the same area. The first is cancelled and must leave it ticked; the
    // second is confirmed and must change the store, the query, the table and the next opening of
    // the picker.
    it("the area picker lists the chosen agents' areas by kind and name; 确定 stores the ids and asks", async () => {
      await open();
      await user.click(screen.getByRole("button", { name: "已选择服务区(3)" }));
      expect(screen.getByRole("heading", { name: "服务区选择" })).toBeInTheDocument();
      expect(screen.getAllByRole("checkbox").map((c) => c.closest("label")?.textContent)).toEqual([
        "(电单车)浦东",
        "(电单车)徐汇",
        "(单车)静安",
      ]);
      await user.click(screen.getByText("(电单车)徐汇"));
      await user.click(screen.getByRole("button", { name: "取消" }));
      await user.click(screen.getByRole("button", { name: "已选择服务区(3)" }));
      expect(screen.getByRole("checkbox", { name: "(电单车)徐汇" })).toBeChecked();
      await user.click(screen.getByText("(电单车)徐汇"));
      await user.click(screen.getByRole("button", { name: "确定" }));
      await settle();
      expect(stored("selected_serviceIds")).toEqual({ list: ["310100", "310300"] });
      expect(bodies(REAL_COMPARE_PATH).at(-1)?.service_ids).toEqual(["310100", "310300"]);
      // The table now has two figure columns. The last is headed "--" because area 310300 has no
      // name, not because it was unticked.
      expect(tableText()[0]).toEqual(["数据/服务区", "区310100", "--"]);
      await user.click(screen.getByRole("button", { name: "已选择服务区(2)" }));
      expect(screen.getByRole("checkbox", { name: "(电单车)徐汇" })).not.toBeChecked();
    });
  });

  describe("failures", () => {
    it("a failed catalogue shows its error with 重新加载, never loading for ever", async () => {
      // The answer function reads this flag on each call, so setting it to false makes the next
      // attempt succeed.
      let fail = true;
      reply = (path, body) => (path === REAL_METRICS_PATH && fail ? "服务器繁忙" : answerOf(path, body));
      await open();
      expect(pane("查询数据").getByRole("alert")).toHaveTextContent("服务器繁忙");
      expect(showErrorToast).toHaveBeenCalledWith("服务器繁忙");
      // The catalogue comes first in the chain, so its failure stops the page before the agents
      // are asked for.
      expect(paths()).not.toContain(AGENT_LIST_PATH);
      fail = false;
      await user.click(pane("查询数据").getByRole("button", { name: "重新加载" }));
      await settle();
      expect(pane("查询数据").getByRole("table")).toBeInTheDocument();
    });

    it("an empty agent list says there are no agents, with 重新加载", async () => {
      // An empty list is a valid answer, not an error from the back end, but without agents there
      // are no areas to compare, so the page reports it like a failure.
      reply = (path, body) => (path === AGENT_LIST_PATH ? [] : answerOf(path, body));
      await open();
      expect(pane("查询数据").getByRole("alert")).toHaveTextContent("暂无代理商");
    });

    it("a failed query shows its error with 重试 under the bar; the bar and the tabs stay usable", async () => {
      let fail = true;
      reply = (path, body) => (path === REAL_COMPARE_PATH && fail ? "查询超时" : answerOf(path, body));
      await open();
      expect(pane("查询数据").getByRole("alert")).toHaveTextContent("查询超时");
      expect(screen.getByRole("button", { name: "时段 14:37" })).toBeEnabled();
      // The history tab asks its own path, so it loads normally while the real-time query is still
      // failing.
      await user.click(screen.getByRole("tab", { name: "历史数据" }));
      await settle();
      expect(pane("历史数据").getByRole("table")).toBeInTheDocument();
      await user.click(screen.getByRole("tab", { name: "查询数据" }));
      await settle();
      // Set only after returning to the first tab. The retry button is then what brings the table,
      // and it is still there after the change of tabs.
      fail = false;
      await user.click(pane("查询数据").getByRole("button", { name: "重试" }));
      await settle();
      expect(pane("查询数据").getByRole("table")).toBeInTheDocument();
    });

    it("cannot open without the tenant: the error page names it", async () => {
      // Built by hand because open fills in a tenant by default.
      nav = new StackNavigator(KorvaloRouter.generateRoute);
      nav.setInitialNamed(`/manage_daily?${JSON.stringify({ serviceAreaCount: "2" })}`);
      render(<NavigatorView navigator={nav} />);
      await settle();
      expect(screen.getByRole("alert")).toHaveTextContent("页面参数缺少 tenantId");
      // The parameters are checked before anything loads, so a page that cannot open sends no
      // request.
      expect(post).not.toHaveBeenCalled();
    });
  });

  // The report is the only page on the stack, so going back hands control to the host and pops
  // nothing.
  it("the back button leaves the module", async () => {
    await open();
    await user.click(screen.getByRole("button", { name: "返回" }));
    await settle();
    expect(host.callKeys()).toContain("route.backToNative");
  });
});
