import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium, type Frame, type Locator, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type Devhost, startDevhost } from "../devhost/server.mjs";

export interface Stack {
  devhost: Devhost;
  browser: Browser;
  page: Page;
  /** Pictures the pages asked for and did not get (a 404): every picture must be shipped or drawn. */
  missingPictures: string[];
  close(): Promise<void>;
}

/** Notes every picture request of `page` that gets a 404 into `missing`. */
export function watchPictures(page: Page, missing: string[]): void {
  page.on("response", (response) => {
    if (response.status() === 404 && response.request().resourceType() === "image")
      missing.push(response.url());
  });
}

/** Chromium from CHROMIUM_PATH or the PATH; users' browsers are not always Debian's. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** A development host, its demo back end and a Chromium page of the host's size. */
export async function startStack(): Promise<Stack> {
  const devhost = await startDevhost({ port: 0, backendPort: 0 });
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const missingPictures: string[] = [];
  watchPictures(page, missingPictures);
  return {
    devhost,
    browser,
    page,
    missingPictures,
    close: async () => {
      await browser.close();
      await devhost.close();
    },
  };
}

/** A phone's screen in CSS pixels; the development host's frame is 375 × 812. */
export interface PhoneSize {
  width: number;
  height: number;
}

export interface LaunchOptions {
  params?: Record<string, unknown>;
  /** The phone frame's size, set before the module loads. */
  phone?: PhoneSize;
  /** Any route text, sent as it stands (bad names, bad parameters). */
  raw?: string;
  colours?: { themeColor?: string; navBarTextColor?: string; btnTextColor?: string };
}

/** Opens the development host on a route and waits for the module's page. */
export async function launch(stack: Stack, route: string, options: LaunchOptions = {}): Promise<Frame> {
  const q = new URLSearchParams({ route });
  if (!options.phone) q.set("autostart", "1");
  if (options.params) q.set("params", JSON.stringify(options.params));
  if (options.raw !== undefined) q.set("raw", options.raw);
  for (const [k, v] of Object.entries(options.colours ?? {})) if (v) q.set(k, v);
  await stack.page.goto(`${stack.devhost.url}/?${q}`);
  await stack.page.waitForSelector("html[data-devhost-ready='true']");
  if (options.phone) {
    await sizePhone(stack, options.phone);
    await callDevhost(stack, "launch");
  }
  const handle = await stack.page.waitForSelector("[data-testid='module-frame']");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("The module frame has no content");
  await frame.waitForSelector("#root > *");
  return frame;
}

function sizePhone(stack: Stack, size: PhoneSize): Promise<void> {
  return stack.page.getByTestId("phone-frame").evaluate((phone, { width, height }) => {
    (phone as HTMLElement).style.width = `${width}px`;
    (phone as HTMLElement).style.height = `${height}px`;
  }, size);
}

/** Gives the running module another phone size and waits until its page has been laid out for it. */
export async function setPhoneSize(stack: Stack, frame: Frame, size: PhoneSize): Promise<void> {
  await sizePhone(stack, size);
  await frame.waitForFunction(
    ({ width, height }) => window.innerWidth === width && window.innerHeight === height,
    size,
  );
  await frame.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The "suffix.method" keys of the host's call log, in order. */
export async function callKeys(stack: Stack): Promise<string[]> {
  return stack.page.evaluate(() =>
    (window as unknown as { __devhost: { calls: Array<{ key: string }> } }).__devhost.calls.map((c) => c.key),
  );
}

/** Sets the demo back end's answer to the next requests. */
export async function control(stack: Stack, body: Record<string, unknown>): Promise<void> {
  const path = Object.keys(body).length === 0 ? "/__control/reset" : "/__control";
  const res = await fetch(`${stack.devhost.backendUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${res.status}`);
}

/** What the demo back end received, newest last. */
export async function received(
  stack: Stack,
): Promise<Array<{ path: string; headers: Record<string, string>; body: string }>> {
  const res = await fetch(`${stack.devhost.backendUrl}/__received`);
  const data = (await res.json()) as unknown;
  return (Array.isArray(data) ? data : ((data as { list?: unknown[] }).list ?? [])) as never;
}

/**
 * Waits until the demo back end has received nothing new for `ms` (a list may still ask its next
 * page after its first one is drawn), so that an injected failure meets the request meant.
 */
export async function quiet(stack: Stack, ms = 600): Promise<void> {
  const lastOf = async () => JSON.stringify((await received(stack)).at(-1) ?? null);
  const deadline = Date.now() + 15000;
  let last = await lastOf();
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, ms));
    const now = await lastOf();
    if (now === last) return;
    last = now;
  }
}

