/*
 * Drives the task log pages through the app's own route generator and navigator, with only the
 * host and the HTTP post call replaced. Each test opens a route, lets the pending host and network
 * work settle, then checks both what is on screen and what was sent. The replies come from the
 * shared variable reply, which a test may replace before or after opening a page, and the recorded
 * post calls are the source for the request checks. The date is fixed before each test, because
 * the page derives its opening range from today.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { GlobalValues, resetGlobalValues } from "../../core/global/global_values";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { LoadingOverlay } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import { footerOnScreen } from "../../test/footer_on_screen";

beforeAll(() => preloadAllPages());

/**
 * Months count from 0 here, so this is 10 June 2024, 15:20 local time. The opening range expected
 * below is therefore 2024-06-03 to 2024-06-10.
 */
const NOW = new Date(2024, 5, 10, 15, 20);
/**
 * Takes the month counted from 1 and gives local midnight in whole seconds, the unit the request
 * body uses.
 */
const midnight = (m: number, d: number) => new Date(2024, m - 1, d).getTime() / 1000;

const MOVE = "/ebike_operation/task/business/move_vehicle/log";
const BATTERY = "/ebike_operation/task/business/change_battery/log";
const REPAIR = "/ebike_operation/task/business/fix_device/log";
const INSPECTION = "/ebike_operation/task/business/alarm_device/log";

/**
 * The taskType of 7 matches none of the codes expected below (3, 1, 0 and 2), so a row that
 * reaches the host with the right code must have had it overwritten after parsing.
 */
const task = (i: number, over: Record<string, unknown> = {}) => ({
  id: `T${i}`,
  finish_time: "2024-06-09 10:00:00",
  car_id: `10060${i}`,
  check_result: 2,
  performance: 1.5,
  taskType: 7,
  ...over,
});

