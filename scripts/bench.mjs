#!/usr/bin/env node
// What a user waits for, in headless Chromium with the CPU throttled 4×, beside a bare page of the same
// stack opened before each of a route's runs. Not part of the tests; it always exits 0.
//
// Per route (medians of BENCH_RUNS runs, default 7): the compressed script and style loaded, the first
// contentful paint, the moment the page's own content is drawn, and the longest task while it opens.
// A stand-in Android host (scripts/bench_host.mjs) and the demo back end answer at once. "Content" is
// the last DOM change once the page has been quiet (no change, no request in flight) for 800 ms with
// its skeleton gone; for the bare page it is its first paint.
//
// Per list case (scripts/bench_lists.mjs, median of up to 3 runs): a long list scrolled from top to
// bottom, and the longest task during the scroll (or, for the cases of ten thousand rows, since the
// page opened: drawing them is what those cases are about).
//
//   npm run bench                      every route, then the list cases
//   npm run bench -- /dispatch_list    only the named routes (several may be given)
//   npm run bench -- --lists           only the list cases
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { readProfile, startBackend } from "../devhost/backend/server.mjs";
import { pageProbe, standInHost } from "./bench_host.mjs";
import { LIST_CASES, scrollList, stubListRequest } from "./bench_lists.mjs";

const root = resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIST_RUNS = Math.min(RUNS, 3);
const THEME = JSON.stringify({ themeColor: "#1DBA4F", navBarTextColor: "#333333", btnTextColor: "#333333" });
const QUIET_MS = 800;
/** A page still busy this long after navigation is reported as busy. */
const CAP_MS = 30_000;
const GOAL = { fcp: 1.3, content: 2, listTaskMs: 50 };

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

function serve(dirs) {
  const server = createServer((req, res) => {
    const url = new URL(req.url, "http://x");
    for (const [prefix, dir] of Object.entries(dirs)) {
      if (!url.pathname.startsWith(prefix)) continue;
      const rel = decodeURIComponent(url.pathname.slice(prefix.length)) || "index.html";
      const file = normalize(join(dir, rel));
      if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) break;
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(readFileSync(file));
      return;
    }
    res.writeHead(404).end();
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

const median = (xs) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** index.html?args=[colours]#<route>, with "?" and the parameters when there are any. */
function moduleUrl(base, route, params) {
  const name = Object.keys(params).length > 0 ? `${route}?${JSON.stringify(params)}` : route;
  return `${base}/module/index.html?args=${encodeURIComponent(JSON.stringify([THEME]))}#${encodeURIComponent(name)}`;
}

/** A fresh phone-sized page with the stand-in host and the probe in place, its CPU throttled 4×. */
async function openPage(browser, hostArg) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(standInHost, hostArg);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

/** Loads `url` and waits until it has opened: first paint, content, longest task. */
async function openAndWait(page, url) {
  await page.goto(url, { waitUntil: "load" });
  return page.evaluate(([quiet, cap]) => window.__bench.opened(quiet, cap), [QUIET_MS, CAP_MS]);
}

/** One opening of `url` in a fresh page: what it loaded and how it opened. */
async function openOnce(browser, hostArg, url, { bare = false } = {}) {
  const { context, page } = await openPage(browser, hostArg);
  const sizes = [];
  page.on("response", (response) => {
    const type = response.headers()["content-type"] ?? "";
    if (!/javascript|css/.test(type)) return;
    sizes.push(
      response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    );
  });
  try {
    const opened = await openAndWait(page, url);
    if (bare) opened.content = opened.fcp;
    const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    return { ...opened, bytes };
  } finally {
    await context.close();
  }
}

/** The medians of several openings. */
function summarise(runs) {
  const settled = runs.filter((r) => r.settled);
  return {
    bytes: runs.at(-1)?.bytes ?? 0,
    fcp: median(runs.map((r) => r.fcp)),
    content: median(settled.map((r) => r.content)),
    busy: runs.filter((r) => !r.settled).map((r) => r.busy),
    longest: median(runs.map((r) => r.longest)),
  };
}

/**
 * A route opened RUNS times, each after one opening of the bare page, so that its ratios compare
 * it with the bare page on the machine as it was at that moment: a shared machine's speed drifts
 * from minute to minute by more than the differences measured here.
 */
async function measureRoute(browser, hostArg, bareUrl, url) {
  const bare = [];
  const route = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await openOnce(browser, hostArg, bareUrl, { bare: true }));
    route.push(await openOnce(browser, hostArg, url));
  }
  return { ...summarise(route), bare: summarise(bare), bareRuns: bare };
}

