import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AREAS } from "../../devhost/backend/routes/manage_daily.mjs";
import { type Engine, isShown, type Target, until, waitFor } from "../engine/engine";

// What differs between the engines a host may show the module in (Chromium on Android, WebKit on
// iOS), written once and run in each: every route's first look, the start from a file, dates
// from the host's picker, a photo through a file input, the back key and the page slide, pull to
// refresh by touch.

const ROUTE_EXAMPLES = JSON.parse(
  readFileSync(fileURLToPath(new URL("../../devhost/route_examples.json", import.meta.url)), "utf8"),
) as Array<[string, Record<string, unknown>]>;

const DIST = fileURLToPath(new URL("../../dist", import.meta.url));
const PICTURE = fileURLToPath(new URL("../../public/images/empty_photo_review.png", import.meta.url));
const SHOTS = fileURLToPath(new URL("../../test-results", import.meta.url));

const TASK_LOG = "/ebike_operation/merchant_move_task/business/worker/task_log";
const HISTORY = "/ebike_visual/compare/business/service_compare";
const PARKING_UPDATE = "/business/fence/parking/updateParking";

/** Texts the module shows only when a page or the module itself failed to start. */
const FAILURE_TEXTS = ["页面加载失败", "模块启动失败", "模块未能启动", "No route defined", "代码文件"];

type HostWindow = Window & {
  parent: Window & {
    __devhost: {
      answerDialog(value: unknown): boolean;
      backPressed(): boolean | undefined;
      state(): { dialogs: unknown[] };
      calls: Array<{ key: string }>;
    };
  };
};

const two = (n: number) => String(n).padStart(2, "0");
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const seconds = (d: Date) => Math.trunc(d.getTime() / 1000);
const dayAt = (offset: number, h = 0, m = 0, s = 0) => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate() + offset, h, m, s);
};