describe("the task logs", () => {
  let host: FakeHost;
  let nav: StackNavigator;
  // What the server answers: an object for a success, a string for a refusal with that message.
  let reply: (path: string, body: Record<string, unknown>) => HttpResult;
  let post: MockInstance<HttpManager["post"]>;
  const user = userEvent.setup();

  const bodies = () => post.mock.calls.map(([path, body]) => ({ path, body }));
  const lastBody = () => bodies().at(-1)?.body;
  // Rendering starts the first load, so the flush runs inside act to let the answer and its state
  // update land before a test looks at the screen.
  const open = async (route: string) => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed(route);
    render(<NavigatorView navigator={nav} />);
    await act(() => flushHost(40));
  };
  // The drop-down button is named by the state it shows now, so from must be the current choice,
  // not the one the page opened with.
  const choose = async (from: string, to: string) => {
    await user.click(screen.getByRole("button", { name: from }));
    await user.click(await screen.findByRole("option", { name: to }));
    await act(() => flushHost(40));
  };

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so code that waits on them still moves forward.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    resetGlobalValues();
    host = new FakeHost({ "network.getServiceId": "sa-1", "route.jumpToTaskDetail": null }).install();
    // The four rows carry the results 2, 0, 4 and null, one for each way a result can be shown.
    // Only the moving path gets a summary.
    reply = (path) => ({
      list: [
        task(1),
        task(2, { check_result: 0 }),
        task(3, { check_result: 4 }),
        task(4, { check_result: null }),
      ],
      ...(path === MOVE
        ? { move_overview: { total_nums: 12, success_nums: 9, fail_nums: 3, performance: 18 } }
        : {}),
    });
    // The arrow reads reply at the time of the call, so a test that reassigns it changes the next
    // answer without a new spy.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body) => reply(path, body));
  });
  // The overlay and the global values are shared across the module, so they are put back or they
  // would carry over into the next test.
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    resetGlobalValues();
    vi.useRealTimers();
  });

  it("opens the moving tasks on the week before today and asks it with the time-out flag", async () => {
    await open("/task_list_move_car");
    expect(screen.getByRole("heading", { name: "挪车任务" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "开始日期 2024-06-03" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "结束日期 2024-06-10" })).toBeInTheDocument();
    // Comparing the whole list also proves that opening the page sends a single request. The end
    // gains 86,399 seconds, one less than a day, so that 10 June counts up to 23:59:59.
    expect(bodies()).toEqual([
      {
        path: MOVE,
        body: {
          finish_time_begin: midnight(6, 3),
          finish_time_end: midnight(6, 10) + 86_399,
          service_id: "sa-1",
          current_page: 1,
          count_per_page: 10,
          is_show_timeout_ticket: 1,
        },
      },
    ]);
    expect(post.mock.calls[0][2]).toMatchObject({ showLoading: true });
  });

  it.each([
    ["/task_list_change_battery", BATTERY, "换电任务"],
    ["/task_list_repair", REPAIR, "维修任务"],
    ["/task_list_inspection", INSPECTION, "巡检任务"],
  ])("%s asks its own path, without the time-out flag, titled %s", async (route, path, title) => {
    await open(route);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(bodies()).toHaveLength(1);
    expect(bodies()[0].path).toBe(path);
    expect(bodies()[0].body).not.toHaveProperty("is_show_timeout_ticket");
    expect(bodies()[0].body).not.toHaveProperty("check_result");
    expect(screen.queryByRole("region", { name: "挪车汇总" })).toBeNull();
  });

  // In the first two rows the business id points to the opposite title from the flag: "7" alone
  // gives 换电任务 and "1685" gives 换氢任务. The expected titles can therefore only come from the flag,
  // and the id decides only when the flag is undefined.
  it.each([
    ["start-up found a Velnor business", true, "7", "换氢任务"],
    ["start-up found another business", false, "1685", "换电任务"],
    ["start-up has not heard yet, in a Velnor business", undefined, "1685", "换氢任务"],
    ["start-up has not heard yet, in another business", undefined, "7", "换电任务"],
  ])("titles the battery swaps when %s", async (_label, flag, businessId, title) => {
    GlobalValues.specialBusinessFlag = flag;
    host.on("network.getBusinessId", businessId);
    await open("/task_list_change_battery");
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    // A known flag, even false, must spare the host the question; only undefined leads to one
    // call.
    expect(host.callsOf("network.getBusinessId")).toHaveLength(flag === undefined ? 1 : 0);
  });

  it("sends the review state the drop-down shows, on a choice and on every reload", async () => {
    // The picker answers 08:00 in milliseconds, while the request checked at the end must start at
    // midnight in seconds, so the time of day has to be dropped.
    host.on("datepicker.showDatePicker", () => new Date(2024, 5, 1, 8).getTime());
    await open("/task_list_repair");
    expect(screen.getByRole("button", { name: "全部" })).toBeInTheDocument();
    await choose("全部", "已通过");
    expect(lastBody()).toMatchObject({ check_result: 2, current_page: 1 });
    await choose("已通过", "全部");
    expect(lastBody()).not.toHaveProperty("check_result");
    await choose("全部", "待审核");
    expect(lastBody()).toMatchObject({ check_result: 0 });
    await choose("待审核", "未通过");
    expect(lastBody()).toMatchObject({ check_result: 1 });
    // A new start date must keep the chosen 未通过, which is why check_result is still 1 in the body
    // that follows.
    await user.click(screen.getByRole("button", { name: "开始日期 2024-06-03" }));
    await act(() => flushHost(40));
    expect(lastBody()).toMatchObject({ finish_time_begin: midnight(6, 1), check_result: 1 });
  });

  it("offers the battery swaps no 待审核", async () => {
    await open("/task_list_change_battery");
    await user.click(screen.getByRole("button", { name: "全部" }));
    const menu = within(await screen.findByRole("listbox"));
    expect(menu.getAllByRole("option").map((o) => o.textContent)).toEqual(["全部", "已通过", "未通过"]);
  });

  it("shows each row's review result, and a result it does not know as a grey -", async () => {
    await open("/task_list_inspection");
    const results = screen.getAllByTestId("task-result");
    // A row's 4 reads 未通过, although the filter sends 1 for the same label, so the codes of rows
    // and of the filter are not interchangeable.
    expect(results.map((r) => r.textContent)).toEqual(["已通过", "待审核", "未通过", "-"]);
    expect(results[3]).toHaveStyle({ color: "#999999" });
    expect(screen.getAllByText("绩效+1.5")).toHaveLength(4);
  });

  it.each([
    ["/task_list_repair", 3],
    ["/task_list_move_car", 1],
    ["/task_list_change_battery", 0],
    ["/task_list_inspection", 2],
  ])("a row of %s opens the host's task detail with taskType %i", async (route, taskType) => {
    await open(route);
    await user.click(screen.getByRole("button", { name: /T1/ }));
    await act(() => flushHost());
    const sent = host.callsOf("route.jumpToTaskDetail").map((c) => c.args);
    expect(sent).toEqual([
      {
        id: "T1",
        finish_time: "2024-06-09 10:00:00",
        car_id: "100601",
        check_result: 2,
        performance: 1.5,
        taskType,
      },
    ]);
    // toEqual ignores the order of keys, so the order handed to the host is checked on its own.
    expect(Object.keys(sent[0] as object)).toEqual([
      "id",
      "finish_time",
      "car_id",
      "check_result",
      "performance",
      "taskType",
    ]);
  });

  it("shows the moving summary, keeping it when a later answer has none", async () => {
    await open("/task_list_move_car");
    const bar = () => within(screen.getByRole("region", { name: "挪车汇总" }));
    expect(bar().getByText("挪车数量(辆)").previousSibling).toHaveTextContent("12");
    expect(bar().getByText("挪车成功(次)").previousSibling).toHaveTextContent("9");
    expect(bar().getByText("挪车失败(次)").previousSibling).toHaveTextContent("3");
    expect(bar().getByText("绩效").previousSibling).toHaveTextContent("18.0");
    // This answer has no move_overview. The list must empty while the count of 12 from the first
    // answer stays.
    reply = () => ({ list: [] });
    await choose("全部", "未通过");
    expect(screen.getByTestId("empty-data-page")).toBeInTheDocument();
    expect(bar().getByText("挪车数量(辆)").previousSibling).toHaveTextContent("12");
  });

  it("shows 0 in the summary until one has come", async () => {
    reply = () => "服务繁忙";
    await open("/task_list_move_car");
    const bar = within(screen.getByRole("region", { name: "挪车汇总" }));
    for (const label of ["挪车数量(辆)", "挪车成功(次)", "挪车失败(次)", "绩效"])
      expect(bar.getByText(label).previousSibling).toHaveTextContent("0");
    expect(await screen.findByText("服务繁忙")).toBeInTheDocument();
  });

  it("pages by 10 and ends with the no-more footer after a short page", async () => {
    // Gives back the real Date; this test looks at pages and rows, not at the range, so the day
    // does not matter.
    vi.useRealTimers();
    const undo = footerOnScreen();
    try {
      // Pages 1 and 2 are full with 10 rows and page 3 has 3, which makes 23. The ids T0 to T9
      // come again on each page, so the list must also cope with repeated ids.
      reply = (_path, body) => ({
        list: Array.from({ length: body.current_page === 3 ? 3 : 10 }, (_, i) => task(i)),
      });
      await open("/task_list_repair");
      await waitFor(() => expect(screen.getByText("暂无更多内容~")).toBeInTheDocument());
      expect(screen.getAllByTestId("task-result")).toHaveLength(23);
      // The short third page ends the paging, so no page 4 is asked for.
      expect(bodies().map((b) => b.body.current_page)).toEqual([1, 2, 3]);
    } finally {
      // Runs even when an expectation fails, so the footer set-up does not leak into later tests.
      undo();
    }
  });
});
