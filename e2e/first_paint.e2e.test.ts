/*
 * Holds back the scripts a page needs by leaving Playwright routes unanswered, checks what the
 * module frame draws meanwhile, then releases them and checks what takes its place. Each test goes
 * in the same order: handler, navigation, checks on the skeleton, release, final checks. The
 * handler and the page belong to one shared stack, so what a test registers it has to take away
 * again.
 */
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sharedStack } from "./harness";

const running = sharedStack();

describe("the first paint of a route", () => {
  it("draws the page's title bar before the page's code has come, then the page in its place", async () => {
    const stack = running();
    const held: Route[] = [];
    // The page's chunk, and the route's bundle it comes in when the route is opened first.
    const pattern = /\/assets\/(intelligent_scheduling_page|route_intelligent_scheduling)-[^/]+\.js$/;
    // Storing the route without answering keeps the request pending until continue() is called.
    // The handler has to be in place before goto, or the chunk could arrive before anything holds
    // it.
    await stack.page.route(pattern, (route) => void held.push(route));
    try {
      const q = new URLSearchParams({ route: "/intelligent_scheduling", autostart: "1" });
      await stack.page.goto(`${stack.devhost.url}/?${q}`);
      const frame = await (await stack.page.waitForSelector("[data-testid='module-frame']")).contentFrame();
      if (!frame) throw new Error("no module frame");
      const skeleton = frame.getByTestId("page-skeleton");
      await skeleton.getByRole("heading", { name: "智能调度" }).waitFor();
      // The skeleton may be drawn before the chunk is asked for. Without this wait the release
      // loop could run over an empty list and leave the later request pending.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // The bar is the theme's, with its back button; the page's own content has not come.
      expect(await skeleton.getByRole("button", { name: "返回" }).count()).toBe(1);
      expect(await frame.getByText("今日数据").count()).toBe(0);
      for (const route of held) await route.continue();
      await frame.getByText("今日数据").waitFor();
      await skeleton.waitFor({ state: "detached" });
      // One title bar, never two.
      expect(await frame.getByRole("heading", { name: "智能调度" }).count()).toBe(1);
    } finally {
      // Runs even when a check fails, because a handler left on the shared page would go on
      // holding matching scripts in later tests.
      await stack.page.unroute(pattern);
    }
  });

  it("draws the frame in the host's colours before the module's own code runs", async () => {
    const stack = running();
    const held: Route[] = [];
    // The shell's chunk, and the bundle it comes in.
    const pattern = /\/module\/assets\/(index|shell)-[^/]+\.js$/;
    await stack.page.route(pattern, (route) => void held.push(route));
    try {
      const q = new URLSearchParams({ route: "/task_manual_dispatch", autostart: "1" });
      await stack.page.goto(`${stack.devhost.url}/?${q}`);
      const frame = await (await stack.page.waitForSelector("[data-testid='module-frame']")).contentFrame();
      if (!frame) throw new Error("no module frame");
      const skeleton = frame.getByTestId("page-skeleton");
      await skeleton.getByRole("heading", { name: "主管派发任务" }).waitFor();
      await expect.poll(() => held.length).toBeGreaterThan(0);
      const colours = () =>
        frame.evaluate(() => {
          const bar = document.querySelector(".korvalo-scaffold__bar");
          const title = document.querySelector(".korvalo-scaffold__title-text");
          if (!bar || !title) return null;
          return [getComputedStyle(bar).backgroundColor, getComputedStyle(title).color];
        });
      const early = await colours();
      for (const route of held) await route.continue();
      // The colours are read through querySelector, which takes the first match, so the boot frame
      // has to be gone before the second reading or its own bar could be measured again.
      await frame.locator(".korvalo-boot-frame").waitFor({ state: "detached" });
      await frame.getByRole("heading", { name: "主管派发任务" }).waitFor();
      // The module's own bar replaces the frame's without a change of colour, and only one is drawn.
      expect(await colours()).toEqual(early);
      expect(await frame.getByRole("heading", { name: "主管派发任务" }).count()).toBe(1);
    } finally {
      await stack.page.unroute(pattern);
    }
  });
});