async function measureList(browser, hostArg, base, listCase) {
  const runs = [];
  for (let i = 0; i < LIST_RUNS; i++) {
    const { context, page } = await openPage(browser, hostArg);
    try {
      await stubListRequest(page, listCase);
      await openAndWait(page, moduleUrl(base, listCase.route, listCase.params));
      runs.push(await scrollList(page, listCase));
    } finally {
      await context.close();
    }
  }
  return {
    longest: median(runs.map((r) => r.longest)),
    worst: Math.max(...runs.map((r) => r.longest)),
    shown: Math.min(...runs.map((r) => r.shown)),
    seconds: median(runs.map((r) => r.ms)) / 1000,
  };
}

// ---- what to run

const argv = process.argv.slice(2);
const wantLists = argv.includes("--lists");
const named = argv.filter((a) => a.startsWith("/"));
for (const a of argv) if (a !== "--lists" && !a.startsWith("/")) console.warn(`ignored: ${a}`);

// BENCH_DIST measures another build than dist/ (one kept from before a change, say).
const defaultDist = join(root, "dist");
const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : defaultDist;

const routesSource = readFileSync(join(root, "src/app/korvalo_router.tsx"), "utf8");
const allRoutes = [...routesSource.matchAll(/^\s*name:\s*"(\/[a-z_]+)"/gm)].map((m) => m[1]);
for (const name of named)
  if (!allRoutes.includes(name)) console.warn(`not a route of the route table: ${name}`);
// Names alone: those routes; --lists alone: the list cases; both: both; neither: everything.
const routes = named.length > 0 ? allRoutes.filter((r) => named.includes(r)) : wantLists ? [] : allRoutes;
// BENCH_LIST keeps only the list cases whose name holds it.
const listFilter = process.env.BENCH_LIST ?? "";
const listCases = (wantLists || named.length === 0 ? LIST_CASES : []).filter((c) =>
  c.name.includes(listFilter),
);
const examples = new Map(JSON.parse(readFileSync(join(root, "devhost/route_examples.json"), "utf8")));

// ---- measure

const pad = (s, n) => String(s).padEnd(n);
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : "—");
const ratio = (x, bare) => (Number.isFinite(x) && bare > 0 ? x / bare : Number.NaN);
// Long tasks are 50 ms or more: none at all is below that.
const task = (x) => (x === 0 ? "< 50 ms" : ms(x));
const times = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : "—");
/** A bare page with no long task took under 50 ms: the ratio is then at least longest / 50. */
const taskTimes = (x, bare) => (bare === 0 && x > 0 ? `> ${times(x / 50)}` : times(ratio(x, bare)));

const failure = (error) => ({ error: error instanceof Error ? error.message.split("\n")[0] : String(error) });

/** Measures the routes beside the bare page, prints their table and returns the goal lines. */
async function benchRoutes(browser, hostArg, base) {
  const bareUrl = `${base}/bare/index.html`;
  const rows = [];
  for (const route of routes) {
    process.stderr.write(`${route} …\n`);
    const url = moduleUrl(base, route, examples.get(route) ?? {});
    rows.push([route, await measureRoute(browser, hostArg, bareUrl, url).catch(failure)]);
  }
  const bare = summarise(rows.flatMap(([, r]) => r.bareRuns ?? []));
  printRoutes(bare, rows);
  const fcp = (r) => ratio(r.fcp, r.bare.fcp);
  const content = (r) => ratio(r.content, r.bare.content);
  return [
    goalLine(
      `first paint ≤ ${GOAL.fcp} × bare`,
      rows,
      (r) => fcp(r) <= GOAL.fcp,
      (r) => times(fcp(r)),
    ),
    goalLine(
      `content ≤ ${GOAL.content} × bare`,
      rows,
      (r) => content(r) <= GOAL.content,
      (r) => times(content(r)),
    ),
  ];
}

