/*
 * Drives the /template_configure page in a browser through the development host, and checks both
 * what the page shows and the bodies it posts. Each test works under a pin of its own, so a layout
 * saved in one is not found by another. The helpers read the shared stack variable, which is set
 * again before each test, so they can only be called from inside a test. The tests count on
 * control(stack, {}) to begin the record of requests afresh: what received gives afterwards
 * belongs to the step that follows.
 */
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { callDevhost, callKeys, control, launch, received, type Stack, settle, sharedStack } from "./harness";

const LOAD = "/business/fence/statisticsPanel/getStatisticsPanelByPin";
const SAVE = "/business/fence/statisticsPanel/saveStatisticsPanelByPin";

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

const devhost = <T>(fn: string, ...args: unknown[]) => callDevhost<T>(stack, fn, ...args);

const shot = (name: string) =>
  stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/template_configure_${name}.png` });

/** Starts the module again in the same host, so the profile's changes hold. */
async function relaunch(): Promise<Frame> {
  // The handle of the old frame element is kept so that the wait below can compare elements by
  // identity. Waiting for the selector alone would be met at once by the frame that is about to be
  // replaced.
  const old = await stack.page.waitForSelector("[data-testid='module-frame']");
  await devhost("launch");
  await stack.page.waitForFunction((previous) => {
    const now = document.querySelector("[data-testid='module-frame']");
    return now !== null && now !== previous;
  }, old);
  const frame = await (await stack.page.waitForSelector("[data-testid='module-frame']")).contentFrame();
  if (!frame) throw new Error("The module frame has no content");
  // The heading shows that the page is drawn, not that its layout has come; callers wait for a
  // checkbox or an alert besides.
  await frame.getByRole("heading", { name: "自定义布局" }).waitFor();
  return frame;
}

/** The layout page for a pin of its own (each test its own layouts), with the profile's codes or others. */
async function openAs(pin: string, codes?: string[]): Promise<Frame> {
  // The order matters: the first launch brings up the host that takes the answers, and the second
  // start opens the page with them in place. Clearing the record in between drops the first
  // start's requests, which is why a test can expect exactly one load.
  await launch(stack, "/template_configure");
  await devhost("setAnswer", "userPin", pin);
  if (codes) await devhost("setAnswer", "permissionCodes", codes);
  await control(stack, {});
  return relaunch();
}

const panel = (frame: Frame, name: string) => frame.getByRole("region", { name });
/**
 * The texts come in document order, so comparisons with this list also check the order of the
 * chosen blocks.
 */
const chosen = (frame: Frame, name: string) =>
  panel(frame, name).getByRole("group", { name: "已选板块" }).getByRole("listitem").allTextContents();

async function saveBodies(): Promise<Record<string, unknown>[]> {
  // Bodies come in the order they were received, so the first one is the first save since the
  // record was last cleared.
  return (await received(stack)).filter((r) => r.path === SAVE).map((r) => JSON.parse(r.body));
}

describe("the statistics-panel layout in the development host", () => {
  it("changes a layout, saves it, hands back to the host, and finds it as saved when opened again", async () => {
    let frame = await openAs("e2e_layout_a");
    await expect.poll(async () => (await received(stack)).map((r) => r.path)).toEqual([LOAD]);
    await frame.getByRole("checkbox", { name: "今日营收" }).waitFor();
    await settle(frame);
    expect(await frame.getByRole("checkbox", { name: "今日营收" }).isChecked()).toBe(true);
    expect(await frame.getByRole("checkbox", { name: "营收概览" }).isChecked()).toBe(false);
    await shot("first_use");

    await frame.getByRole("button", { name: "展开运营概览" }).click();
    expect(await chosen(frame, "运营概览")).toEqual(["运营车辆数", "闲置车辆数", "总用户数"]);
    await panel(frame, "运营概览")
      .getByRole("group", { name: "运营车辆分布:" })
      .getByRole("button", { name: "骑行中" })
      .click();
    await panel(frame, "运营概览").getByRole("button", { name: "删除总用户数" }).click();
    // The block just picked goes to the end of the chosen ones, after the two that were left.
    expect(await chosen(frame, "运营概览")).toEqual(["运营车辆数", "闲置车辆数", "骑行中"]);
    await frame.getByRole("checkbox", { name: "订单转化漏斗" }).uncheck();
    await frame.getByRole("button", { name: "展开运维概览" }).click();
    await panel(frame, "运维概览").getByRole("button", { name: "删除换电总次数" }).click();
    await shot("changed");

    await frame.getByRole("button", { name: "保存" }).click();
    await frame.getByText("保存成功").waitFor();
    await expect.poll(() => callKeys(stack)).toContain("route.backToNative");
    const keys = await callKeys(stack);
    // indexOf gives -1 for a call that was never made, and -1 would pass the "less than" check
    // below, so presence is checked first.
    expect(keys.indexOf("tools.refreshBusinessStatistics")).toBeGreaterThan(-1);
    expect(keys.indexOf("tools.refreshBusinessStatistics")).toBeLessThan(keys.indexOf("route.backToNative"));
    const [body] = await saveBodies();
    // An unchecked panel saves an empty text. A checked one with blocks saves 0 and then the block
    // keys in chosen order: 运营车辆数, 闲置车辆数, 骑行中 give "0,1,7,3".
    expect(body).toMatchObject({
      todayIncomeConfig: ",-1",
      orderChangeFunnelConfig: "",
      orderTimeShareTrendConfig: "0",
      flowRealizationConfig: "0",
      operateOverviewConfig: "0,1,7,3",
      opsOverviewConfig: "0,3,6,7",
      areaDataContrastConfig: "0",
      moveCarProfitComparisonConfig: "0",
      pin: "e2e_layout_a",
    });
    // A first save has no id to send; the second save below must carry one.
    expect(body).not.toHaveProperty("id");

    frame = await relaunch();
    await frame.getByRole("checkbox", { name: "今日营收" }).waitFor();
    await settle(frame);
    expect(await frame.getByRole("checkbox", { name: "订单转化漏斗" }).isChecked()).toBe(false);
    expect(await frame.getByRole("checkbox", { name: "订单分时趋势" }).isChecked()).toBe(true);
    await frame.getByRole("button", { name: "展开运营概览" }).click();
    await frame.getByRole("button", { name: "展开运维概览" }).click();
    // The order differs from the one saved: "0,1,7,3" is shown as 1, 3, 7, and so the next save
    // sends "0,1,3,7".
    expect(await chosen(frame, "运营概览")).toEqual(["运营车辆数", "骑行中", "闲置车辆数"]);
    expect(await chosen(frame, "运维概览")).toEqual(["挪车总次数", "维修总次数", "巡检总次数"]);
    await shot("reopened");

    // Without this the first body read below would still be that of the earlier save.
    await control(stack, {});
    await frame.getByRole("button", { name: "保存" }).click();
    await frame.getByText("保存成功").waitFor();
    const [again] = await saveBodies();
    expect(Object.keys(again ?? {}).slice(0, 2)).toEqual(["id", "todayIncomeConfig"]);
    expect(again).toMatchObject({ id: "panel_e2e_layout_a", operateOverviewConfig: "0,1,3,7" });
  });

  it("offers a reduced code set only its panels and groups, and saves only their keys", async () => {
    const frame = await openAs("e2e_layout_b", ["124604", "0221", "1235010201", "12350104", "1247"]);
    await frame.getByRole("checkbox", { name: "今日营收" }).waitFor();
    await settle(frame);
    // evaluateAll reads whatever is there without waiting, hence the settle before it. The exact
    // list also proves that no other panel is offered.
    expect(
      await frame.getByRole("region").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label"))),
    ).toEqual(["今日营收", "运营概览", "区域数据对比(管理日报)"]);
    await frame.getByRole("button", { name: "展开运营概览" }).click();
    expect(
      await panel(frame, "运营概览")
        .getByRole("group")
        .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label"))),
    ).toEqual(["已选板块", "运营车辆分布:", "用户分布:"]);
    expect(await chosen(frame, "运营概览")).toEqual(["运营车辆数"]);
    await shot("reduced");

    await frame.getByRole("button", { name: "保存" }).click();
    await frame.getByText("保存成功").waitFor();
    const [body] = await saveBodies();
    // Keys keep the order in which they were sent, so this checks both which panels are saved and
    // their order.
    expect(Object.keys(body ?? {}).filter((k) => k.endsWith("Config"))).toEqual([
      "todayIncomeConfig",
      "operateOverviewConfig",
      "areaDataContrastConfig",
    ]);
    expect(body).toMatchObject({ todayIncomeConfig: ",-1", operateOverviewConfig: "0,1" });
  });

  it("shows a failed load, lets nothing be saved, and loads again on request", async () => {
    await launch(stack, "/template_configure");
    await devhost("setAnswer", "userPin", "e2e_layout_c");
    // openAs is not used here because it clears the control settings just before its relaunch; the
    // error has to be set between the two starts to meet the second one's load.
    await control(stack, { errorMsg: "服务繁忙，请稍后再试" });
    const frame = await relaunch();
    await frame.getByRole("alert").getByText("布局未能加载：服务繁忙，请稍后再试").waitFor();
    expect(await frame.getByRole("button", { name: "保存" }).isDisabled()).toBe(true);
    await shot("failed");
    await frame.getByRole("button", { name: "重新加载" }).click();
    await frame.getByRole("checkbox", { name: "今日营收" }).waitFor();
    expect(await frame.getByRole("button", { name: "保存" }).isEnabled()).toBe(true);
    // No save may have been sent since the control call, neither while the load had failed nor by
    // the reload.
    expect(await saveBodies()).toEqual([]);
  });
});
