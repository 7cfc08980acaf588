/*
 * Implements the engine interface on a Playwright page that replaces the one the harness opened.
 * `open` and `openAddress` set the current frame, and the later finding, running and tapping act
 * in it, so one of them comes first in a scenario. Elements are found by running `findTarget` in
 * that frame until it gives one.
 */
import type { ElementHandle, Frame, Page } from "playwright-core";
import { launch, type Stack, startStack, touchPullDown } from "../harness";
import { describeTarget, type Engine, findTarget, type Target, until } from "./engine";

/** The scenarios' engine in Chromium, driven by Playwright, on the harness's own stack. */
export async function startChromiumEngine(): Promise<Engine> {
  const started = await startStack();
  // A phone's web view has touch, as WebKit's has: the page is opened with touch on.
  const page: Page = await started.browser.newPage({
    viewport: { width: 1280, height: 900 },
    hasTouch: true,
  });
  await started.page.close();
  // The copy carries the touch page, so `launch` opens the module there and not in the page just
  // closed.
  const stack: Stack = { ...started, page };
  const thrown: string[] = [];
  let frame: Frame = page.mainFrame();
  page.on("pageerror", (error) => thrown.push(error.message));

  async function element(target: Target): Promise<ElementHandle<Element>> {
    const handle = await until(`${describeTarget(target)} in chromium`, async () => {
      const found = await frame.evaluateHandle(findTarget, target);
      const el = found.asElement();
      // A handle to null is released on each failed try, so that polling does not pile them up.
      if (!el) await found.dispose();
      return el;
    });
    return handle as ElementHandle<Element>;
  }

  return {
    name: "chromium",
    devhost: stack.devhost,
    async open(route, params) {
      // Emptied in place, as the error listener holds this same array, and before loading, so that
      // errors thrown while opening are kept.
      thrown.length = 0;
      frame = await launch(stack, route, params ? { params } : {});
    },
    async openAddress(url) {
      thrown.length = 0;
      await page.goto(url);
      frame = page.mainFrame();
    },
    run(fn, arg) {
      return frame.evaluate(fn as never, (arg ?? null) as never);
    },
    async tap(target) {
      await (await element(target)).click();
    },
    async chooseFile(target, path) {
      await (await element(target)).setInputFiles(path);
    },
    async swipeDown(target, dy, steps) {
      const box = await (await element(target)).boundingBox();
      if (!box) throw new Error(`${describeTarget(target)} has no box`);
      await touchPullDown(page, box, dy, steps);
      return "touch";
    },
    async pageErrors() {
      const recorded = await frame
        .evaluate(() => (window as unknown as { __devhostPageErrors?: string[] }).__devhostPageErrors ?? [])
        .catch(() => [] as string[]);
      // An error caught by both the listener and the page's own record is listed once if its text
      // is the same.
      return [...new Set([...thrown, ...recorded])];
    },
    async screenshot(path) {
      await page.screenshot({ path });
    },
    async close() {
      await stack.close();
    },
  };
}