/** Runs the list cases, prints their table and returns the goal line. */
async function benchLists(browser, hostArg, base) {
  const rows = [];
  for (const listCase of listCases) {
    process.stderr.write(`${listCase.name} (${listCase.route}) …\n`);
    rows.push([listCase.name, await measureList(browser, hostArg, base, listCase).catch(failure), listCase]);
  }
  printLists(rows);
  const goalOf = (c) => c.goalMs ?? GOAL.listTaskMs;
  const within = (r, c) => r.longest < goalOf(c) && r.shown >= c.rows;
  const shown = (r, c) => (r.shown < c.rows ? `${r.shown}/${c.rows} rows` : task(r.longest));
  const goals = [...new Set(listCases.map(goalOf))];
  return goals.map((goal) =>
    goalLine(
      `list task < ${goal} ms`,
      rows.filter(([, , c]) => goalOf(c) === goal),
      within,
      shown,
      "list case",
    ),
  );
}

async function run() {
  if (routes.length === 0 && listCases.length === 0) return console.log("nothing to measure");
  if (dist === defaultDist && !existsSync(join(dist, "index.html")))
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (routes.length > 0)
    execFileSync("npx", ["vite", "build", "--config", "bench/vite.bare.config.ts", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
    });

  const server = await serve({ "/module/": dist, "/bare/": join(root, ".tmp/bench-bare") });
  const base = `http://127.0.0.1:${server.address().port}`;
  const backend = await startBackend({ port: 0 });
  const hostArg = { profile: readProfile(), backendUrl: backend.url };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const goals = [];
  try {
    if (routes.length > 0) goals.push(...(await benchRoutes(browser, hostArg, base)));
    if (listCases.length > 0) goals.push(...(await benchLists(browser, hostArg, base)));
  } finally {
    await browser.close();
    await backend.close();
    server.close();
  }
  console.log("");
  for (const line of goals) console.log(line);
}

function printRoutes(bare, rows) {
  console.log(
    `\nRoutes: CPU ×4, median of ${RUNS} runs; host and back end answer at once; × is the ratio to the bare page opened before each of the route's runs`,
  );
  console.log(
    `${pad("route", 30)}${pad("script+style", 14)}${pad("first paint", 22)}${pad("content", 22)}longest task`,
  );
  const line = (name, r, against = r.bare ?? bare) => {
    if (r.error) return console.log(`${pad(name, 30)}failed: ${r.error}`);
    const busy =
      r.busy.length > 0 ? `  (${r.busy.length}/${RUNS} never quiet: ${[...new Set(r.busy)].join(", ")})` : "";
    console.log(
      `${pad(name, 30)}${pad(`${(r.bytes / 1024).toFixed(1)} KiB`, 14)}` +
        `${pad(`${ms(r.fcp)}  ${times(ratio(r.fcp, against.fcp))}`, 22)}` +
        `${pad(`${ms(r.content)}  ${times(ratio(r.content, against.content))}`, 22)}` +
        `${task(r.longest)}  ${taskTimes(r.longest, against.longest)}${busy}`,
    );
  };
  line("bare page (same stack)", bare, bare);
  for (const [name, r] of rows) line(name, r);
}

function printLists(rows) {
  console.log(
    `\nLong lists: scrolled to the end (a table both ways and back) at CPU ×4, median of ${LIST_RUNS} runs`,
  );
  console.log(
    `${pad("case", 22)}${pad("route", 20)}${pad("rows shown", 12)}${pad("scroll", 10)}longest task`,
  );
  for (const [, r, c] of rows) {
    if (r.error) {
      console.log(`${pad(c.name, 22)}${pad(c.route, 20)}failed: ${r.error}`);
      continue;
    }
    console.log(
      `${pad(c.name, 22)}${pad(c.route, 20)}${pad(`${r.shown}/${c.rows}`, 12)}${pad(`${r.seconds.toFixed(1)} s`, 10)}` +
        `${task(r.longest)} (worst ${task(r.worst)})`,
    );
  }
}

/** "<goal>: every route within", or which are not and by how much. */
function goalLine(goal, rows, within, figure, kind = "route") {
  const beyond = rows.filter(([, r, extra]) => r.error || !within(r, extra));
  if (beyond.length === 0) return `${goal}: every ${kind} within`;
  const named = beyond.map(([name, r, extra]) => `${name} ${r.error ? "failed" : figure(r, extra)}`);
  return `${goal}: ${beyond.length} of ${rows.length} ${kind}s not within: ${named.join(", ")}`;
}

try {
  await run();
} catch (error) {
  console.error(`bench stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
}
// A measurement, not a test: missed goals (or a stopped run) do not fail the command.
process.exit(0);
