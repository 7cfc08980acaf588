import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Frame, Route } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { startDevhost } from "../devhost/server.mjs";
import { callDevhost, control, launch, launchChromium, received, type Stack } from "./harness";

const ROOT = resolve(__dirname, "..");

type Case = readonly [route: string, params: Record<string, unknown>];

const EXAMPLES = JSON.parse(readFileSync(join(ROOT, "devhost/route_examples.json"), "utf8")) as Case[];
const example = (route: string) => EXAMPLES.find(([r]) => r === route)?.[1] ?? {};

/** Arguments that change what a page asks first, beside the launcher's examples. */
const VARIANTS: Case[] = [
  // Everyone's moves: the users are asked at once.
  ["/move_bike_analysis", { ...example("/move_bike_analysis"), isAll: true }],
  // The revenue tab alone: its page 1, asked by the page itself.
  ["/site_analysis", { realTimeMonitor: false, siteRevenue: true }],
  // A user who sees only their own records: the host's pin goes into the first page.
  ["/dispatch_list", { empPermission: false, selectedIdx: "2" }],
  // An area the page cannot ask for: nothing is sent.
  ["/echart", { serviceId: "310100" }],
  ["/manage_daily", { ...example("/manage_daily"), showHistory: false }],
];

/** Pages that ask once more after a wait of their own (2 s at most): watched for that long. */
const WAITING = new Set(["/echart", "/dispatch_list", "/car_audit_detail"]);

/** Routes whose page asks nothing at once, with these arguments. */
const ASKS_NOTHING_AT_ONCE = new Set([
  "/task_mine_task",
  "/relocation_scan",
  "/relocation_map",
  "/overload",
  "/station_edit",
  "/car_audit_reject",
]);

/** Whether the page asks something at once with these arguments: the shell then starts it early. */
function startsEarly(route: string, params: Record<string, unknown>): boolean {
  if (ASKS_NOTHING_AT_ONCE.has(route)) return false;
  // Its figures wait on purpose; only everyone's users are asked at once.
  if (route === "/move_bike_analysis") return params.isAll === true;
  // The revenue tab, shown alone, asks itself.
  if (route === "/site_analysis") return params.realTimeMonitor === true;
  return true;
}

