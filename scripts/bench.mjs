#!/usr/bin/env node
// What a user waits for, in headless Chromium with the CPU throttled 4×, beside two pages of the same
// stack opened before each of a route's runs: a bare page (draws one line, asks nothing) and a
// reference page (bench/reference: asks the host for a request's settings over the module's bridge,
// sends one signed POST with the module's HTTP client and draws ten plain cards under a title bar).
// Not part of the tests; it always exits 0.
//
// Per route (medians of BENCH_RUNS runs, default 5): the compressed script and style loaded (what
// the page fetches on demand after its first paint, the chart library, shown apart), the first
// contentful paint, the moment the page's own content is drawn, the waits the page makes on purpose
// before drawing it (bench/opening_waits.json, kept true by src/app/opening_waits.test.tsx), the
// content less those waits against the bare and the reference page, and the longest task while it
// opens. A stand-in Android host (scripts/bench_host.mjs) and the demo back end answer at once.
// "Content" is the last DOM change once the page has been quiet (no change, no request in flight)
// for 800 ms, and its waits besides, with its skeleton gone; for the bare page it is its first paint.
//
// Per list case (scripts/bench_lists.mjs, median of up to 3 runs): a long list scrolled from top to
// bottom, and the longest task during the scroll (or, for the cases of ten thousand rows, since the
// page opened: drawing them is what those cases are about).
//
//   npm run bench                      every route, then the list cases
//   npm run bench -- /dispatch_list    only the named routes (several may be given)
//   npm run bench -- --lists           only the list cases
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { moduleUrl, openAndWait, openPage, openStage, QUIET_MS, root, routeExamples } from "./bench_kit.mjs";
import { LIST_CASES, scrollList, stubListRequest } from "./bench_lists.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIST_RUNS = Math.min(RUNS, 3);
const GOAL = {
  fcp: 1.3,
  content: 1.5,
  bytesKiB: 150,
  /** The longest task while a route opens; the chart page sets up its library and charts in their own tasks. */
  openingTaskMs: { default: 100, "/echart": 200 },
  listTaskMs: 50,
};
const openingTaskGoal = (route) => GOAL.openingTaskMs[route] ?? GOAL.openingTaskMs.default;

/** The waits each route's page makes on purpose while it opens. */
function openingWaits() {
  const { waits } = JSON.parse(readFileSync(join(root, "bench/opening_waits.json"), "utf8"));
  const byRoute = new Map();
  for (const wait of waits) byRoute.set(wait.route, [...(byRoute.get(wait.route) ?? []), wait]);
  return (route) => {
    const all = byRoute.get(route) ?? [];
    // The waits that hold back what the page draws, one after another at most.
    const drawn = all.filter((w) => w.drawn).reduce((sum, w) => sum + w.ms, 0);
    return { drawn, all };
  };
}

/**
 * The files the build starts with each route (the loader, the shell, the page's own files), read
 * from its index.html: anything else a route loads it fetches on demand.
 */
function routeFiles(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const attr = (name) => new RegExp(`${name}='([^']*)'`).exec(html)?.[1];
  const named = new Set([...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]));
  const entry = /data-entry="([^"]+)"/.exec(html)?.[1];
  if (entry) named.add(entry);
  const files = JSON.parse(attr("data-files") ?? "[]");
  const routes = JSON.parse(attr("data-routes") ?? "{}");
  // The bundles the opening route's files come in.
  const bundles = JSON.parse(attr("data-bundles") ?? "{}");
  return (route) =>
    new Set([...named, ...(routes[route]?.[1] ?? []).map((i) => files[i]), ...(bundles[route] ?? [])]);
}

const median = (xs) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * One opening of `url` in a fresh page: what it loaded and how it opened. `startsWith` names the
 * files the page starts with; the others are counted as fetched on demand, and as after its first
 * paint when they were asked for after it.
 */
