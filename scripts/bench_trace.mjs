#!/usr/bin/env node
// What each long task of a route's opening is made of: the route opened once as the benchmark opens
// it (CPU × 4, the stand-in host, the demo back end), traced through CDP, and every main-thread task
// of 50 ms or more broken down into what the browser did in it (scripts run, style, layout, paint,
// garbage collection) and the functions that took the most of it (sampled). Not part of the tests.
//
//   node scripts/bench_trace.mjs /echart [/dispatch_list …]
//   node scripts/bench_trace.mjs bare reference    the benchmark's own pages (as npm run bench built them)
//   node scripts/bench_trace.mjs "list:dispatch"   a list case (scripts/bench_lists.mjs) by part of its
//                                                 name, traced while it is scrolled
//
// BENCH_DIST measures another build than dist/; a build without minifying names the functions
// (`npx vite build --minify false --outDir /tmp/plain` and BENCH_DIST=/tmp/plain). BENCH_TRACE_MS
// sets the shortest task reported (50 by default); BENCH_TRACE_OUT=<folder> also writes each trace
// there, for Chromium's own viewer.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { moduleUrl, openAndWait, openPage, openStage, root, routeExamples } from "./bench_kit.mjs";
import { LIST_CASES, scrollList, stubListRequest } from "./bench_lists.mjs";

const MIN_MS = Number(process.env.BENCH_TRACE_MS ?? 50);
const OUT = process.env.BENCH_TRACE_OUT ? resolve(process.env.BENCH_TRACE_OUT) : null;
// The sampled profile names the functions but slows the page: BENCH_TRACE_SAMPLES=0 leaves it out,
// for the tasks' own lengths.
const SAMPLED = process.env.BENCH_TRACE_SAMPLES !== "0";
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "toplevel",
  "v8.execute",
  "blink.user_timing",
  ...(SAMPLED ? ["disabled-by-default-v8.cpu_profiler"] : []),
].join(",");

/** What a trace event is called in the breakdown. */
function kindOf(event) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  const file = (url) => (url ? String(url).replace(/^.*\//, "") : "");
  switch (event.name) {
    case "EvaluateScript":
    case "v8.evaluateModule":
      return `run script ${file(data.url)}`;
    case "v8.compile":
    case "v8.compileModule":
    case "V8.CompileCode":
      return "compile";
    case "FunctionCall":
      return "script";
    case "TimerFire":
    case "FireAnimationFrame":
    case "FireIdleCallback":
    case "EventDispatch":
      return "script";
    case "UpdateLayoutTree":
    case "RecalculateStyles":
      return "style";
    case "ParseAuthorStyleSheet":
      return "parse style sheet";
    case "Layout":
      return "layout";
    case "PrePaint":
    case "Paint":
    case "PaintImage":
    case "Layerize":
    case "UpdateLayer":
    case "CompositeLayers":
      return "paint";
    case "ParseHTML":
      return "parse HTML";
    case "MinorGC":
    case "MajorGC":
    case "V8.GCScavenger":
    case "V8.GCFinalizeMC":
    case "BlinkGC.AtomicPhase":
      return "garbage collection";
    case "HitTest":
      return "hit test";
    case "IntersectionObserverController::computeIntersections":
      return "intersection observers";
    default:
      return null;
  }
}

/** The main thread of the page's renderer: the CrRendererMain that ran our scripts. */
function mainThread(events, origin) {
  const names = events.filter((e) => e.ph === "M" && e.name === "thread_name");
  const mains = names.filter((e) => e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`);
  const score = new Map(mains.map((k) => [k, 0]));
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (score.has(key) && JSON.stringify(e.args ?? {}).includes(origin)) score.set(key, score.get(key) + 1);
  }
  return [...score.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** Self time (ms) of each kind inside [start, end] on the thread, nested events taken out of their parents. */
function breakdown(events, start, end) {
  const inside = events
    .filter((e) => e.ph === "X" && e.ts >= start && e.ts + (e.dur ?? 0) <= end && kindOf(e) !== null)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  const stack = [];
  const add = (kind, us) => totals.set(kind, (totals.get(kind) ?? 0) + us);
  for (const e of inside) {
    while (stack.length > 0 && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    const kind = kindOf(e);
    add(kind, e.dur);
    if (parent) add(parent.kind, -e.dur);
    stack.push({ end: e.ts + e.dur, kind });
  }
  return [...totals.entries()].filter(([, us]) => us >= 1000).sort((a, b) => b[1] - a[1]);
}

/** The sampled profile of the thread: each sample's stack, leaf first, as call frames. */
function samplesOf(events, pid, tid) {
  const nodes = new Map();
  const raw = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === "Profile") profiles.set(e.id, { ts: e.args.data.startTime, tid: e.tid });
    if (e.name !== "ProfileChunk") continue;
    const profile = profiles.get(e.id);
    if (!profile || profile.tid !== tid) continue;
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${node.id}`, { ...node, key: e.id });
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      profile.ts += deltas[i] ?? 0;
      raw.push({ ts: profile.ts, node: `${e.id}:${ids[i]}` });
    }
  }
  const stackOf = (id) => {
    const frames = [];
    for (let node = nodes.get(id); node; node = node.parent ? nodes.get(`${node.key}:${node.parent}`) : null)
      if (node.callFrame) frames.push(node.callFrame);
    return frames;
  };
  return raw.map((s) => ({ ts: s.ts, stack: stackOf(s.node) }));
}

