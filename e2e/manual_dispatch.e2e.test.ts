/*
 * Drives the manual dispatch form in a real browser frame while the test plays two other parts:
 * the native host, through the page's `__devhost` object, and the reader of what the back end
 * received. A test opens the page, feeds it vehicles and dates as the host would, works the form
 * by its visible labels, then checks the recorded request bodies and the recorded host calls. The
 * helpers read the module-level `stack`, which is set before each test, so they work only inside a
 * running test.
 */
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { FLEET, STAFF } from "../devhost/backend/routes/manual_dispatch.mjs";
import { callKeys, control, launch, received, type Stack, sharedStack } from "./harness";

/**
 * This yields a getter, not the stack; it is called in `beforeEach`, so no test holds on to a
 * stack taken while the file was still loading.
 */
const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

const ROLE_LIST = "/business/ebike-management/user/roleRoleList";
const TYPE_LIST = "/ebike_operation/task_manual/business/assign_type_list";
const PERFORMANCE = "/ebike_operation/task_manual/business/assign_performance_setting_content";
const CREATE = "/ebike_operation/task_manual/business/merchant/task/create";

/**
 * Just the part of the page's `__devhost` object that these tests touch. `answerDialog` reports by
 * its boolean whether an answer was taken, and `calls` keeps the order of the calls, which the
 * order checks below rely on.
 */
type Devhost = {
  send(s: string, m: string, a: unknown): Promise<{ result?: unknown }>;
  answerDialog(value: unknown): boolean;
  state(): { dialogs: unknown[]; returnedToNative: boolean };
  calls: Array<{ key: string; args: unknown }>;
};

/**
 * The callback runs in the browser and cannot see Node variables, so suffix, method and arguments
 * travel as one serialised tuple. A refusal comes back as a value with an `error` field, so
 * callers inspect the result instead of catching.
 */
function hostSend(suffix: string, method: string, args: unknown) {
  return stack.page.evaluate(
    ([s, m, a]) => (window as unknown as { __devhost: Devhost }).__devhost.send(s as string, m as string, a),
    [suffix, method, args] as const,
  );
}

/**
 * Accepts a time in milliseconds, or `"cancel"` or null for a pick that was given up. Tap the date
 * box first: this waits until exactly one dialog is open, because the tap reaches the host
 * asynchronously and an answer sent too early would find nothing to answer.
 */
async function answerDatePicker(answer: number | string | null): Promise<void> {
  await expect
    .poll(() =>
      stack.page.evaluate(
        () => (window as unknown as { __devhost: Devhost }).__devhost.state().dialogs.length,
      ),
    )
    .toBe(1);
  const taken = await stack.page.evaluate(
    (value) => (window as unknown as { __devhost: Devhost }).__devhost.answerDialog(value),
    answer,
  );
  // An answer that no dialog took would otherwise go unnoticed and show up later as a puzzling
  // wrong date.
  expect(taken).toBe(true);
}

const shot = (name: string) =>
  stack.page.locator("[data-testid='module-frame']").screenshot({ path: `test-results/${name}.png` });

async function openPage(): Promise<Frame> {
  const frame = await launch(stack, "/task_manual_dispatch");
  await frame.getByRole("heading", { name: "主管派发任务" }).waitFor();
  // The heading can appear before the requests have gone out, hence the poll. The comparison
  // covers the whole list, so a fourth request, a repeat or another order fails here, and tests
  // start with all three requests already sent.
  await expect
    .poll(async () => (await received(stack)).map((r) => r.path))
    .toEqual([ROLE_LIST, TYPE_LIST, PERFORMANCE]);
  return frame;
}

/**
 * Gives the first request to that path, not the latest. If there was none, the text "null" is
 * parsed and the caller's matcher fails on null, which reads better than a JSON syntax error.
 */
const bodyOf = async (path: string) => {
  const request = (await received(stack)).find((r) => r.path === path);
  return JSON.parse(request?.body ?? "null") as Record<string, unknown>;
};