/** A development host on `moduleDir` with its back end, and a page of `browser` that notes when the module drew its page. */
async function startOn(browser: Browser, moduleDir: string): Promise<Stack> {
  const devhost = await startDevhost({ port: 0, backendPort: 0, moduleDir });
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript(() => {
    if (!location.pathname.startsWith("/module/")) return;
    const marks = window as unknown as { __pageDrawnAt?: number };
    new MutationObserver(() => {
      if (marks.__pageDrawnAt === undefined && document.querySelector(".korvalo-route"))
        marks.__pageDrawnAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  return {
    devhost,
    browser,
    page,
    missingPictures: [],
    close: async () => {
      await context.close();
      await devhost.close();
    },
  };
}

/** One stack on each build: a case runs on both at once, and cases run in several lanes. */
interface Lane {
  early: Stack;
  asking: Stack;
}

const LANES = 3;

interface Opened {
  /** What the back end received: paths and bodies, in order (headers hold the signatures and times). */
  requests: Array<{ path: string; body: unknown }>;
  /** The first request left before the module drew its page. */
  askedBeforeDrawn: boolean;
}

/** Waits until the back end has received nothing new for `ms`. */
async function quietFor(stack: Stack, ms: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  let count = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    const now = (await received(stack)).length;
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= ms) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Whether the module's first request to the back end left before it drew its page. */
function askedBeforeDrawn(stack: Stack, frame: Frame): Promise<boolean> {
  return frame.evaluate((url) => {
    const drawn = (window as unknown as { __pageDrawnAt?: number }).__pageDrawnAt ?? Number.POSITIVE_INFINITY;
    const first = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.startsWith(url))
      .map((e) => e.startTime)
      .sort((a, b) => a - b)[0];
    return first !== undefined && first < drawn;
  }, stack.devhost.backendUrl);
}

async function open(stack: Stack, [route, params]: Case): Promise<Opened> {
  await control(stack, {});
  const frame = await launch(stack, route, { params });
  await quietFor(stack, WAITING.has(route) ? 2400 : 800);
  const requests = (await received(stack)).map((r) => ({
    path: r.path,
    body: JSON.parse(r.body) as unknown,
  }));
  return { requests, askedBeforeDrawn: await askedBeforeDrawn(stack, frame) };
}

describe("a route's first request, started beside its page's code", () => {
  let browser: Browser | undefined;
  const lanes: Lane[] = [];
  const free: Lane[] = [];
  const waiting: Array<(lane: Lane) => void> = [];
  let offBuild = "";

  const acquire = () =>
    new Promise<Lane>((resolve) => {
      const lane = free.pop();
      if (lane) resolve(lane);
      else waiting.push(resolve);
    });
  const release = (lane: Lane) => {
    const next = waiting.shift();
    if (next) next(lane);
    else free.push(lane);
  };

  beforeAll(async () => {
    // The same module built with the early start off: each page asks everything itself.
    offBuild = mkdtempSync(join(tmpdir(), "korvalo-no-early-"));
    execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", offBuild, "--emptyOutDir"], {
      cwd: ROOT,
      env: { ...process.env, VITE_EARLY_REQUESTS: "off" },
      stdio: "pipe",
    });
    const started = await launchChromium();
    browser = started;
    for (let i = 0; i < LANES; i++) {
      const [early, asking] = await Promise.all([
        startOn(started, join(ROOT, "dist")),
        startOn(started, offBuild),
      ]);
      lanes.push({ early, asking });
      free.push(lanes[i]);
    }
  }, 120_000);

  afterAll(async () => {
    await Promise.all(lanes.flatMap((lane) => [lane.early.close(), lane.asking.close()]));
    await browser?.close();
    if (offBuild) rmSync(offBuild, { recursive: true, force: true });
  });

  it.for<Case>([...EXAMPLES, ...VARIANTS])(
    "%s: the back end receives what the page asks itself, in the same order",
    { concurrent: true, timeout: 60_000 },
    async ([route, params], { expect }) => {
      const lane = await acquire();
      let withEarly: Opened;
      let without: Opened;
      try {
        [withEarly, without] = await Promise.all([
          open(lane.early, [route, params]),
          open(lane.asking, [route, params]),
        ]);
      } finally {
        release(lane);
      }
      expect(withEarly.requests).toEqual(without.requests);
      if (withEarly.requests.length === 0) return;
      // The early start did its part: the page was drawn after its first request had left;
      // asked by the page itself, a request leaves only once the page is drawn.
      expect(without.askedBeforeDrawn).toBe(false);
      expect(withEarly.askedBeforeDrawn).toBe(startsEarly(route, params));
    },
  );

  const GRADING = "/business/ebike-tolvik/parkingLevelConfig/getByServiceId";
  const GRADING_PARAMS = example("/site_rank_setting");

  /** The next request for `path` meets `fail` instead of the back end; later ones go through. */
  async function failOnce(stack: Stack, path: string, fail: (route: Route) => Promise<void>) {
    let failed = false;
    await stack.page.route(
      (url) => url.pathname === path,
      async (route) => {
        const request = route.request();
        if (request.method() === "OPTIONS" || failed) return route.fallback();
        failed = true;
        return fail(route);
      },
    );
  }

  const fulfil = (route: Route, body: string) =>
    route.fulfill({
      status: 200,
      headers: { "access-control-allow-origin": "*" },
      contentType: "application/json",
      body,
    });

  /**
   * Ways the first request goes wrong, each set up before the module starts, and whether the
   * request is still started early: not when the host fails one of its settings.
   */
  const FAILURES: Array<[string, (stack: Stack) => Promise<void>, boolean]> = [
    ["is refused", (stack) => control(stack, { errorMsg: "该服务区尚未配置分级", count: 1 }), true],
    [
      "cannot reach the back end",
      (stack) => failOnce(stack, GRADING, (route) => route.abort("failed")),
      true,
    ],
    ["answers no JSON", (stack) => failOnce(stack, GRADING, (route) => fulfil(route, "<html>")), true],
    [
      "answers the wrong shape",
      (stack) =>
        failOnce(stack, GRADING, (route) =>
          fulfil(route, JSON.stringify({ success: true, code: "00000", data: ["20", "30"], msg: null })),
        ),
      true,
    ],
    [
      "finds the host without a token",
      (stack) =>
        callDevhost(stack, "setReply", "network.getToken", {
          error: { code: "NO_TOKEN", message: "未登录" },
        }),
      false,
    ],
  ];

  /** Opens the grading settings once `setUp` has readied the failure, and waits for the page's own error. */
  async function openFailing(stack: Stack, setUp: (stack: Stack) => Promise<void>) {
    await control(stack, {});
    await stack.page.unrouteAll();
    const q = new URLSearchParams({ route: "/site_rank_setting", params: JSON.stringify(GRADING_PARAMS) });
    await stack.page.goto(`${stack.devhost.url}/?${q}`);
    await stack.page.waitForSelector("html[data-devhost-ready='true']");
    await setUp(stack);
    await callDevhost(stack, "launch");
    const frame = await (await stack.page.waitForSelector("[data-testid='module-frame']")).contentFrame();
    if (!frame) throw new Error("The module frame has no content");
    const failure = frame.getByRole("alert").filter({ hasText: "站点分级配置加载失败" });
    await failure.waitFor();
    return {
      frame,
      shown: await failure.innerText(),
      askedBeforeDrawn: await askedBeforeDrawn(stack, frame),
    };
  }

  /** After the failure: the page's retry asks again; gives the field that shows the grading it brings. */
  async function retry(stack: Stack, frame: Frame) {
    await callDevhost(stack, "clearAnswer");
    await frame.getByRole("button", { name: "重新加载" }).click();
    return frame.getByRole("textbox", { name: "3级站点比例" });
  }

  const paths = async (stack: Stack) => (await received(stack)).map((r) => r.path);

  it.for(FAILURES)(
    "a first request that %s gives the page the failure and the retry it meets asking itself",
    { concurrent: true, timeout: 60_000 },
    async ([, setUp, startedEarly], { expect }) => {
      const lane = await acquire();
      try {
        const [withEarly, without] = await Promise.all([
          openFailing(lane.early, setUp),
          openFailing(lane.asking, setUp),
        ]);
        expect(withEarly.shown).toBe(without.shown);
        expect(withEarly.askedBeforeDrawn).toBe(startedEarly);
        expect(await paths(lane.early)).toEqual(await paths(lane.asking));
        const [again, againWithout] = await Promise.all([
          retry(lane.early, withEarly.frame),
          retry(lane.asking, without.frame),
        ]);
        // The area's grading shows once the retry has been answered.
        await expect.poll(() => again.inputValue()).toBe("80");
        await expect.poll(() => againWithout.inputValue()).toBe("80");
        expect(await paths(lane.early)).toEqual(await paths(lane.asking));
      } finally {
        await Promise.all([lane.early.page.unrouteAll(), lane.asking.page.unrouteAll()]);
        release(lane);
      }
    },
  );
});