/**
 * One stack for the file's tests: started before them, stopped after, and the demo back end's
 * injected answers cleared before each test. Returns a getter for the running stack.
 */
export function sharedStack(): () => Stack {
  let stack: Stack | undefined;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(async () => {
    if (stack) await control(stack, {});
  });
  afterEach(() => {
    if (!stack) return;
    const missing = stack.missingPictures.splice(0);
    if (missing.length > 0) throw new Error(`Pictures not found (404): ${missing.join(", ")}`);
  });
  return () => {
    if (!stack) throw new Error("The stack is not running");
    return stack;
  };
}

/**
 * Waits until no page or sheet of the module is moving. While one moves the navigator takes every
 * tap, so an action that has to bypass Playwright's own hit test (a visually hidden checkbox)
 * waits for this first.
 */
export async function still(frame: Frame): Promise<void> {
  await frame.locator('[data-testid="navigator-guard"]').waitFor({ state: "detached" });
}

/** Calls one of the development host's own functions (`window.__devhost`: answers, dialogs, sends). */
export function callDevhost<T>(stack: Stack, fn: string, ...args: unknown[]): Promise<T> {
  return stack.page.evaluate(
    ([name, list]) => {
      const api = (window as unknown as { __devhost: Record<string, (...a: unknown[]) => unknown> })
        .__devhost;
      return api[name as string](...(list as unknown[]));
    },
    [fn, args] as const,
  ) as Promise<T>;
}

/** Waits until no page moves and the module's loading overlay (or a toast) is gone. */
export async function settle(frame: Frame): Promise<void> {
  await still(frame);
  await frame
    .locator(".korvalo-toast-mask")
    .waitFor({ state: "detached" })
    .catch(() => undefined);
}

/** How many rows a list holds, drawn or not: a long list draws only the rows near view. */
export async function heldRows(list: Locator): Promise<number> {
  const rows = list.locator("[data-row-count]").first();
  if ((await rows.count()) === 0) return 0;
  return Number(await rows.getAttribute("data-row-count"));
}

/**
 * Scrolls a list from its top to its end by half a screen at a time, calling `look` at each stop
 * once the rows there are drawn; `look` returning true stops it there. A list with more pages
 * asks the next at its end: scroll through one once it holds them all.
 */
export async function scrollThrough(list: Locator, look: () => Promise<boolean | undefined>): Promise<void> {
  const drawn = () =>
    list.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  await list.evaluate((scroller) => scroller.scrollTo(0, 0));
  await drawn();
  for (;;) {
    if (await look()) return;
    const atEnd = await list.evaluate((scroller) => {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return true;
      scroller.scrollBy(0, scroller.clientHeight / 2);
      return false;
    });
    if (atEnd) return;
    await drawn();
  }
}

/** Every row of a list, as a user scrolling it from top to bottom sees them: its key and text, in order. */
export async function everyRow(list: Locator): Promise<{ key: string; text: string }[]> {
  const seen = new Map<string, string>();
  await scrollThrough(list, async () => {
    const rows = await list
      .locator("[data-key]")
      .evaluateAll((els) => els.map((el) => [(el as HTMLElement).dataset.key ?? "", el.textContent ?? ""]));
    for (const [key, text] of rows) if (!seen.has(key)) seen.set(key, text);
    return false;
  });
  return [...seen].map(([key, text]) => ({ key, text }));
}

