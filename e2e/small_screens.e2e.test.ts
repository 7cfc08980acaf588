import { readFileSync } from "node:fs";
import type { Frame, Locator } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { OFFLINE_VEHICLES } from "../devhost/backend/routes/relocation.mjs";
import { launch, type PhoneSize, type Stack, settle, sharedStack } from "./harness";

// Pictures and blocks that must still read and fit on the smallest phone the module serves.
const running = sharedStack();
let stack: Stack;
beforeEach(() => {
  stack = running();
});

/** A route's launcher parameters, as the development host offers them. */
function example(route: string): Record<string, unknown> {
  const examples = JSON.parse(
    readFileSync(new URL("../devhost/route_examples.json", import.meta.url), "utf8"),
  ) as Array<[string, Record<string, unknown>]>;
  const found = examples.find(([name]) => name === route);
  if (!found) throw new Error(`no example for ${route}`);
  return found[1];
}

const SMALL: PhoneSize = { width: 320, height: 640 };
const DESIGN: PhoneSize = { width: 375, height: 812 };

const shot = (name: string) =>
  stack.page.getByTestId("phone-frame").screenshot({ path: `test-results/small_screens_${name}.png` });

/** The texts drawn inside `box`, with their size on screen and whether they lie wholly inside it. */
function textsIn(box: Locator) {
  return box.evaluate((root) => {
    const edge = root.getBoundingClientRect();
    const out: Array<{ text: string; px: number; inside: boolean }> = [];
    for (const el of [root, ...root.querySelectorAll("*")]) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (own.length === 0) continue;
      let px = Number.parseFloat(getComputedStyle(el).fontSize);
      const ctm = el instanceof SVGGraphicsElement ? el.getScreenCTM() : null;
      if (ctm) px *= Math.hypot(ctm.a, ctm.b);
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      const inside =
        r.left >= edge.left - 0.5 &&
        r.right <= edge.right + 0.5 &&
        r.top >= edge.top - 0.5 &&
        r.bottom <= edge.bottom + 0.5;
      out.push({ text: el.textContent?.trim() ?? "", px: Math.round(px * 10) / 10, inside });
    }
    return out;
  });
}

/** Whether `inner` lies wholly within the visible part of `outer`. */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) return false;
  return a.y >= b.y - 0.5 && a.y + a.height <= b.y + b.height + 0.5;
}

describe("the 内测 badge", () => {
  it.each(["/task_control_center", "/site_rank_setting"])(
    "on %s reads 内测, at 11px or more, inside the badge",
    async (route) => {
      for (const phone of [SMALL, DESIGN]) {
        const frame = await launch(stack, route, { params: example(route), phone });
        const badge = frame.getByRole("img", { name: "内测" });
        await badge.waitFor();
        const texts = await textsIn(badge);
        expect(texts.map((t) => t.text)).toEqual(["内测"]);
        expect(texts[0].px).toBeGreaterThanOrEqual(11);
        expect(texts[0].inside).toBe(true);
        await shot(`badge${route.replaceAll("/", "_")}_${phone.width}`);
      }
    },
  );
});

describe("the daily report's range bar", () => {
  it("shows an arrow from the first day to the last, not a clock", async () => {
    const frame = await launch(stack, "/manage_daily", { params: example("/manage_daily"), phone: SMALL });
    const first = frame.getByRole("button", { name: /^开始日期 / });
    const last = frame.getByRole("button", { name: /^结束日期 / });
    await last.waitFor();
    const arrow = frame.locator(".daily-time-bar__range [data-icon]");
    const [a, f, l] = [await arrow.boundingBox(), await first.boundingBox(), await last.boundingBox()];
    if (!a || !f || !l) throw new Error("the range bar is not on screen");
    expect(f.x + f.width).toBeLessThanOrEqual(a.x);
    expect(a.x + a.width).toBeLessThanOrEqual(l.x);
    const drawing = await arrow.evaluate((icon) => {
      const svg = icon.querySelector("svg");
      const box = svg?.getBBox();
      return {
        faces: svg?.querySelectorAll("circle, ellipse").length,
        wide: box ? box.width > box.height : false,
      };
    });
    // A clock is a round face; an arrow is a stroke longer than it is high, with no face.
    expect(drawing).toEqual({ faces: 0, wide: true });
  });
});

describe("the relocation scanner on a short phone", () => {
  const list = (frame: Frame) => frame.locator(".relocation-scan__list");

  it("leaves room beneath it for the empty text, and then for four rows", async () => {
    const frame = await launch(stack, "/relocation_scan", { phone: SMALL });
    const empty = frame.getByTestId("empty-data-page").getByText("暂无信息~");
    await empty.waitFor();
    await settle(frame);
    expect(await within(empty, list(frame))).toBe(true);

    const field = frame.getByRole("textbox", { name: "车辆编号" });
    for (const car of OFFLINE_VEHICLES.slice(0, 4)) {
      await field.fill(car.carId);
      await frame.getByRole("button", { name: "添加" }).click();
      await frame.getByRole("listitem", { name: car.carId }).waitFor();
    }
    await list(frame).evaluate((el) => el.scrollTo(0, 0));
    for (const car of OFFLINE_VEHICLES.slice(0, 4)) {
      expect(await within(frame.getByRole("listitem", { name: car.carId }), list(frame)), car.carId).toBe(
        true,
      );
    }
    await shot("relocation_scan");
  });
});