/** The parsed bodies of the requests of one path the demo back end got, oldest first. */
async function bodies(engine: Engine, path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${engine.devhost.backendUrl}/__received`);
  const data = (await res.json()) as unknown;
  const list = (Array.isArray(data) ? data : ((data as { list?: unknown[] }).list ?? [])) as Array<{
    path: string;
    body: string;
  }>;
  return list.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}
const last = async (engine: Engine, path: string) => (await bodies(engine, path)).at(-1) ?? {};

async function control(engine: Engine, body: Record<string, unknown>): Promise<void> {
  const path = Object.keys(body).length === 0 ? "/__control/reset" : "/__control";
  const res = await fetch(`${engine.devhost.backendUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${res.status}`);
}

/** Waits until no page slides and no loading mask or toast is up. */
async function settled(engine: Engine): Promise<void> {
  await until(`${engine.name} to settle`, () =>
    engine.run(
      () =>
        document.querySelector('[data-testid="navigator-guard"], .korvalo-route--moving') === null &&
        document.querySelector(".korvalo-toast-mask") === null,
    ),
  );
}

/** Answers the host's open date picker with a moment. */
async function answerDatePicker(engine: Engine, moment: Date): Promise<void> {
  await until(`the date picker in ${engine.name}`, () =>
    engine.run(() => (window as unknown as HostWindow).parent.__devhost.state().dialogs.length === 1),
  );
  expect(
    await engine.run(
      (ms) => (window as unknown as HostWindow).parent.__devhost.answerDialog(ms),
      moment.getTime(),
    ),
  ).toBe(true);
  // The host draws its picker away a moment after it answers; a tap before then lands on the picker.
  await until(`the date picker gone in ${engine.name}`, () =>
    engine.run(() => window.parent.document.querySelector("[data-testid='date-picker-dialog']") === null),
  );
}

/**
 * What a user would call a broken first look at a route: the page's frame still waiting for its
 * code, a failure text, or content wider than the phone. Each a text naming what was seen.
 */
function firstLookProblems(failures: string[]): string[] {
  const out: string[] = [];
  if (document.querySelector("[data-testid='page-skeleton'], .korvalo-boot-frame"))
    out.push("the page's code never came: its frame is still drawn");
  const routes = document.querySelectorAll(".korvalo-route:not([aria-hidden])");
  const top = routes[routes.length - 1] as HTMLElement | undefined;
  if (!top) out.push("no page is drawn");
  const text = ((top ?? document.body).textContent ?? "").trim();
  if (text.replace(/\s+/g, "").length < 4) out.push(`next to no text on the page: "${text}"`);
  for (const failure of failures)
    if (document.body.textContent?.includes(failure)) out.push(`shows "${failure}"`);
  for (const img of (top ?? document.body).querySelectorAll("img"))
    if (img.complete && img.naturalWidth === 0 && img.getAttribute("src"))
      out.push(`a picture that does not draw: ${img.getAttribute("src")?.slice(0, 80)}`);
  const width = document.documentElement.clientWidth;
  if (document.documentElement.scrollWidth > width + 1)
    out.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
  // An element past the right edge counts unless a box around it scrolls or clips sideways.
  const clipped = (el: Element | null): boolean => {
    for (let p = el?.parentElement; p && p !== document.body; p = p.parentElement) {
      const x = getComputedStyle(p).overflowX;
      if (x !== "visible") return true;
    }
    return false;
  };
  for (const el of (top ?? document.body).querySelectorAll("*")) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.right > width + 1 && !clipped(el)) {
      out.push(
        `wider than the phone: <${el.tagName.toLowerCase()} class="${el.className}"> ends at ${Math.round(box.right)}`,
      );
      break;
    }
  }
  return out;
}

/** The module's scenarios in one engine; `engine` gives the running engine once `beforeAll` has started it. */
export function engineScenarios(engine: () => Engine): void {
  beforeEach(async () => {
    await control(engine(), {});
  });

  describe("every route", () => {
    it("opens from the launcher with its example parameters and shows its content, no page error, nothing wider than 375 px", async () => {
      const e = engine();
      const problems: Record<string, string[]> = {};
      for (const [route, params] of ROUTE_EXAMPLES) {
        await e.open(route, params);
        // The page has come and drawn its first answer: no frame left, no loading mask.
        let seen: string[] = [];
        try {
          await until(
            `${route} to show its content`,
            async () => {
              await settled(e);
              seen = await e.run(firstLookProblems, FAILURE_TEXTS);
              return seen.length === 0;
            },
            10000,
          );
        } catch {
          // `seen` says what was wrong when time ran out.
        }
        const errors = await e.pageErrors();
        const found = [...seen, ...errors.map((error) => `page error: ${error}`)];
        if (found.length > 0) {
          problems[route] = found;
          await e.screenshot(join(SHOTS, `${e.name}${route.replaceAll("/", "_")}.png`));
        }
      }
      expect(problems).toEqual({});
    }, 240_000);
  });

  describe("the module from a file", () => {
    const copies: string[] = [];
    afterAll(() => {
      for (const c of copies) rmSync(c, { recursive: true, force: true });
    });

    it("starts on its route with its code and styles from the files, and says when no host answers", async () => {
      const e = engine();
      // A copy outside the repository, as a host's files would be.
      const root = mkdtempSync(join(tmpdir(), `korvalo-${e.name}-`));
      copies.push(root);
      cpSync(DIST, root, { recursive: true });
      const colours = JSON.stringify({
        themeColor: "#FF1E9E6D",
        navBarTextColor: "#FFFFFFFF",
        btnTextColor: "#FFFFFFFF",
      });
      const args = encodeURIComponent(JSON.stringify([colours]));
      await e.openAddress(
        `${pathToFileURL(join(root, "index.html")).href}?args=${args}#${encodeURIComponent("/intelligent_scheduling")}`,
      );
      await waitFor(e, { text: "今日数据", css: "h1,h2,h3,div,span" });
      await waitFor(e, { role: "heading", text: "智能调度" });
      // The page's own styles arrived: its cards are laid out, not stacked as bare text.
      expect(
        await e.run(() => {
          const card = document.querySelector(".intelligent-scheduling__card");
          return card ? getComputedStyle(card).borderTopLeftRadius : "no card";
        }),
      ).not.toMatch(/^(0px|no card)$/);
      await waitFor(e, { css: "[role=alert]", text: "未连接到宿主应用" }, 12000);
    });
  });

  describe("dates from the host's date picker", () => {
    it("dispatch records: a custom range asks for whole local days and says so", async () => {
      const e = engine();
      // Yesterday has records at any hour; early in the morning today has none yet.
      await e.open("/dispatch_list", { empPermission: true, selectedIdx: "1" });
      await waitFor(e, { css: "article" });
      await settled(e);
      const start = dayAt(-20, 12);
      const end = dayAt(-10, 12);
      await e.tap({ role: "button", name: "筛选" });
      await e.tap({ role: "button", name: "起始日期" });
      await answerDatePicker(e, start);
      await e.tap({ role: "button", name: "结束日期" });
      await answerDatePicker(e, end);
      // The sheet shows the days picked, as the request will read them.
      await waitFor(e, { text: dayText(start), within: ".task-data-filter" });
      await waitFor(e, { text: dayText(end), within: ".task-data-filter" });
      await e.tap({ role: "button", name: "确认" });
      await until(
        "the custom range's request",
        async () => (await last(e, TASK_LOG)).create_start_time === seconds(dayAt(-20)),
      );
      expect(await last(e, TASK_LOG)).toMatchObject({
        create_start_time: seconds(dayAt(-20)),
        create_end_time: seconds(dayAt(-10, 23, 59, 59)),
      });
      await waitFor(e, { css: "[role=tab][aria-selected=true]", name: "自定义" });
      await settled(e);
      // Scrolled to its end, the list shows why it stops there.
      await until("the end of the list", async () => {
        await e.run(() => {
          const list = document.querySelector("[data-testid='task-record-list']");
          list?.scrollTo(0, list.scrollHeight);
        });
        return isShown(e, { text: "仅展示近3个月的数据，更多数据请咨询主管" });
      });
      expect(await e.pageErrors()).toEqual([]);
    });

    it("daily report: the start and the end of the history range, and an end before the start refused", async () => {
      const e = engine();
      const params = {
        tenantId: "1685",
        serviceAreaCount: "1",
        showHistory: true,
        serviceList: JSON.stringify(AREAS.slice(0, 1).map((a) => ({ ...a, selected: true }))),
      };
      await e.open("/manage_daily", params);
      // Every test starts without the choices an earlier one stored.
      await e.run(() => localStorage.clear());
      await e.open("/manage_daily", params);
      await waitFor(e, { css: "ul[aria-label='历史数据']" });
      await settled(e);
      expect(await last(e, HISTORY)).toMatchObject({
        start_time: seconds(dayAt(0)),
        end_time: seconds(dayAt(0, 23, 59, 59)),
      });
      const fiveDaysAgo = dayAt(-5, 9, 30);
      await e.tap({ role: "button", prefix: "开始日期" });
      await answerDatePicker(e, fiveDaysAgo);
      await until(
        "the new start's request",
        async () => (await last(e, HISTORY)).start_time === seconds(dayAt(-5)),
      );
      await waitFor(e, { role: "button", name: `开始日期 ${dayText(fiveDaysAgo)}` });
      await settled(e);
      await e.tap({ role: "button", prefix: "结束日期" });
      await answerDatePicker(e, dayAt(-2, 7));
      await until(
        "the new end's request",
        async () => (await last(e, HISTORY)).end_time === seconds(dayAt(-2, 23, 59, 59)),
      );
      await waitFor(e, { role: "button", name: `结束日期 ${dayText(dayAt(-2))}` });
      await settled(e);
      const count = (await bodies(e, HISTORY)).length;
      await e.tap({ role: "button", prefix: "结束日期" });
      await answerDatePicker(e, dayAt(-6, 12));
      await waitFor(e, { text: "请选择有效日期" });
      expect(await bodies(e, HISTORY)).toHaveLength(count);
      expect(await e.pageErrors()).toEqual([]);
    });
  });

  describe("a form with a photo", () => {
    it("parking-area edit: a picture from the file input is shown, re-encoded as JPEG and saved", async () => {
      const e = engine();
      await e.open("/fence_detail", { id: "1", showEditButton: true });
      await waitFor(e, { text: "世纪大道地铁站2号口" });
      await settled(e);
      await e.tap({ role: "button", name: "编辑" });
      await waitFor(e, { role: "heading", name: "站点编辑" });
      await waitFor(e, { role: "button", name: "直接保存" });
      await settled(e);
      const thumbs: Target = { role: "button", prefix: "查看站点图片" };
      const count = () =>
        e.run(
          () =>
            [...document.querySelectorAll("[aria-label^='查看站点图片']")].filter(
              (el) => !el.closest("[aria-hidden='true']"),
            ).length,
        );
      expect(await count()).toBe(2);
      await e.chooseFile({ css: "input[type=file]" }, PICTURE);
      await until("the third picture", async () => (await count()) === 3, 15000);
      await waitFor(e, thumbs);
      expect(
        await e.run(
          () => document.querySelector("[aria-label='查看站点图片3'] img")?.getAttribute("src") ?? "",
        ),
      ).toMatch(/^blob:/);
      // The picture is drawn, not a broken image.
      await until("the new picture to be decoded", () =>
        e.run(() => {
          const img = document.querySelector<HTMLImageElement>("[aria-label='查看站点图片3'] img");
          return !!img && img.complete && img.naturalWidth > 0;
        }),
      );
      await e.tap({ role: "button", name: "直接保存" });
      await until("the saved area", async () => (await bodies(e, PARKING_UPDATE)).length === 1, 15000);
      const [body] = await bodies(e, PARKING_UPDATE);
      const uploaded = (body.pics as string[])[2];
      expect(uploaded).toMatch(new RegExp(`^${e.devhost.backendUrl}/files/upload-\\d+`));
      const picture = new Uint8Array(await (await fetch(uploaded)).arrayBuffer());
      // Re-encoded in the browser before it went up: a JPEG, whatever the engine's canvas writes.
      expect([...picture.slice(0, 2)]).toEqual([0xff, 0xd8]);
      expect(picture.length).toBeGreaterThan(100);
      expect(body).toMatchObject({ id: "1", openingHoursBegin: "2022-09-23 07:00:00" });
      expect(await e.pageErrors()).toEqual([]);
    });
  });

  describe("the back key and the page slide", () => {
    it("a page slides in and stands in place, the back key takes it away, and on the root page the host gets the screen back", async () => {
      const e = engine();
      await e.open("/intelligent_scheduling");
      await waitFor(e, { role: "heading", name: "智能调度" });
      await settled(e);
      await e.tap({ role: "button", name: "查看更多" });
      // The slide ends: nothing moves any longer and the new page stands at the phone's edge.
      await until("the new page", () =>
        e.run(
          () =>
            document.querySelectorAll(".korvalo-route:not([aria-hidden])").length === 1 &&
            document.querySelectorAll(".korvalo-route").length === 2,
        ),
      );
      await until(
        "the slide to end",
        () => e.run(() => document.querySelector(".korvalo-route--moving") === null),
        3000,
      );
      expect(
        await e.run(() => {
          const top = document.querySelector(".korvalo-route:not([aria-hidden])") as HTMLElement;
          const box = top.getBoundingClientRect();
          return [Math.round(box.left), Math.round(box.width)];
        }),
      ).toEqual([0, 375]);
      const title = await e.run(() => {
        const top = document.querySelector(".korvalo-route:not([aria-hidden])");
        return top?.querySelector("h1,[role=heading]")?.textContent ?? "";
      });
      expect(title).not.toBe("智能调度");
      expect(await e.run(() => (window as unknown as HostWindow).parent.__devhost.backPressed())).toBe(true);
      await until(
        "the root page again",
        () =>
          e.run(
            () =>
              document.querySelectorAll(".korvalo-route").length === 1 &&
              document.querySelector(".korvalo-route--moving") === null,
          ),
        3000,
      );
      await waitFor(e, { role: "heading", name: "智能调度" });
      // The root page's own back button hands the user back to the host.
      await e.tap({ role: "button", name: "返回" });
      await until("the host to get the screen back", () =>
        e.run(() =>
          (window as unknown as HostWindow).parent.__devhost.calls.some(
            (c) => c.key === "route.backToNative",
          ),
        ),
      );
      expect(await e.pageErrors()).toEqual([]);
    });
  });

  describe("pull to refresh", () => {
    it("a list whose first load failed is pulled down by a finger and loads", async () => {
      const e = engine();
      await control(e, { errorMsg: "服务繁忙，请稍后再试", count: 1 });
      await e.open("/dispatch_list", { empPermission: true, selectedIdx: "2" });
      const empty: Target = { css: "[data-testid='empty-data-page']", text: "服务繁忙，请稍后再试" };
      await waitFor(e, empty);
      await settled(e);
      expect(await isShown(e, { css: "article" })).toBe(false);
      const how = await e.swipeDown({ css: "[data-testid='empty-data-page']" }, 240, 20);
      await waitFor(e, { css: "article" });
      expect(["touch", "script"]).toContain(how);
      expect(await e.pageErrors()).toEqual([]);
    });
  });
}

/** Starts `start`'s engine before the file's tests and stops it after them. */
export function runningEngine(start: () => Promise<Engine>): () => Engine {
  let engine: Engine | undefined;
  beforeAll(async () => {
    engine = await start();
  }, 60_000);
  afterAll(async () => {
    await engine?.close();
  });
  return () => {
    if (!engine) throw new Error("The engine is not running");
    return engine;
  };
}