const nameOf = (frame) => {
  const file = String(frame.url ?? "").replace(/^.*\//, "");
  return `${frame.functionName || "(anonymous)"} ${file}${file ? `:${(frame.lineNumber ?? 0) + 1}` : ""}`;
};
const IDLE = new Set(["(idle)", "(program)", "(root)"]);
/** React's own functions (minified names in its chunk), the loader: not what a page can change. */
const isOwn = (frame) =>
  frame.url &&
  !/korvalo_loader/.test(frame.url) &&
  !(/\/index-/.test(frame.url) && frame.functionName.length <= 3);

/**
 * The functions most sampled in [start, end], in ms of the task: by their own time, and (for the
 * module's functions, React's and the loader's left out) with what they called.
 */
function hotFunctions(samples, start, end, taskMs) {
  const inside = samples.filter((s) => s.ts >= start && s.ts <= end && s.stack.length > 0);
  if (inside.length === 0) return { self: [], total: [] };
  const self = new Map();
  const total = new Map();
  for (const { stack } of inside) {
    if (IDLE.has(stack[0].functionName)) continue;
    const leaf = nameOf(stack[0]);
    self.set(leaf, (self.get(leaf) ?? 0) + 1);
    for (const key of new Set(stack.filter(isOwn).map(nameOf))) total.set(key, (total.get(key) ?? 0) + 1);
  }
  const per = taskMs / inside.length;
  const top = (m, n) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([key, count]) => [key, count * per]);
  return { self: top(self, 8), total: top(total, 12) };
}

async function traceRoute(browser, hostArg, base, route, params) {
  const listCase = route.startsWith("list:") ? LIST_CASES.find((c) => c.name.includes(route.slice(5))) : null;
  if (route.startsWith("list:") && !listCase) throw new Error(`no list case named ${route.slice(5)}`);
  const url = PAGES.includes(route)
    ? `${base}/${route}/index.html`
    : listCase
      ? moduleUrl(base, listCase.route, listCase.params)
      : moduleUrl(base, route, params);
  const { context, page, cdp } = await openPage(browser, hostArg);
  if (listCase) await stubListRequest(page, listCase);
  const events = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));
  const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
  // A list case is traced while it scrolls, from its first step.
  if (listCase) await openAndWait(page, url);
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  const opened = listCase ? { fcp: Number.NaN, content: Number.NaN } : await openAndWait(page, url);
  if (listCase) await scrollList(page, listCase);
  // The long tasks as the page's own observer saw them: what the benchmark reports.
  const seen = await page.evaluate(() => window.__bench.state.tasks);
  await cdp.send("Tracing.end");
  await done;
  await context.close();
  if (OUT) {
    mkdirSync(OUT, { recursive: true });
    writeFileSync(join(OUT, `${route.replace(/^\//, "")}.json`), JSON.stringify({ traceEvents: events }));
  }
  const key = mainThread(events, new URL(base).host);
  if (!key) throw new Error("no renderer main thread in the trace");
  const [pid, tid] = key.split(":").map(Number);
  const thread = events.filter((e) => e.pid === pid && e.tid === tid);
  const navigation = thread.find((e) => e.name === "navigationStart" || e.name === "TracingStartedInBrowser");
  const t0 = navigation?.ts ?? Math.min(...thread.filter((e) => e.ts > 0).map((e) => e.ts));
  const samples = samplesOf(events, pid, tid);
  const tasks = thread
    .filter((e) => e.ph === "X" && e.name === "RunTask" && e.dur >= MIN_MS * 1000)
    .sort((a, b) => a.ts - b.ts);
  console.log(
    `\n${route}: first paint ${opened.fcp.toFixed(0)} ms, content ${Number(opened.content).toFixed(0)} ms, ` +
      `${tasks.length} task(s) of ${MIN_MS} ms or more`,
  );
  console.log(
    `  long tasks the page saw: ${seen.map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}`).join(", ") || "none"}`,
  );
  for (const task of tasks) {
    const ms = task.dur / 1000;
    console.log(`  task at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${ms.toFixed(0)} ms`);
    for (const [kind, us] of breakdown(thread, task.ts, task.ts + task.dur))
      console.log(`    ${(us / 1000).toFixed(0).padStart(5)} ms  ${kind}`);
    const hot = hotFunctions(samples, task.ts, task.ts + task.dur, ms);
    if (hot.self.length > 0) console.log("    own time (sampled):");
    for (const [name, fnMs] of hot.self) console.log(`    ${fnMs.toFixed(0).padStart(5)} ms  ${name}`);
    if (hot.total.length > 0) console.log("    with what they called (sampled):");
    for (const [name, fnMs] of hot.total) console.log(`    ${fnMs.toFixed(0).padStart(5)} ms  ${name}`);
  }
}

const PAGES = ["bare", "reference"];
const routes = process.argv
  .slice(2)
  .filter((a) => a.startsWith("/") || a.startsWith("list:") || PAGES.includes(a));
if (routes.length === 0) {
  console.log("usage: node scripts/bench_trace.mjs /route [/route …]");
  process.exit(0);
}
const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(root, "dist");
if (!existsSync(join(dist, "index.html"))) {
  console.log(`no build in ${dist}: run npx vite build first`);
  process.exit(0);
}
const examples = routeExamples();
const { base, hostArg, browser, close } = await openStage(dist);
try {
  for (const route of routes) await traceRoute(browser, hostArg, base, route, examples.get(route) ?? {});
} catch (error) {
  console.error(`trace stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
} finally {
  await close();
}
