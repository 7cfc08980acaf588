import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  answerInstead,
  callDevhost,
  control,
  heldRows,
  launch,
  received,
  type Stack,
  scrollThrough,
  sharedStack,
} from "./harness";

const P = "/ebike_operation/merchant_move_task/business/";
const LIST = `${P}rule_list_console`;
const UPDATE = `${P}rule_update/update_by_console`;
const CANCEL = `${P}rule_cancel_ticket/cancel_ticket`;

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

const devhost = <T>(fn: string, ...args: unknown[]) => callDevhost<T>(stack, fn, ...args);

async function bodiesOf(path: string): Promise<Record<string, unknown>[]> {
  return (await received(stack))
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

const card = (frame: Frame, name: string) => frame.getByRole("article", { name, exact: true });

/** The rule's card, scrolled to: only the cards near view are drawn. */
async function cardInView(frame: Frame, name: string) {
  const found = card(frame, name);
  await frame.getByRole("article").first().waitFor();
  await scrollThrough(frame.getByTestId("rule-list"), async () => (await found.count()) > 0);
  await found.scrollIntoViewIfNeeded();
  return found;
}

async function shot(name: string): Promise<void> {
  await stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/task_control_center_${name}.png` });
}

/** Waits until the toast with `text` has shown and gone. */
async function toast(frame: Frame, text: string): Promise<void> {
  await frame.getByText(text).waitFor();
  await frame.getByText(text).waitFor({ state: "detached", timeout: 5000 });
}

describe("the task control centre in the development host", () => {
  it("draws an area of ten thousand rules a screenful at a time, down to the last, which acts", async () => {
    const rules = Array.from({ length: 10_000 }, (_, i) => ({
      rule_id: `R-${i + 1}`,
      rule_name: `规则${i + 1}`,
      source_type: (i % 9) + 1,
      is_stop: 0,
      state: 1,
      no_order_time: 7200,
      not_finished_tickets_num: i % 13,
      doing_tickets_num: i % 17,
      ready_timeout_tickets_num: i % 5,
    }));
    const cancelled: Record<string, unknown>[] = [];
    const stopList = await answerInstead(stack, LIST, () => ({ sum: rules.length, list: rules }));
    const stopCancel = await answerInstead(stack, CANCEL, (body) => {
      cancelled.push(body);
      return { cancel_num: 1 };
    });
    try {
      const frame = await launch(stack, "/task_control_center");
      const list = frame.getByTestId("rule-list");
      await expect.poll(() => heldRows(list)).toBe(10_000);
      await card(frame, "规则1").waitFor();
      expect(await list.getByRole("article").count()).toBeLessThan(30);
      await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
      const last = card(frame, "规则10000");
      await last.waitFor();
      expect(await list.getByRole("article").count()).toBeLessThan(30);
      expect(await card(frame, "规则1").count()).toBe(0);
      await last.getByRole("button", { name: "清空任务" }).click();
      await frame.getByText("清除成功").waitFor();
      expect(cancelled).toEqual([expect.objectContaining({ rule_id: "R-10000" })]);
      await shot("ten_thousand");
    } finally {
      await stopList();
      await stopCancel();
    }
  });

  it("pauses and resumes a rule and changes the static time against the demo back end", async () => {
    const frame = await launch(stack, "/task_control_center");
    await frame.getByRole("button", { name: "上海浦东服务区" }).waitFor();
    await card(frame, "故障拖回任务").waitFor();
    expect(await heldRows(frame.getByTestId("rule-list"))).toBe(9);
    expect((await bodiesOf(LIST)).at(-1)).toMatchObject({ service_id: "310100", pin: "ops_manager_01" });
    await shot("open");

    const rule = card(frame, "故障拖回任务");
    await rule.getByRole("button", { name: "暂停生成" }).click();
    await toast(frame, "今日任务已暂停生成，明日将自动恢复生成");
    await rule.getByRole("button", { name: "恢复生成" }).waitFor();
    await rule.getByText("暂停生成").waitFor();
    const [pause] = await bodiesOf(UPDATE);
    expect(pause).toMatchObject({
      service_id: "310100",
      rule_id: "R310100-02",
      updated_pin: "ops_manager_01",
      is_stop: 1,
    });
    await shot("paused");

    await rule.getByRole("button", { name: "恢复生成" }).click();
    await toast(frame, "恢复成功，任务会陆续生成");
    await rule.getByRole("button", { name: "暂停生成" }).waitFor();
    expect((await bodiesOf(UPDATE)).at(-1)).toMatchObject({ rule_id: "R310100-02", is_stop: 0 });

    // The static rule: 7200 s opens at 2 hours; 10 hours without clearing is sent as 36000 s.
    const staticRule = card(frame, "静止时间任务");
    await staticRule.getByRole("button", { name: "修改静止时间" }).click();
    const dialog = frame.getByRole("dialog", { name: "调整静止车辆任务时长" });
    await dialog.waitFor();
    expect(await dialog.getByRole("status", { name: "静止时间" }).textContent()).toBe("2");
    await dialog.getByRole("slider").fill("10");
    await dialog.getByRole("radio", { name: "不清空" }).check();
    await shot("static_time");
    await dialog.getByRole("button", { name: "发布" }).click();
    await toast(frame, "发布成功");
    expect((await bodiesOf(UPDATE)).at(-1)).toMatchObject({
      service_id: "310100",
      rule_id: "R310100-01",
      no_order_seconds: 36_000,
    });
    expect(await bodiesOf(CANCEL)).toEqual([]);
    await staticRule.getByRole("button", { name: "修改静止时间" }).click();
    expect(await dialog.getByRole("status", { name: "静止时间" }).textContent()).toBe("10");
    await dialog.getByRole("button", { name: "小时" }).waitFor();
    // A tap outside closes it with nothing sent.
    await frame.locator(".tcc-time").evaluate((el) => (el.parentElement as HTMLElement).click());
    await dialog.waitFor({ state: "detached" });
  });

  it("clears a rule's open tickets, and keeps the rows when the back end refuses", async () => {
    const frame = await launch(stack, "/task_control_center");
    const rule = await cardInView(frame, "算法增收任务");
    await control(stack, { errorMsg: "规则已失效" });
    const lists = (await bodiesOf(LIST)).length;
    await rule.getByRole("button", { name: "清空任务" }).click();
    await toast(frame, "清除失败");
    expect((await bodiesOf(LIST)).length).toBe(lists);
    await rule.getByRole("button", { name: "清空任务" }).click();
    await toast(frame, "清除成功");
    await expect.poll(async () => rule.getByTestId("count-not-finished").textContent()).toBe("0");
    expect(await rule.getByTestId("count-timeout").textContent()).toBe("0");
  });

  it("follows the host's service area", async () => {
    const frame = await launch(stack, "/task_control_center");
    await card(frame, "故障拖回任务").waitFor();
    await devhost("setAnswer", "network.getServiceId", "310200");
    const reply = await devhost<Record<string, unknown>>(
      "send",
      "get_service_area",
      "onNativeData",
      JSON.stringify({ name: "上海徐汇服务区", id: "310200" }),
    );
    expect(reply).toMatchObject({ result: true });
    await frame.getByRole("button", { name: "上海徐汇服务区" }).waitFor();
    await expect.poll(async () => (await bodiesOf(LIST)).at(-1)?.service_id).toBe("310200");
    await expect.poll(() => heldRows(frame.getByTestId("rule-list"))).toBe(4);
    // The paused static rule of this area opens in days.
    const staticRule = card(frame, "静止时间任务");
    await staticRule.getByRole("button", { name: "恢复生成" }).waitFor();
    await staticRule.getByRole("button", { name: "修改静止时间" }).click();
    await frame.getByRole("dialog").getByRole("button", { name: "天" }).waitFor();
    await shot("other_area");
    await devhost("clearAnswer", "network.getServiceId");
  });
});
