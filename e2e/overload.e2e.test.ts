/*
 * Follows the saddle-overload check through its two requests: one that starts the test on a device
 * and one that is polled for the state of its contacts. Each test launches the page with its own
 * vehicle parameters, presses the buttons, and then counts the recorded requests to each path. The
 * counts carry the main proof: one start per press, regular polling while the test runs, none
 * after leaving or after a failed start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { control, launch, quiet, received, type Stack, sharedStack } from "./harness";
import { doubleTap } from "./taps";

const START = "/business/paas/device/overSaddleTriggerTempState";
const CONTACTS = "/business/paas/device/querySaddleOverloadContact";

const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

/**
 * Keeps the order of arrival and gives an empty list if nothing was sent, so "no request" can be
 * checked with a plain comparison.
 */
async function bodiesOf(path: string): Promise<Record<string, unknown>[]> {
  return (await received(stack))
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

const returnedToNative = () =>
  stack.page.evaluate(
    () =>
      (window as unknown as { __devhost: { state(): { returnedToNative: boolean } } }).__devhost.state()
        .returnedToNative,
  );

async function shot(name: string): Promise<void> {
  await stack.page
    .locator("[data-testid='module-frame']")
    .screenshot({ path: `test-results/overload_${name}.png` });
}

describe("the saddle-overload check in the development host", () => {
  it("starts a test, shows the contacts live and stops when the user leaves", async () => {
    const frame = await launch(stack, "/overload", {
      params: { imei: "861234567890123", carId: "SH100001" },
    });
    await frame.getByText("请上车检测前中后三个触点").waitFor();
    await shot("open");
    await frame.getByRole("button", { name: "开始检测" }).click();
    await frame.getByRole("button", { name: "重新开始" }).waitFor();
    // The list must have exactly one entry, so a second start would fail; the entry itself may
    // carry further fields.
    expect(await bodiesOf(START)).toEqual([
      expect.objectContaining({
        imei: "861234567890123",
        carId: "SH100001",
        timeout: 60,
        pin: "ops_manager_01",
      }),
    ]);
    const timer = frame.getByRole("timer", { name: "倒计时" });
    // The countdown begins at the 60 sent as `timeout`. The pattern takes 50s to 59s, so it first
    // matches once the clock has really moved.
    await expect.poll(() => timer.textContent(), { timeout: 3000 }).toMatch(/^5\ds$/);

    // The demo device closes its front contact from the third second on.
    await frame.getByRole("img", { name: "前触点已触发" }).waitFor({ timeout: 8000 });
    expect(await frame.getByRole("img", { name: "后触点未触发" }).count()).toBe(1);
    await shot("front");
    const polls = (await bodiesOf(CONTACTS)).length;
    // The lower bound proves repeated polling, the upper one that polls do not pile up; the gap
    // between them allows for machines of different speed.
    expect(polls).toBeGreaterThanOrEqual(3);
    expect(polls).toBeLessThanOrEqual(7);
    for (const body of await bodiesOf(CONTACTS)) expect(body).toMatchObject({ imei: "861234567890123" });

    await frame.getByRole("button", { name: "返回" }).click();
    await expect.poll(returnedToNative).toBe(true);
    // Counted after the host has noted the return, so a poll sent just before leaving is not
    // mistaken for one sent afterwards. The pause is long enough for more polls to show up at the
    // rate seen above.
    const atLeave = (await bodiesOf(CONTACTS)).length;
    await stack.page.waitForTimeout(2500);
    expect((await bodiesOf(CONTACTS)).length).toBe(atLeave);
  });

  it("says when the device cannot start and polls nothing", async () => {
    // The demo device with this IMEI refuses to start, which leads to the failure text.
    const frame = await launch(stack, "/overload", { params: { imei: "012345678901234", carId: "SH9" } });
    await frame.getByRole("button", { name: "开始检测" }).click();
    await frame.getByText("开始超载检测失败").waitFor();
    await shot("failed");
    // Absence needs time to show: without the pause a wrongly started poll might not have gone out
    // yet.
    await stack.page.waitForTimeout(1500);
    expect(await bodiesOf(CONTACTS)).toEqual([]);
    expect(await frame.getByRole("button", { name: "开始检测" }).isEnabled()).toBe(true);
  });

  // An immediate answer and a late one are different cases: with 120 ms the second tap can land
  // while the first request is still open.
  it.each([
    ["at once", 0],
    ["after a short wait", 120],
  ])("starts once for a double tap answered %s", async (_when, delayMs) => {
    const frame = await launch(stack, "/overload", {
      params: { imei: "861234567890123", carId: "SH100001" },
    });
    const button = frame.getByRole("button", { name: "开始检测" });
    await button.waitFor();
    await quiet(stack, 300);
    // Set after the page is up, so the delay slows the start request and not the loading.
    if (delayMs > 0) await control(stack, { delayMs });
    const presses = await doubleTap(frame, button);
    // Makes sure that both taps really happened; with a single press the one request counted below
    // would prove nothing.
    expect(presses).toHaveLength(2);
    await frame.getByRole("button", { name: "重新开始" }).waitFor();
    // Well beyond the 120 ms delay, so a second start that was merely late would be counted too.
    await stack.page.waitForTimeout(1200);
    expect(await bodiesOf(START)).toHaveLength(1);
    // The one start polls on.
    await expect
      .poll(() => frame.getByRole("timer", { name: "倒计时" }).textContent(), { timeout: 3000 })
      .toMatch(/^5\ds$/);

    // A later tap on "重新开始" starts again, as it should.
    await frame.getByRole("button", { name: "重新开始" }).click();
    await expect.poll(async () => (await bodiesOf(START)).length).toBe(2);
  });

  it("names the missing IMEI instead of sending anything", async () => {
    const frame = await launch(stack, "/overload", { params: { carId: "SH9" } });
    await frame.getByRole("alert").getByText("缺少车辆 IMEI，无法检测").waitFor();
    expect(await frame.getByRole("button", { name: "开始检测" }).isDisabled()).toBe(true);
    // The locked button and the empty request list belong together: without an IMEI the page must
    // not contact the device at all.
    expect(await bodiesOf(START)).toEqual([]);
  });
});