/** Scrolls a list until the row of `key` is drawn, then brings it into view; its locator. */
export async function rowInView(list: Locator, key: string): Promise<Locator> {
  const row = list.locator(`[data-key="${key}"]`);
  await scrollThrough(list, async () => (await row.count()) > 0);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/**
 * Texts a user sees drawn under `min` CSS pixels: HTML text and input text by their font size, SVG
 * text by its size on screen. A picture's own marks (the sign in a drawn icon) are the picture's.
 */
export function smallTexts(frame: Frame, min = 11): Promise<string[]> {
  return frame.evaluate((floor) => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const out = new Set<string>();
    for (const el of document.querySelectorAll<Element>(".korvalo-route:not([aria-hidden]) *")) {
      if (el.closest(".korvalo-visually-hidden") || !shown(el)) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== "visible") continue;
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
      const text = field
        ? field.value || field.placeholder
        : [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
          ? (el.textContent ?? "")
          : "";
      if (!text.trim()) continue;
      let size = Number.parseFloat(style.fontSize);
      if (el instanceof SVGElement) {
        if (el.closest("[data-icon]")) continue;
        const m = (el as SVGGraphicsElement).getScreenCTM?.();
        if (m) size *= Math.hypot(m.a, m.b);
      }
      if (size < floor - 0.05)
        out.add(
          `${size.toFixed(1)}px ${el.tagName.toLowerCase()}.${el.getAttribute("class") ?? ""}: ${text.trim().slice(0, 24)}`,
        );
    }
    return [...out];
  }, min);
}

/**
 * Texts cut off by their box without an ellipsis to say so: wider or taller than a box that hides
 * what overflows. An ellipsis is the layout's own way to shorten a long value (a name, a remark).
 */
export function cutTexts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    // A box folded to nothing (a closed menu) shows none of its text.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(".korvalo-route:not([aria-hidden]) *")) {
      if (!(el instanceof HTMLElement) || !shown(el) || !el.textContent?.trim()) continue;
      if (el.closest(".korvalo-visually-hidden")) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== "visible") continue;
      if (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none") continue;
      const hides = (overflow: string) => !["auto", "scroll", "visible"].includes(overflow);
      const wide = hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const tall = hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      if (wide || tall) out.push(`${el.className}: ${el.textContent.trim().slice(0, 24)}`);
    }
    return out;
  });
}

/**
 * Answers every request for `path` with a success envelope holding `data(body)` in place of the
 * demo back end (a list of thousands, say); returns the function that takes the stand-in away.
 */
export async function answerInstead(
  stack: Stack,
  path: string,
  data: (body: Record<string, unknown>) => unknown,
): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname === path;
  await stack.page.route(matches, (route) => {
    const request = route.request();
    const headers = {
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "POST, OPTIONS",
      "access-control-allow-headers": request.headers()["access-control-request-headers"] ?? "*",
    };
    if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers });
    const body = (request.postDataJSON() ?? {}) as Record<string, unknown>;
    return route.fulfill({
      status: 200,
      headers,
      contentType: "application/json",
      body: JSON.stringify({ success: true, code: "00000", data: data(body), msg: null }),
    });
  });
  return () => stack.page.unroute(matches);
}

/**
 * Pulls down by touch from 20 px under the top of `box`, `dy` pixels in `steps` moves a frame apart:
 * pull to refresh listens to touch, so the page must be opened with `hasTouch: true`.
 */
export async function touchPullDown(
  page: Page,
  box: { x: number; y: number; width: number },
  dy: number,
  steps: number,
): Promise<void> {
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: at }] });
  await touch("touchStart", y);
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", y + Math.round((dy * i) / steps));
    await page.waitForTimeout(16);
  }
  await touch("touchEnd", y + dy);
  await cdp.detach();
}
