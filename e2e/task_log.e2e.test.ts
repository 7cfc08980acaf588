import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { callDevhost, launch, received, type Stack, settle, sharedStack } from "./harness";

const PATHS = {
  move: "/ebike_operation/task/business/move_vehicle/log",
  battery: "/ebike_operation/task/business/change_battery/log",
  repair: "/ebike_operation/task/business/fix_device/log",
  inspection: "/ebike_operation/task/business/alarm_device/log",
};

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

const two = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const midnight = (back: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
};
const seconds = (d: Date) => Math.trunc(d.getTime() / 1000);

async function bodiesOf(path: string): Promise<Record<string, unknown>[]> {
  return (await received(stack))
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
const lastOf = async (path: string) => (await bodiesOf(path)).at(-1) ?? {};

const devhost = <T>(fn: string, ...args: unknown[]) => callDevhost<T>(stack, fn, ...args);

/** The arguments of the host calls made so far on one "suffix.method". */
const callArgs = (key: string) =>
  stack.page.evaluate(
    (k) =>
      (window as unknown as { __devhost: { calls: Array<{ key: string; args: unknown }> } }).__devhost.calls
        .filter((c) => c.key === k)
        .map((c) => c.args),
    key,
  );

/** Starts the module again on the same route, with the profile as it now stands. */
async function relaunch(): Promise<Frame> {
  const old = await stack.page.waitForSelector("[data-testid='module-frame']");
  await devhost("launch");
  await stack.page.waitForFunction((el) => !el.isConnected, old);
  const handle = await stack.page.waitForSelector("[data-testid='module-frame']");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("The module frame has no content");
  await frame.waitForSelector("#root > *");
  return frame;
}

async function shot(name: string): Promise<void> {
  await stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/task_log_${name}.png` });
}

const cardTitles = (frame: Frame) => frame.locator(".task-mine-item__title").allTextContents();
const rows = (frame: Frame) => frame.locator(".task-item-cell:visible");

describe("the task logs in the development host", () => {
  it("shows the hub's cards by the host's flags", async () => {
    // The demo profile's business (1685) is one of the Velnor businesses.
    let frame = await launch(stack, "/task_mine_task");
    await expect.poll(() => cardTitles(frame)).toEqual(["换氢任务", "挪车任务", "维修任务", "巡检任务"]);
    await shot("hub_velnor");

    await devhost("setAnswer", "businessId", "7");
    frame = await relaunch();
    await expect.poll(() => cardTitles(frame)).toEqual(["换电任务", "挪车任务", "维修任务", "巡检任务"]);

    await devhost("setAnswer", "isBicycleServiceArea", true);
    frame = await relaunch();
    await expect.poll(() => cardTitles(frame)).toEqual(["挪车任务", "维修任务", "巡检任务"]);
    await shot("hub_bicycle");
  });

  it("opens the moving tasks from the hub, pages, filters and hands a row to the host", async () => {
    const frame = await launch(stack, "/task_mine_task");
    await frame.getByRole("button", { name: "挪车任务" }).click();
    const page = frame.locator("[data-route-name='/task_list_move_car']");
    await page.waitFor();
    await rows(frame).first().waitFor();
    await settle(frame);
    expect((await bodiesOf(PATHS.move))[0]).toMatchObject({
      finish_time_begin: seconds(midnight(7)),
      finish_time_end: seconds(midnight(0)) + 86_399,
      service_id: "310100",
      current_page: 1,
      count_per_page: 10,
      is_show_timeout_ticket: 1,
      pin: "ops_manager_01",
    });
    expect((await bodiesOf(PATHS.move))[0]).not.toHaveProperty("check_result");
    await page.getByRole("button", { name: `开始日期 ${dayText(midnight(7))}` }).waitFor();
    const summary = page.getByRole("region", { name: "挪车汇总" });
    expect(Number(await summary.locator(".task-summary__number").first().textContent())).toBeGreaterThan(0);
    await shot("move");

    await page.getByTestId("task-log-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await bodiesOf(PATHS.move)).map((b) => b.current_page)).toContain(2);
    await expect.poll(() => rows(frame).count()).toBeGreaterThan(10);

    await page.getByRole("button", { name: "全部", exact: true }).click();
    await frame.getByRole("option", { name: "已通过" }).click();
    await expect.poll(async () => (await lastOf(PATHS.move)).check_result).toBe(2);
    // The new choice starts on page 1 (a full first page may be followed by page 2 at once).
    const chosen = (await bodiesOf(PATHS.move)).filter((b) => b.check_result === 2);
    expect(chosen[0]).toMatchObject({ current_page: 1, is_show_timeout_ticket: 1 });
    await settle(frame);
    await expect
      .poll(async () => new Set(await page.getByTestId("task-result").allTextContents()))
      .toEqual(new Set(["已通过"]));

    await page.getByRole("button", { name: "已通过", exact: true }).click();
    await frame.getByRole("option", { name: "全部" }).click();
    await expect.poll(async () => (await bodiesOf(PATHS.move)).at(-1)).not.toHaveProperty("check_result");
    await settle(frame);

    await rows(frame).first().click();
    await expect.poll(() => callArgs("route.jumpToTaskDetail")).toHaveLength(1);
    const [sent] = (await callArgs("route.jumpToTaskDetail")) as Array<Record<string, unknown>>;
    expect(Object.keys(sent)).toEqual([
      "id",
      "finish_time",
      "car_id",
      "check_result",
      "performance",
      "taskType",
    ]);
    expect(sent.taskType).toBe(1);

    await page.getByRole("button", { name: "返回" }).click();
    await page.waitFor({ state: "detached" });
    await frame.getByRole("button", { name: "维修任务" }).waitFor();
  });

  it.each([
    ["/task_list_change_battery", PATHS.battery, "换氢任务", ["全部", "已通过", "未通过"], 0],
    ["/task_list_repair", PATHS.repair, "维修任务", ["全部", "待审核", "已通过", "未通过"], 3],
    ["/task_list_inspection", PATHS.inspection, "巡检任务", ["全部", "待审核", "已通过", "未通过"], 2],
  ])(
    "opens %s directly: its path, title, review states and task type",
    async (route, path, title, states, type) => {
      const frame = await launch(stack, route);
      await frame.getByRole("heading", { name: title }).waitFor();
      await rows(frame).first().waitFor();
      await settle(frame);
      const first = (await bodiesOf(path))[0];
      expect(first).toMatchObject({ current_page: 1, count_per_page: 10, service_id: "310100" });
      expect(first).not.toHaveProperty("is_show_timeout_ticket");
      expect(await frame.getByRole("region", { name: "挪车汇总" }).count()).toBe(0);

      await frame.getByRole("button", { name: "全部", exact: true }).click();
      expect(await frame.getByRole("listbox").getByRole("option").allTextContents()).toEqual(states);
      await frame.getByRole("option", { name: "未通过" }).click();
      await expect.poll(async () => (await lastOf(path)).check_result).toBe(1);
      await settle(frame);
      await expect
        .poll(async () => new Set(await frame.getByTestId("task-result").allTextContents()))
        .toEqual(new Set(["未通过"]));

      await rows(frame).first().click();
      await expect.poll(() => callArgs("route.jumpToTaskDetail")).toHaveLength(1);
      const [sent] = (await callArgs("route.jumpToTaskDetail")) as Array<Record<string, unknown>>;
      expect(sent.taskType).toBe(type);
      await shot(route.slice(1));
    },
  );

  it("reads a task without a review result as - and refreshes with the shown state from a new date", async () => {
    const frame = await launch(stack, "/task_list_inspection");
    await rows(frame).first().waitFor();
    await settle(frame);
    for (let i = 0; i < 6 && !(await frame.getByTestId("task-result").allTextContents()).includes("-"); i++) {
      await frame.getByTestId("task-log-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await stack.page.waitForTimeout(400);
    }
    expect(await frame.getByTestId("task-result").allTextContents()).toContain("-");

    await frame.getByRole("button", { name: "全部", exact: true }).click();
    await frame.getByRole("option", { name: "待审核" }).click();
    await expect.poll(async () => (await lastOf(PATHS.inspection)).check_result).toBe(0);
    await settle(frame);
    await frame.getByRole("button", { name: /^开始日期/ }).click();
    await expect.poll(() => devhost<boolean>("answerDialog", midnight(20).getTime() + 3600_000)).toBe(true);
    await expect
      .poll(async () => (await lastOf(PATHS.inspection)).finish_time_begin)
      .toBe(seconds(midnight(20)));
    expect(await lastOf(PATHS.inspection)).toMatchObject({ check_result: 0, current_page: 1 });
  });
});
