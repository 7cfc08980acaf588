/*
 * Exercises the task record list in the module frame: paging, the filter sheet, the vehicle and
 * staff searches, a custom date range, a change of service area and a failed load. Each step acts
 * on the page and then compares the newest task-log request with the filters that should now be in
 * force, usually before looking at the rows drawn. A request is recorded before its answer is on
 * screen, so the tests wait for the expected request first and let the page settle before reading
 * rows. The shared `stack` is set before each test, and the helpers depend on it.
 */
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  callDevhost,
  callKeys,
  control,
  heldRows,
  launch,
  quiet,
  received,
  type Stack,
  settle,
  sharedStack,
} from "./harness";

const TASK_LOG = "/ebike_operation/merchant_move_task/business/worker/task_log";
const USER_LIST = "/business/ebike-management/user/list";

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

/**
 * Months are passed from 1 and shifted for `Date`, which counts from 0. The result is local time
 * in whole seconds, and leaving out the time gives midnight: (2024, 3, 1) is the start of 1 March,
 * while adding 23, 59, 59 gives its last second.
 */
const localSeconds = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  Math.trunc(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);

/** The task-log requests the back end got, oldest first, as their parsed bodies. */
async function taskLogBodies(): Promise<Record<string, unknown>[]> {
  return (await received(stack))
    .filter((r) => r.path === TASK_LOG)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

async function lastTaskLog(): Promise<Record<string, unknown>> {
  const bodies = await taskLogBodies();
  // Before the first request this gives an empty object, so a polled field reads as undefined and
  // the poll goes on instead of throwing.
  return bodies[bodies.length - 1] ?? {};
}

/**
 * `T` is only the caller's claim about the result; nothing checks it at run time.
 */
const devhost = <T>(fn: string, ...args: unknown[]) => callDevhost<T>(stack, fn, ...args);

const cards = (frame: Frame) => frame.getByRole("article");

async function shot(name: string): Promise<void> {
  await stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/dispatch_list_${name}.png` });
}

describe("the dispatch task record list in the development host", () => {
  it("browses yesterday's records page by page against the demo back end", async () => {
    const frame = await launch(stack, "/dispatch_list", {
      params: { empPermission: true, selectedIdx: "1" },
    });
    await frame.getByRole("button", { name: "上海浦东服务区" }).waitFor();
    await cards(frame).first().waitFor();
    await settle(frame);
    // The list holds exactly one full page, the `pageSize` of 10 sent in the request.
    expect(await heldRows(frame.getByTestId("task-record-list"))).toBe(10);
    expect(await frame.getByRole("tab", { selected: true }).textContent()).toBe("昨日");
    const now = new Date();
    // `Date` carries an out-of-range day over, so on the first of a month day 0 becomes the last
    // day of the month before.
    const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    expect(await lastTaskLog()).toMatchObject({
      filter_pin: null,
      source_types: null,
      create_start_time: localSeconds(y.getFullYear(), y.getMonth() + 1, y.getDate()),
      create_end_time: localSeconds(y.getFullYear(), y.getMonth() + 1, y.getDate(), 23, 59, 59),
      filter_states: [2, 9],
      car_id: null,
      page: 1,
      pageSize: 10,
      filter_name: null,
      service_id: "310100",
      pin: "ops_manager_01",
    });
    expect(await callKeys(stack)).toContain("tools.statisticsEvent");
    await shot("open");

    // Scrolling to the end asks for page 2, which is the last.
    const list = frame.getByTestId("task-record-list");
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await taskLogBodies()).map((b) => b.page)).toEqual([1, 2]);
    await frame.getByText("暂无更多内容~").waitFor();
    const total = await heldRows(list);
    expect(total).toBeGreaterThan(10);
    // Page 2 must be partly filled: between 11 and 19 rows in all means it brought 1 to 9 records.
    // A short page marks the end, so no page 3 is asked for.
    expect(total).toBeLessThan(20);
    await shot("paged");

    // The staff list comes 2 s after opening.
    await expect
      .poll(async () => (await received(stack)).filter((r) => r.path === USER_LIST).length, { timeout: 4000 })
      .toBe(1);
  });

  it("filters by state and type in the sheet, then by a vehicle and a staff member", async () => {
    const frame = await launch(stack, "/dispatch_list", {
      params: { empPermission: true, selectedIdx: "2" },
    });
    await cards(frame).first().waitFor();
    await settle(frame);

    await frame.getByRole("button", { name: "筛选" }).click();
    const sheet = frame.locator(".task-data-filter");
    await sheet.waitFor();
    // `selectedIdx` "2" opens on the last seven days, as "1" opens on yesterday, and the sheet
    // must start from the tab's choice.
    expect(await sheet.getByRole("button", { name: "近七日" }).getAttribute("aria-pressed")).toBe("true");
    await sheet.getByRole("button", { name: "已取消" }).click();
    await shot("filter_sheet");
    await sheet.getByRole("button", { name: "确认" }).click();
    // One button stands for three states, and the rows may then carry any of the three
    // cancellation labels checked below.
    await expect.poll(async () => (await lastTaskLog()).filter_states).toEqual([4, 10, 11]);
    await settle(frame);
    const states = await frame.getByTestId("record-state").allTextContents();
    // Without a row the loop below would check nothing and pass.
    expect(states.length).toBeGreaterThan(0);
    expect(new Set(states).size).toBeGreaterThan(0);
    for (const s of states) expect(["系统取消", "员工取消", "主管取消"]).toContain(s);
    await shot("cancelled");

    await frame.getByRole("button", { name: "筛选" }).click();
    await sheet.getByRole("button", { name: "主管派发" }).click();
    await sheet.getByRole("button", { name: "确认" }).click();
    await expect.poll(async () => (await lastTaskLog()).source_types).toEqual([7]);
    // The type was chosen in a second visit to the sheet, and the state filter from the first
    // visit must survive it.
    expect(await lastTaskLog()).toMatchObject({ filter_states: [4, 10, 11] });
    await settle(frame);
    expect(await frame.getByRole("region", { name: "任务概览" }).count()).toBe(0);

    // Back to every type and the finished states, then search one vehicle.
    await frame.getByRole("button", { name: "筛选" }).click();
    // Names match by substring unless `exact` is set, and "全部" is also part of "全部已完成".
    await sheet.getByRole("button", { name: "全部", exact: true }).click();
    await sheet.getByRole("button", { name: "全部已完成" }).click();
    await sheet.getByRole("button", { name: "确认" }).click();
    // Every type is sent as null rather than as a full list. `toBeNull` does not accept undefined,
    // so a missing field would not pass.
    await expect.poll(async () => (await lastTaskLog()).source_types).toBeNull();
    await settle(frame);
    // The vehicle is taken from a row on screen, so the search is sure to concern a record that
    // the list has just shown.
    const carId = (await frame.locator(".task-record__car").first().textContent()) ?? "";
    const field = frame.getByRole("textbox", { name: "搜索车辆号" });
    await field.fill(carId);
    await field.press("Enter");
    await expect.poll(async () => (await lastTaskLog()).car_id).toBe(carId);
    await settle(frame);
    for (const text of await frame.locator(".task-record__car").allTextContents())
      expect(text).toContain(carId);
    // Emptying the box sends a request without Enter, and `car_id` is then an empty string where
    // the opening request had null.
    await field.fill("");
    await expect.poll(async () => (await lastTaskLog()).car_id).toBe("");

    // The staff picker in the pop-up layer.
    await expect
      .poll(async () => (await received(stack)).some((r) => r.path === USER_LIST), { timeout: 4000 })
      .toBe(true);
    await frame.getByRole("button", { name: /人员/ }).click();
    await frame.getByRole("option", { name: "张伟" }).waitFor();
    await shot("staff_picker");
    await frame.getByRole("option", { name: "张伟" }).click();
    await expect.poll(async () => (await lastTaskLog()).filter_name).toBe("张伟");
    expect(await frame.getByRole("textbox", { name: "搜索员工" }).inputValue()).toBe("张伟");
    await settle(frame);
    for (const name of await frame.locator(".task-record__name").allTextContents()) expect(name).toBe("张伟");
  });

  it("applies a custom range picked in the host's date picker", async () => {
    // Opened on yesterday, which has records at any hour; early in the morning today has none yet.
    const frame = await launch(stack, "/dispatch_list", {
      params: { empPermission: true, selectedIdx: "1" },
    });
    await cards(frame).first().waitFor();
    await settle(frame);
    const now = new Date();
    // Both days are picked at noon, yet the request must run from the first day's midnight to the
    // last day's 23:59:59, which shows that the time of day is dropped.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 20, 12);
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10, 12);
    await frame.getByRole("button", { name: "筛选" }).click();
    await frame.getByRole("button", { name: "起始日期" }).click();
    // The click can return before the picker is open, so the answer is offered again until the
    // host reports true; polling then stops, so each picker gets one accepted answer.
    await expect.poll(() => devhost<boolean>("answerDialog", start.getTime())).toBe(true);
    await frame.getByRole("button", { name: "结束日期" }).click();
    await expect.poll(() => devhost<boolean>("answerDialog", end.getTime())).toBe(true);
    await frame.getByRole("button", { name: "确认" }).click();
    await expect
      .poll(async () => (await lastTaskLog()).create_start_time)
      .toBe(localSeconds(start.getFullYear(), start.getMonth() + 1, start.getDate()));
    // No poll is needed here: the newest request already has the expected start, and the end
    // travels in the same body.
    expect((await lastTaskLog()).create_end_time).toBe(
      localSeconds(end.getFullYear(), end.getMonth() + 1, end.getDate(), 23, 59, 59),
    );
    expect(await frame.getByRole("tab", { selected: true }).textContent()).toBe("自定义");
    await settle(frame);
    const list = frame.getByTestId("task-record-list");
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await frame.getByText("仅展示近3个月的数据，更多数据请咨询主管").waitFor();
    await shot("custom_range");
  });

  it("follows the host's service area, shows a failed load's message alone and opens the host's screens", async () => {
    const frame = await launch(stack, "/dispatch_list", {
      params: { empPermission: true, selectedIdx: "1" },
    });
    await cards(frame).first().waitFor();
    await settle(frame);

    // The host's stored answer is changed before the event is sent, so a page that asks for the
    // area again on hearing the event gets the new id, not the old one.
    await devhost("setAnswer", "network.getServiceId", "310115");
    const reply = await devhost<Record<string, unknown>>(
      "send",
      "get_service_area",
      "onNativeData",
      JSON.stringify({ id: "310115", name: "上海闵行服务区" }),
    );
    expect(reply).toMatchObject({ result: true });
    await frame.getByRole("button", { name: "上海闵行服务区" }).waitFor();
    await expect.poll(async () => (await lastTaskLog()).service_id).toBe("310115");
    await settle(frame);
    // Loads still under way are given time to finish before the failure is set up, so that it
    // falls on the tab tapped next.
    await quiet(stack);

    await control(stack, { errorMsg: "服务繁忙，请稍后再试" });
    await frame.getByRole("tab", { name: "近七日" }).click();
    // The toast and the empty page both say why; no row of the tab before stays under 近七日.
    await frame.getByTestId("empty-data-page").getByText("服务繁忙，请稍后再试").waitFor();
    expect(await cards(frame).count()).toBe(0);
    await shot("failed_load");
    // The toast's mask has to be gone before the next tab is tapped.
    await expect.poll(() => frame.locator(".korvalo-toast-mask").count()).toBe(0);
    // Yesterday always has records, whatever the hour the test runs at.
    await frame.getByRole("tab", { name: "昨日" }).click();
    await cards(frame).first().waitFor();

    // A record without imei answers with a toast instead; the next one is asked then.
    const tracks = frame.getByRole("button", { name: "轨迹 >" });
    // At most the first three records are tried, and the condition rereads the host's calls before
    // each tap, so the loop ends as soon as one has opened the track page.
    for (let i = 0; i < 3 && !(await callKeys(stack)).includes("route.jumpToVehicleTrackPage"); i++) {
      await tracks.nth(i).click();
      // The call reaches the host shortly after the tap; without this pause the condition could
      // miss it and tap another record.
      await stack.page.waitForTimeout(200);
    }
    await frame.locator(".task-record__car").first().click();
    // `arrayContaining` ignores order and further calls, since the host has recorded other calls
    // by now.
    await expect
      .poll(() => callKeys(stack))
      .toEqual(expect.arrayContaining(["route.jumpToVehicleTrackPage", "nativeApi.goCarDetailPage"]));

    // Unlike the two screens before, this one is a route of the module itself, so it is looked for
    // inside the frame and not among the host's calls.
    await frame.getByRole("button", { name: "查看详情 >" }).click();
    await frame.locator("[data-route-name='/dispatch_effect_track']").waitFor();
  });
});
