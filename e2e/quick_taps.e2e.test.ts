/*
 * Checks that the second of two quick taps, or of two quick back keys, does nothing to the page
 * uncovered by the first. The tests open a page above another, close it with a pair of taps about
 * 250 ms apart or keys 150 ms apart, and then look for harm beneath: a task created, the host
 * asked to take over, or the lower page gone. The tap helper also measures its own gap, so a slow
 * run fails instead of passing without a real double tap.
 */
import type { Frame, Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FLEET } from "../devhost/backend/routes/manual_dispatch.mjs";
import { callKeys, control, launch, received, sharedStack } from "./harness";

// A field worker taps quickly: the second tap of a double tap must never reach the page beneath
// one that has just closed.
const running = sharedStack();
const CREATE = "/ebike_operation/task_manual/business/merchant/task/create";

/** Taps where the element stands, twice, `gapMs` apart, as a finger does: no waiting in between. */
async function doubleTap(frame: Frame, target: Locator, gapMs = 250): Promise<void> {
  // Measured once, before the first tap: the element may be gone by the second, which must still
  // land on the same point.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const frameBox = await (await frame.frameElement()).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const page = frame.page();
  // Listening in the capture phase on the document records a tap even if an element below stops
  // the event. Call this helper once per launched page: a second call would add another listener,
  // and each tap would then be recorded twice.
  await frame.evaluate(() => {
    const w = window as unknown as { __taps: number[] };
    w.__taps = [];
    document.addEventListener("pointerdown", () => w.__taps.push(performance.now()), true);
  });
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
  expect(frameBox).not.toBeNull();
  const taps = await frame.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
  // Both taps reached the page, about as far apart as a finger's.
  expect(taps).toHaveLength(2);
  // The 250 ms wait leaves about 150 ms for the browser's own delay. Taps further apart would no
  // longer test a double tap.
  expect(taps[1] - taps[0]).toBeLessThan(400);
}

describe("quick second taps", () => {
  it("on 确认 of the vehicle input page do not start the dispatch beneath", async () => {
    const stack = running();
    await control(stack, {});
    const frame = await launch(stack, "/task_manual_dispatch");
    await frame.getByRole("button", { name: "输入车辆号" }).click();
    await frame.getByRole("heading", { name: "输入车辆号" }).waitFor();
    await frame.getByRole("textbox", { name: "车辆号" }).fill(FLEET[5].carId);
    await frame.getByRole("button", { name: "添加" }).click();
    await frame.getByRole("button", { name: `删除${FLEET[5].carId}` }).waitFor();
    await doubleTap(frame, frame.getByRole("button", { name: "确认" }));
    await frame.getByText("已选择1辆车").waitFor();
    // An unwanted dispatch might not go out at once, so time is given for it before the requests
    // are read.
    await frame.page().waitForTimeout(3500);
    expect((await received(stack)).filter((r) => r.path === CREATE)).toEqual([]);
    expect(await callKeys(stack)).not.toContain("route.backToNative");
  });

  it("on the back arrow of a pushed page close that page only", async () => {
    const stack = running();
    const frame = await launch(stack, "/dispatch_list", { params: { empPermission: true } });
    await frame.getByRole("button", { name: "查看详情 >" }).click();
    await frame.locator("[data-route-name='/dispatch_effect_track']").waitFor();
    await frame.page().waitForTimeout(400);
    await doubleTap(
      frame,
      frame.locator("[data-route-name='/dispatch_effect_track']").getByRole("button", { name: "返回" }),
    );
    await frame.locator("[data-route-name='/dispatch_effect_track']").waitFor({ state: "detached" });
    await frame.page().waitForTimeout(500);
    expect(await callKeys(stack)).not.toContain("route.backToNative");
    expect(await frame.getByRole("tab", { name: "今日" }).count()).toBe(1);
  });

  it("of the Android back key close one page only", async () => {
    const stack = running();
    const frame = await launch(stack, "/dispatch_list", { params: { empPermission: true } });
    await frame.getByRole("button", { name: "查看详情 >" }).click();
    await frame.locator("[data-route-name='/dispatch_effect_track']").waitFor();
    await frame.page().waitForTimeout(400);
    // Both keys are pressed inside one browser call, so round trips to the test cannot stretch the
    // 150 ms between them.
    const answers = await frame.evaluate(async () => {
      const korvalo = (window as unknown as { korvalo: { onBackPressed(): boolean } }).korvalo;
      const first = korvalo.onBackPressed();
      await new Promise((r) => setTimeout(r, 150));
      return [first, korvalo.onBackPressed()];
    });
    // The second true means the key was swallowed while the first page was closing; false would
    // have passed it to the host.
    expect(answers).toEqual([true, true]);
    await frame.locator("[data-route-name='/dispatch_effect_track']").waitFor({ state: "detached" });
    expect(await frame.getByRole("tab", { name: "今日" }).count()).toBe(1);
  });
});
