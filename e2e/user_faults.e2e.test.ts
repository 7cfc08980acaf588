import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FLEET } from "../devhost/backend/routes/manual_dispatch.mjs";
import { control, launch, type Stack, sharedStack, watchPictures } from "./harness";

// What a user met on the built screens: text cut off on a narrow phone, a page that left its
// loading mask behind, a list that could not recover from a failed first load.
const running = sharedStack();

async function setWidth(stack: Stack, width: number): Promise<void> {
  await stack.page.locator("[data-testid='module-frame']").evaluate((f, w) => {
    (f as HTMLElement).style.width = `${w}px`;
  }, width);
}

/** Texts whose box is narrower than the text: cut, or spilling over its neighbours. */
function overflowing(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(".korvalo-route:not([aria-hidden]) *")) {
      if (el.offsetParent === null || !el.textContent?.trim()) continue;
      if (el.classList.contains("korvalo-visually-hidden")) continue;
      const style = getComputedStyle(el);
      if (["auto", "scroll", "visible"].includes(style.overflowX)) continue;
      if (el.scrollWidth > el.clientWidth + 1)
        out.push(`${el.className}: ${el.textContent.trim().slice(0, 24)}`);
    }
    return out;
  });
}

describe("the built screens on a narrow phone", () => {
  it.each([375, 320])("cut no text at %i px", async (width) => {
    const stack = running();
    const routes: Array<[string, Record<string, unknown>, string]> = [
      ["/intelligent_scheduling", {}, "今日数据"],
      ["/move_bike_analysis", {}, "挪入车辆分析"],
      ["/dispatch_list", { empPermission: true }, "查看详情 >"],
      ["/task_manual_dispatch", {}, "开始派发"],
      ["/dispatch_effect_track", { goBackNative: true }, "挪车收益"],
    ];
    for (const [route, params, landmark] of routes) {
      const frame = await launch(stack, route, { params });
      await setWidth(stack, width);
      await frame.getByText(landmark).first().waitFor();
      await frame.page().waitForTimeout(1200);
      expect({ route, cut: await overflowing(frame) }).toEqual({ route, cut: [] });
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
      const x = Math.round(box.x + box.width / 2);
      const y = Math.round(box.y + 20);
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
        });
      await touch("touchStart", 0);
      for (let i = 1; i <= 20; i++) {
        await touch("touchMove", i * 12);
        await page.waitForTimeout(16);
      }
      await touch("touchEnd", 240);
      await frame.getByRole("article").first().waitFor();
    } finally {
      await page.close();
    }
  });
});