async function openOnce(browser, hostArg, url, { bare = false, quietMs = QUIET_MS, startsWith = null } = {}) {
  const { context, page } = await openPage(browser, hostArg);
  const sizes = [];
  page.on("response", (response) => {
    const type = response.headers()["content-type"] ?? "";
    if (!/javascript|css/.test(type)) return;
    const file = new URL(response.url()).pathname.replace(/^\/[^/]+\//, "");
    sizes.push(
      response.body().then(
        (body) => ({ file, url: response.url(), bytes: gzipSync(body).length }),
        () => ({ file, url: response.url(), bytes: 0 }),
      ),
    );
  });
  try {
    const opened = await openAndWait(page, url, quietMs);
    if (bare) opened.content = opened.fcp;
    const asked = new Map(
      await page.evaluate(() => performance.getEntriesByType("resource").map((e) => [e.name, e.startTime])),
    );
    let bytes = 0;
    let onDemand = 0;
    let onDemandBeforePaint = 0;
    for (const { file, url: fileUrl, bytes: n } of await Promise.all(sizes)) {
      bytes += n;
      if (startsWith === null || startsWith.has(file)) continue;
      onDemand += n;
      if (!((asked.get(fileUrl) ?? 0) >= opened.fcp)) onDemandBeforePaint += n;
    }
    return { ...opened, bytes, onDemand, onDemandBeforePaint };
  } finally {
    await context.close();
  }
}

/** The medians of several openings. */
function summarise(runs) {
  const settled = runs.filter((r) => r.settled);
  const last = runs.at(-1);
  return {
    bytes: last?.bytes ?? 0,
    onDemand: last?.onDemand ?? 0,
    onDemandBeforePaint: last?.onDemandBeforePaint ?? 0,
    fcp: median(runs.map((r) => r.fcp)),
    content: median(settled.map((r) => r.content)),
    busy: runs.filter((r) => !r.settled).map((r) => r.busy),
    longest: median(runs.map((r) => r.longest)),
  };
}

/**
 * A route opened RUNS times, each after one opening of the bare page and one of the reference
 * page, so that its ratios compare it with them on the machine as it was at that moment: a shared
 * machine's speed drifts from minute to minute by more than the differences measured here.
 */
async function measureRoute(browser, hostArg, pages, url, { wait, startsWith }) {
  const bare = [];
  const reference = [];
  const route = [];
  // What the page does once its waits are over is part of its opening.
  const quietMs = QUIET_MS + wait;
  for (let i = 0; i < RUNS; i++) {
    bare.push(await openOnce(browser, hostArg, pages.bare, { bare: true }));
    reference.push(await openOnce(browser, hostArg, pages.reference));
    route.push(await openOnce(browser, hostArg, url, { quietMs, startsWith }));
  }
  return {
    ...summarise(route),
    wait,
    bare: summarise(bare),
    reference: summarise(reference),
    bareRuns: bare,
    referenceRuns: reference,
  };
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
const examples = routeExamples();
const waitsOf = openingWaits();

// ---- measure

const pad = (s, n) => String(s).padEnd(n);
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : "—");
const kib = (x) => `${(x / 1024).toFixed(1)} KiB`;
const ratio = (x, of) => (Number.isFinite(x) && of > 0 ? x / of : Number.NaN);
// Long tasks are 50 ms or more: none at all is below that.
const task = (x) => (x === 0 ? "< 50 ms" : ms(x));
const times = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : "—");

const failure = (error) => ({ error: error instanceof Error ? error.message.split("\n")[0] : String(error) });

/** A route's content less the waits its page makes on purpose before drawing it. */
const ownContent = (r) => r.content - (r.wait ?? 0);
/** What a route loads before its first paint, or with its page: all but what comes on demand after it. */
const openingBytes = (r) => r.bytes - r.onDemand + r.onDemandBeforePaint;

