import { readFileSync } from "node:fs";
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FLEET } from "../devhost/backend/routes/manual_dispatch.mjs";
import {
  control,
  cutTexts,
  launch,
  type PhoneSize,
  quiet,
  type Stack,
  setPhoneSize,
  settle,
  sharedStack,
  smallTexts,
  touchPullDown,
  watchPictures,
} from "./harness";

// What a user met on the built screens: text cut off or too small to read on a narrow phone, a
// page that left its loading mask behind, a list that could not recover from a failed first load.
const running = sharedStack();

const ROUTES = JSON.parse(
  readFileSync(new URL("../devhost/route_examples.json", import.meta.url), "utf8"),
) as Array<[string, Record<string, unknown>]>;

/** What some pages show once their content has come. */
const LANDMARKS: Record<string, string> = {
  "/intelligent_scheduling": "今日数据",
  "/move_bike_analysis": "挪入车辆分析",
  "/dispatch_list": "查看详情 >",
  "/task_manual_dispatch": "开始派发",
  "/dispatch_effect_track": "挪车收益",
};

/** The smallest phone first (the module opens on it), then a narrow tall one, then the design's. */
const PHONES: PhoneSize[] = [
  { width: 320, height: 640 },
  { width: 320, height: 812 },
  { width: 375, height: 812 },
];

/** Waits until the page's code has come, no request is out and the overlay is gone. */
async function drawn(stack: Stack, frame: Frame): Promise<void> {
  await frame.locator(".korvalo-skeleton").waitFor({ state: "detached" });
  await settle(frame);
  await quiet(stack);
  await settle(frame);
}

describe("the built screens on a narrow phone", () => {
  it.each(ROUTES)("%s shows every text whole and at 11px or more", async (route, params) => {
    const stack = running();
    const frame = await launch(stack, route, { params, phone: PHONES[0] });
    for (const phone of PHONES) {
      await setPhoneSize(stack, frame, phone);
      const landmark = LANDMARKS[route];
      if (landmark) await frame.getByText(landmark).first().waitFor();
      await drawn(stack, frame);
      expect(await frame.getByRole("alert").count(), "the page opened").toBe(0);
      expect({ phone, small: await smallTexts(frame), cut: await cutTexts(frame) }).toEqual({
        phone,
        small: [],
        cut: [],
      });
    }
  });
});

describe("a closed page", () => {
  it("takes its loading mask with it", async () => {
    const stack = running();
    const frame = await launch(stack, "/task_manual_dispatch");
    await frame.getByRole("button", { name: "输入车辆号" }).click();
    await frame.getByRole("heading", { name: "输入车辆号" }).waitFor();
    await frame.getByRole("textbox", { name: "车辆号" }).fill(FLEET[5].carId);
    await control(stack, { delayMs: 5000, count: 1 });
    await frame.getByRole("button", { name: "添加" }).click();
    await frame.locator(".korvalo-toast-mask").waitFor();
    await stack.page.getByTestId("back-key-button").click();
    await frame.getByRole("heading", { name: "输入车辆号" }).waitFor({ state: "detached" });
    // The form is usable at once: no mask of the closed page over it.
    await frame.locator(".korvalo-toast-mask").waitFor({ state: "detached", timeout: 1500 });
    await frame.getByRole("button", { name: "选择类型" }).click({ timeout: 1500 });
  });
});

describe("a list whose first load fails", () => {
  it("shows why, without a no-more footer, and recovers on a pull", async () => {
    const stack = running();
    await control(stack, { errorMsg: "服务繁忙，请稍后再试", count: 1 });
    // A phone: the list is pulled with a finger, by touch.
    const page = await stack.browser.newPage({ viewport: { width: 1280, height: 900 }, hasTouch: true });
    watchPictures(page, stack.missingPictures);
    try {
      const q = new URLSearchParams({
        route: "/dispatch_list",
        autostart: "1",
        params: JSON.stringify({ empPermission: true, selectedIdx: "2" }),
      });
      await page.goto(`${stack.devhost.url}/?${q}`);
      const frame = await (await page.waitForSelector("[data-testid='module-frame']")).contentFrame();
      if (!frame) throw new Error("no module frame");
      const empty = frame.getByTestId("empty-data-page");
      await empty.getByText("服务繁忙，请稍后再试").waitFor();
      expect(await frame.getByText("暂无更多内容~").count()).toBe(0);
      await expect.poll(() => frame.locator(".korvalo-toast-mask").count()).toBe(0);
      const box = await empty.boundingBox();
      if (!box) throw new Error("no empty page");
      await touchPullDown(page, box, 240, 20);
      await frame.getByRole("article").first().waitFor();
    } finally {
      await page.close();
    }
  });
});