describe("manual dispatch in the development host", () => {
  it("loads staff, types and rewards, then creates a task and hands back to the host after 3 s", async () => {
    const frame = await openPage();
    expect(await bodyOf(ROLE_LIST)).toMatchObject({
      menuPerms: ["12300401"],
      serviceId: "310100",
      status: true,
      roleStatus: true,
      pin: "ops_manager_01",
    });
    // The three loading requests do not name the user alike: the staff list carries `pin`, the
    // reward settings carry `op_pin`, and the type list must have no `pin` at all.
    expect(await bodyOf(TYPE_LIST)).not.toHaveProperty("pin");
    expect(await bodyOf(PERFORMANCE)).toMatchObject({ op_pin: "ops_manager_01" });
    await shot("manual_dispatch_open");

    const cars = FLEET.slice(0, 3).map(({ carId, imei }) => ({ carId, imei }));
    // The host passes the selection as JSON text, not as an array, so the vehicles are stringified
    // first.
    expect(await hostSend("nativeApi", "onNativeFrameSelectData", JSON.stringify(cars))).toMatchObject({
      result: true,
    });
    await frame.getByText("已选择3辆车").waitFor();
    expect(await frame.getByRole("textbox", { name: "挪车数量" }).inputValue()).toBe("3");

    await frame.getByRole("button", { name: "2级站点" }).click();
    await frame.getByText(/算法推荐已全面开启：将在2级站点中/).waitFor();

    await frame.getByRole("button", { name: "指定挪车员工" }).click();
    await frame.getByRole("button", { name: "选择员工" }).click();
    const staffSheet = frame.getByRole("dialog", { name: "全部员工" });
    await staffSheet.waitFor();
    await shot("manual_dispatch_staff_sheet");
    // The second employee is ticked before the first, yet the label further down and
    // `sign_pin_list` both name the first one first. The order of ticking therefore must not leak
    // into the result.
    await staffSheet.getByRole("checkbox", { name: STAFF[1].name }).check();
    await staffSheet.getByRole("button", { name: "调度组长" }).click();
    // The first mover also leads a group: ticked here, chosen once.
    await staffSheet.getByRole("checkbox", { name: STAFF[0].name }).check();
    await staffSheet.getByRole("button", { name: "确定" }).click();
    await frame.getByText(`已选择:${STAFF[0].name},${STAFF[1].name}员工`).waitFor();

    await frame.getByRole("button", { name: "选择类型" }).click();
    const typeSheet = frame.getByRole("dialog", { name: "任务类型" });
    await typeSheet.waitFor();
    await shot("manual_dispatch_type_sheet");
    await typeSheet.getByRole("checkbox", { name: "缺车补车" }).check();
    await typeSheet.getByRole("button", { name: "确定" }).click();
    await frame.getByText("已选择：缺车补车").waitFor();
    // Nobody typed this: choosing the type filled in the reward. The field shows the text "2.0",
    // while the request below carries the number 2.
    expect(await frame.getByRole("textbox", { name: "按时完成绩效" }).inputValue()).toBe("2.0");

    const now = new Date();
    // Day overflow is left to `Date`: on 31 January the day becomes 32, which is 1 February, and
    // 31 December rolls into the next year in the same way.
    const tomorrowNoon = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12, 0, 0);
    // Built from local parts because the page shows a local date; `toISOString` would give the UTC
    // day, which can be a different one. The month counts from 0, hence the + 1.
    const dateText = `${tomorrowNoon.getFullYear()}-${String(tomorrowNoon.getMonth() + 1).padStart(2, "0")}-${String(tomorrowNoon.getDate()).padStart(2, "0")}`;
    await frame.getByRole("button", { name: /截止日期/ }).click();
    await answerDatePicker(tomorrowNoon.getTime());
    await frame.getByRole("button", { name: `截止日期 ${dateText}` }).waitFor();
    await shot("manual_dispatch_filled");
    await frame.getByRole("region", { name: "绩效配置(选填)" }).scrollIntoViewIfNeeded();
    await shot("manual_dispatch_rewards");

    await frame.getByRole("button", { name: "开始派发" }).click();
    await frame.getByText("任务派发成功").waitFor();
    // Taken once the success text has been seen, so slightly after the page began its wait. That
    // is why the lower bound below is 2500 ms and not the full 3000.
    const doneAt = Date.now();
    // The button stays locked while the page waits to leave, so a second tap cannot create the
    // same task twice.
    expect(await frame.getByRole("button", { name: "开始派发" }).isDisabled()).toBe(true);

    const body = await bodyOf(CREATE);
    // The picker was answered with noon, but the task runs until 23:59:00 local time of that day:
    // the answer supplies just the day, the default time of day the rest. Dividing by 1000 turns
    // milliseconds into the whole seconds the request carries.
    const deadline = Math.trunc(
      new Date(
        tomorrowNoon.getFullYear(),
        tomorrowNoon.getMonth(),
        tomorrowNoon.getDate(),
        23,
        59,
      ).getTime() / 1000,
    );
    // Comparing the key list fixes both the set of fields and their order; the looser match below
    // would let an extra field through.
    expect(Object.keys(body)).toEqual([
      "car_nums",
      "deadline_time",
      "service_id",
      "create_pin",
      "cars_imeis_list",
      "performance_content",
      "target_parking_degree",
      "sign_pin_list",
      "assign_type",
      "pin",
      "app_version",
      "platform",
      "tenant_id",
    ]);
    // Types matter here as well: the vehicle count is text, while deadline, rewards, parking
    // degree and task type are numbers.
    expect(body).toMatchObject({
      car_nums: "3",
      deadline_time: deadline,
      service_id: "310100",
      create_pin: "ops_manager_01",
      cars_imeis_list: cars.map((c) => ({ car_id: c.carId, imei: c.imei })),
      performance_content: {
        on_time_achievement: 2,
        over_time_achievement: 1,
        added_achievement_of_distance: { over_distance_km: 3, over_distance_achievement: 0.5 },
      },
      target_parking_degree: 2,
      sign_pin_list: [STAFF[0].pin, STAFF[1].pin],
      assign_type: 101,
      pin: "ops_manager_01",
    });

    expect(await callKeys(stack)).not.toContain("route.backToNative");
    // The 6 s limit leaves room for the 3 s wait on a slow machine; the check just before it shows
    // that the page had not left at once.
    await expect.poll(() => callKeys(stack), { timeout: 6000 }).toContain("route.backToNative");
    expect(Date.now() - doneAt).toBeGreaterThanOrEqual(2500);
    const keys = await callKeys(stack);
    // Needed before the comparison that follows: a missing event has index -1, which is less than
    // any real index and would pass as "earlier".
    expect(keys.indexOf("tools.statisticsEvent")).toBeGreaterThan(-1);
    expect(keys.indexOf("tools.statisticsEvent")).toBeLessThan(keys.indexOf("route.backToNative"));
    const calls = await stack.page.evaluate(
      () => (window as unknown as { __devhost: Devhost }).__devhost.calls,
    );
    expect(calls.find((c) => c.key === "tools.statisticsEvent")?.args).toEqual({
      pageId: "ManualDispatchingOrderPage",
      event: "manager_create_dispatch_task_success_click",
    });
    expect(keys.filter((k) => k === "route.backToNative")).toHaveLength(1);
  });

  it("types vehicles on the input page, checked by the back end", async () => {
    const frame = await openPage();
    await frame.getByRole("button", { name: "输入车辆号" }).click();
    await frame.getByRole("heading", { name: "输入车辆号" }).waitFor();
    const field = frame.getByRole("textbox", { name: "车辆号" });
    // The two vehicles differ in service area: the sixth of the fleet is accepted, the
    // twenty-eighth is refused as outside the current one.
    const own = FLEET[5].carId;
    const elsewhere = FLEET[27].carId;
    await field.fill(own);
    await frame.getByRole("button", { name: "添加" }).click();
    await frame.getByText("添加成功").waitFor();
    // After a successful add the field does not go empty but holds this text again; `fill` then
    // replaces it whole.
    expect(await field.inputValue()).toBe("10060");
    await field.fill(elsewhere);
    await frame.getByRole("button", { name: "添加" }).click();
    await frame.getByText("该车辆不在当前服务区，无法派发").waitFor();
    // The refusal must leave the list alone, so the vehicle added before is still there to be
    // deleted.
    await frame.getByRole("button", { name: `删除${own}` }).waitFor();
    await shot("manual_dispatch_input_cars");
    await frame.getByRole("button", { name: "确认" }).click();
    await frame.getByText("已选择1辆车").waitFor();
    // Once a vehicle has been typed, the form offers to edit the typed list and no longer offers
    // the other way of choosing.
    expect(await frame.getByRole("button", { name: "编辑车辆号" }).count()).toBe(1);
    expect(await frame.getByRole("button", { name: "选择车辆" }).count()).toBe(0);
    expect(await bodyOf("/business/paas/device/detail")).toMatchObject({ carId: own });
  });

  it("refuses a malformed host message, keeps the form after a failed create, and leaves the date on a cancelled pick", async () => {
    const frame = await openPage();
    // The text is not valid JSON, so it has to be turned down as an invalid argument without
    // disturbing the open page.
    const refused = await hostSend("nativeApi", "onNativeFrameSelectData", "[{]");
    expect(refused).toMatchObject({ error: { code: "invalid_argument" } });
    const dateBox = frame.getByRole("button", { name: /截止日期/ });
    const shown = await dateBox.textContent();
    // Both ways of giving up a pick are tried, and after each the date box must read exactly as it
    // did before.
    for (const answer of ["cancel", null]) {
      await dateBox.click();
      await answerDatePicker(answer);
      await expect.poll(() => callKeys(stack)).toContain("datepicker.showDatePicker");
      expect(await dateBox.textContent()).toBe(shown);
    }

    await hostSend(
      "nativeApi",
      "onNativeFrameSelectData",
      JSON.stringify([FLEET[0]].map(({ carId, imei }) => ({ carId, imei }))),
    );
    await frame.getByText("已选择1辆车").waitFor();
    // Typed values that differ from the 2 and 1 filled in by the task type in the first test, so
    // that a form reset after the failure would be noticed.
    await frame.getByRole("textbox", { name: "按时完成绩效" }).fill("5");
    await frame.getByRole("textbox", { name: "超时完成绩效" }).fill("2");
    await frame.getByRole("button", { name: /截止时段/ }).click();
    await frame.getByRole("dialog", { name: "选择时段" }).waitFor();
    await shot("manual_dispatch_time_wheel");
    await frame.getByRole("button", { name: "取消" }).click();

    // Tomorrow, so that the default 23:59 is never already past.
    await dateBox.click();
    await answerDatePicker(Date.now() + 86_400_000);
    // Set after the page has loaded its lists and just before the tap, so that the error meets the
    // create request.
    await control(stack, { errorMsg: "任务创建失败：车辆已在任务中", count: 1 });
    await frame.getByRole("button", { name: "开始派发" }).click();
    await frame.getByText("任务创建失败：车辆已在任务中").waitFor();
    expect(await frame.getByRole("textbox", { name: "按时完成绩效" }).inputValue()).toBe("5");
    // Unlike after a success, the button is usable again and the page stays, so the user can
    // correct the form and retry.
    expect(await frame.getByRole("button", { name: "开始派发" }).isEnabled()).toBe(true);
    expect(await callKeys(stack)).not.toContain("route.backToNative");
  });
});