/** Measures the routes beside the bare and the reference page, prints their table and returns the goal lines. */
async function benchRoutes(browser, hostArg, base) {
  const pages = { bare: `${base}/bare/index.html`, reference: `${base}/reference/index.html` };
  const startsWith = routeFiles(dist);
  const rows = [];
  for (const route of routes) {
    process.stderr.write(`${route} …\n`);
    const url = moduleUrl(base, route, examples.get(route) ?? {});
    const options = { wait: waitsOf(route).drawn, startsWith: startsWith(route) };
    rows.push([route, await measureRoute(browser, hostArg, pages, url, options).catch(failure)]);
  }
  const bare = summarise(rows.flatMap(([, r]) => r.bareRuns ?? []));
  const reference = summarise(rows.flatMap(([, r]) => r.referenceRuns ?? []));
  printRoutes(bare, reference, rows);
  const fcp = (r) => ratio(r.fcp, r.bare.fcp);
  const content = (r) => ratio(ownContent(r), r.reference.content);
  return [
    goalLine(
      `first paint ≤ ${GOAL.fcp} × bare`,
      rows,
      (r) => fcp(r) <= GOAL.fcp,
      (r) => times(fcp(r)),
    ),
    goalLine(
      `content less its waits ≤ ${GOAL.content} × reference`,
      rows,
      (r) => content(r) <= GOAL.content,
      (r) => times(content(r)),
    ),
    goalLine(
      `longest task while opening < ${GOAL.openingTaskMs.default} ms (${Object.entries(GOAL.openingTaskMs)
        .filter(([k]) => k !== "default")
        .map(([k, v]) => `${k} < ${v} ms`)
        .join(", ")})`,
      rows,
      (r, _, name) => r.longest < openingTaskGoal(name),
      (r) => task(r.longest),
    ),
    goalLine(
      `script+style ≤ ${GOAL.bytesKiB} KiB (what comes on demand after first paint apart)`,
      rows,
      (r) => openingBytes(r) <= GOAL.bytesKiB * 1024,
      (r) => kib(openingBytes(r)),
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

function buildPages() {
  for (const page of ["bare", "reference"])
    execFileSync("npx", ["vite", "build", "--config", "bench/vite.pages.config.ts", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, BENCH_PAGE: page },
    });
}

async function run() {
  if (routes.length === 0 && listCases.length === 0) return console.log("nothing to measure");
  if (dist === defaultDist && !existsSync(join(dist, "index.html")))
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (routes.length > 0) buildPages();

  const { base, hostArg, browser, close } = await openStage(dist);
  const goals = [];
  try {
    if (routes.length > 0) goals.push(...(await benchRoutes(browser, hostArg, base)));
    if (listCases.length > 0) goals.push(...(await benchLists(browser, hostArg, base)));
  } finally {
    await close();
  }
  console.log("");
  for (const line of goals) console.log(line);
}

function printRoutes(bare, reference, rows) {
  console.log(
    `\nRoutes: CPU ×4, median of ${RUNS} runs; host and back end answer at once; "bare" and "ref" are the ` +
      "bare and the reference page opened before each of the route's runs; content less the waits its " +
      "page makes on purpose before drawing it (bench/opening_waits.json)",
  );
  console.log(
    `${pad("route", 26)}${pad("script+style", 14)}${pad("first paint", 18)}${pad("content", 10)}` +
      `${pad("wait", 9)}${pad("content − wait", 34)}longest task`,
  );
  const line = (name, r, against) => {
    if (r.error) return console.log(`${pad(name, 26)}failed: ${r.error}`);
    const b = against?.bare ?? bare;
    const ref = against?.reference ?? reference;
    const busy =
      r.busy.length > 0 ? `  (${r.busy.length}/${RUNS} never quiet: ${[...new Set(r.busy)].join(", ")})` : "";
    const own = ownContent(r);
    const goalMs = against ? openingTaskGoal(name) : GOAL.openingTaskMs.default;
    const later = r.onDemand - r.onDemandBeforePaint;
    console.log(
      `${pad(name, 26)}${pad(kib(openingBytes(r)), 14)}` +
        `${pad(`${ms(r.fcp)}  ${times(ratio(r.fcp, b.fcp))}`, 18)}` +
        `${pad(ms(r.content), 10)}${pad(r.wait ? ms(r.wait) : "—", 9)}` +
        `${pad(`${ms(own)}  ${times(ratio(own, b.content))} bare  ${times(ratio(own, ref.content))} ref`, 34)}` +
        `${task(r.longest)}${against && r.longest >= goalMs ? ` (goal < ${goalMs} ms)` : ""}${busy}` +
        `${later > 0 ? `  + ${kib(later)} on demand after first paint` : ""}`,
    );
  };
  line("bare page (same stack)", bare);
  line("reference page", reference);
  for (const [name, r] of rows) line(name, r, r);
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
  const beyond = rows.filter(([name, r, extra]) => r.error || !within(r, extra, name));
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
