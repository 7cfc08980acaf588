import type { Frame, Locator } from "playwright-core";

/**
 * Taps the middle of `target` twice, `gapMs` apart, as a finger does: the second tap lands where the
 * first did, whatever the first made of the screen meanwhile. Gives the times of the two presses
 * as the page saw them.
 */
export async function doubleTap(frame: Frame, target: Locator, gapMs = 200): Promise<number[]> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await frame.evaluate(() => {
    const w = window as unknown as { __presses: number[] };
    w.__presses = [];
    document.addEventListener("pointerdown", () => w.__presses.push(performance.now()), true);
  });
  const page = frame.page();
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
  return frame.evaluate(() => (window as unknown as { __presses: number[] }).__presses);
}
