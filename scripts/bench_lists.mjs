// The long-list cases of the benchmark: a route opened with its parameters, its list request answered
// by a stub with many synthetic rows, and its scroller scrolled from top to bottom (or, for a table,
// both ways) at CPU × 4 while the longest task is recorded. A case is one entry of LIST_CASES.
import { taskLog } from "../devhost/backend/routes/dispatch_list.mjs";
import { AGENTS, AREAS } from "../devhost/backend/routes/manage_daily.mjs";
import { MONITOR_PATH, monitorPage } from "../devhost/backend/routes/site_analysis.mjs";

const TASK_LOG = "/ebike_operation/merchant_move_task/business/worker/task_log";

/**
 * `count` rows in the demo back end's own shape (every record of a service area, repeated when there
 * are fewer), each with its own id.
 */
function dispatchRows(count) {
  const nowSeconds = Math.floor(Date.now() / 1000);
  const seed = [];
  for (let page = 1; seed.length < count; page++) {
    const { list } = taskLog({
      service_id: "310100",
      create_start_time: 0,
      create_end_time: nowSeconds,
      page,
      pageSize: 100,
    });
    if (list.length === 0) break;
    seed.push(...list);
  }
  return Array.from({ length: count }, (_, i) => ({
    ...seed[i % seed.length],
    id: `T310100-B${String(i + 1).padStart(5, "0")}`,
  }));
}

/**
 * @typedef {object} ListCase
 * @property {string} name
 * @property {string} route
 * @property {Record<string, unknown>} params
 * @property {number} rows how many rows the list shows once scrolled to the end
 * @property {string} scroller CSS selector of the element that scrolls
 * @property {string} [row] CSS selector of one row; by default an article
 * @property {{ path: string, data: (body: Record<string, any>) => unknown }[]} stubs the requests
 *   answered, each by its path, with the envelope's "data" for a request body
 * @property {"down" | "both ways"} [walk] how the list is scrolled: down to its last row (the
 *   default), or a table scrolled to its far end and back, down and up and then sideways
 * @property {string} [sideways] for a table, CSS selector of the element that scrolls sideways
 */

/** @type {ListCase[]} */
export const LIST_CASES = [
  (() => {
    const rows = dispatchRows(300);
    const inStates = (...states) => rows.filter((r) => states.includes(r.state)).length;
    const overview = {
      all: rows.length,
      finish: inStates(2, 9),
      cancel: inStates(4, 10, 11),
      reopen: inStates(12),
    };
    return {
      name: "dispatch records",
      route: "/dispatch_list",
      params: { empPermission: true, selectedIdx: "1" },
      rows: rows.length,
      scroller: '[data-testid="task-record-list"]',
      stubs: [
        {
          path: TASK_LOG,
          data: ({ page, pageSize }) => {
            const start = (page - 1) * pageSize;
            return {
              sum: rows.length,
              list: rows.slice(start, start + pageSize),
              overview,
            };
          },
        },
      ],
    };
  })(),
  (() => {
    // Every seeded site of the service area, repeated to 300, each with its own id.
    const seed = monitorPage({ id: "310100", pageNum: 1, pageSize: 1000, order: null }).list;
    const rows = Array.from({ length: 300 }, (_, i) => ({
      ...seed[i % seed.length],
      parkingId: `B${String(i + 1).padStart(5, "0")}`,
    }));
    return {
      name: "site monitor 300 rows",
      route: "/site_analysis",
      params: { realTimeMonitor: true, siteRevenue: true },
      rows: rows.length,
      scroller: '[data-testid="site-monitor-list"]',
      row: '[data-testid="site-monitor-list"] article',
      stubs: [
        {
          path: MONITOR_PATH,
          data: ({ pageNum, pageSize }) => {
            const start = (pageNum - 1) * pageSize;
            return { count: rows.length, list: rows.slice(start, start + pageSize) };
          },
        },
      ],
    };
  })(),
  (() => {
    // The several-area report on its history tab: 50 areas, 20 metrics, one agent owning them all.
    const areas = Array.from({ length: 50 }, (_, i) => ({
      ...AREAS[i % AREAS.length],
      id: String(500001 + i),
      name: `${AREAS[i % AREAS.length].name}${i + 1}`,
      selected: true,
    }));
    const keys = Array.from({ length: 20 }, (_, i) => `metric_${i + 1}`);
    const catalogue = {};
    keys.forEach((key, i) => {
      const group = ["订单数据", "营收数据", "车辆数据", "运维数据"][i % 4];
      catalogue[group] = { ...catalogue[group], [`指标${i + 1}`]: key };
    });
    const agent = { ...AGENTS[0], status: true, serviceIds: areas.map((a) => a.id) };
    const pane = '[role="tabpanel"][aria-label="历史数据"]';
    return {
      name: "report 50 × 20",
      route: "/manage_daily",
      params: {
        tenantId: agent.tenantId,
        serviceAreaCount: String(areas.length),
        showHistory: true,
        serviceList: JSON.stringify(areas),
      },
      rows: areas.length * keys.length,
      scroller: pane,
      sideways: `${pane} [data-testid="daily-table-scroller"]`,
      row: `${pane} td`,
      walk: "both ways",
      stubs: [
        { path: "/business/ebike-management/agent/list", data: () => [agent] },
        { path: "/ebike_visual/compare/business/compare_metrics", data: () => catalogue },
        {
          path: "/ebike_visual/compare/business/service_compare",
          data: ({ service_ids: ids = [], data_list: asked = [] }) =>
            ids.map((id, j) => ({
              name: areas.find((a) => a.id === id)?.name ?? id,
              ...Object.fromEntries(asked.map((key, i) => [key, String((j + 1) * 1000 + i * 37)])),
            })),
        },
      ],
    };
  })(),
];

const ROW = 'article, [role="article"]';
const STEP_PX = 200;
const STEP_MS = 50;
const SCROLL_CAP_MS = 120_000;

/**
 * Answers the case's list request, with the headers a cross-origin signed POST needs.
 * @param {import("playwright-core").Page} page
 * @param {ListCase} listCase
 */
export async function stubListRequest(page, listCase) {
  const byPath = new Map(listCase.stubs.map((stub) => [stub.path, stub]));
  await page.route(
    (url) => byPath.has(url.pathname),
    (route) => {
      const request = route.request();
      const headers = {
        "access-control-allow-origin": "*",
        "access-control-allow-methods": "POST, OPTIONS",
        "access-control-allow-headers": request.headers()["access-control-request-headers"] ?? "*",
      };
      if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers });
      const stub = byPath.get(new URL(request.url()).pathname);
      const data = stub.data(request.postDataJSON() ?? {});
      return route.fulfill({
        status: 200,
        headers,
        contentType: "application/json",
        body: JSON.stringify({ success: true, code: "00000", data, msg: null }),
      });
    },
  );
}

/**
 * Scrolls the opened page's list down a step at a time until it shows the case's rows (or stops
 * growing for long), then reads the longest task since the first step.
 * @param {import("playwright-core").Page} page
 * @param {ListCase} listCase
 * @returns {Promise<{ longest: number, shown: number, ms: number }>}
 */
export async function scrollList(page, listCase) {
  if (listCase.walk === "both ways") return scrollTable(page, listCase);
  const scroller = page.locator(listCase.scroller);
  await scroller.waitFor();
  const box = await scroller.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const since = await page.evaluate(() => performance.now());
  const row = listCase.row ?? ROW;
  const started = Date.now();
  let shown = 0;
  while (Date.now() - started < SCROLL_CAP_MS) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(STEP_MS);
    shown = await page.evaluate(
      ([rows, list]) => {
        // A windowed list draws only the rows near view and tells how many it holds.
        const windowed = document.querySelector(`${list} [data-row-count]`);
        const held = windowed instanceof HTMLElement ? Number(windowed.dataset.rowCount) : 0;
        return Math.max(document.querySelectorAll(rows).length, held);
      },
      [row, listCase.scroller],
    );
    if (shown >= listCase.rows) break;
  }
  const ms = Date.now() - started;
  // Let the last page's rows finish drawing before reading the tasks.
  await page.waitForTimeout(500);
  const longest = await page.evaluate((t) => window.__bench.longestSince(t), since);
  return { longest, shown, ms };
}

/**
 * Waits for the table's cells, then scrolls its page down to the end and back up, and the table
 * sideways to its far end and back, a step at a time, and reads the longest task since the first
 * step.
 * @param {import("playwright-core").Page} page
 * @param {ListCase} listCase
 * @returns {Promise<{ longest: number, shown: number, ms: number }>}
 */
async function scrollTable(page, listCase) {
  const cells = listCase.row ?? "td";
  await page
    .waitForFunction(([s, n]) => document.querySelectorAll(s).length >= n, [cells, listCase.rows], {
      timeout: 30_000,
    })
    .catch(() => {});
  const shown = await page.locator(cells).count();
  // The table's first drawing belongs to its opening, not to its scrolling: let it be painted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(300);
  const since = await page.evaluate(() => performance.now());
  const started = Date.now();
  // Read in the page with its own querySelector: Playwright's selector engine would run on the
  // page's thread for tens of milliseconds at CPU × 4, and count as the page's long tasks.
  const read = (selector, what) =>
    page.evaluate(
      ([s, w]) => {
        const el = document.querySelector(s);
        if (!el) return null;
        if (w === "box") {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }
        return w === "left" ? el.scrollLeft : el.scrollTop;
      },
      [selector, what],
    );
  /** Wheels over `selector` by (dx, dy) until it stops moving. */
  const walk = async (selector, dx, dy) => {
    const box = await read(selector, "box");
    if (!box) return;
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
    const at = () => read(selector, dx === 0 ? "top" : "left");
    for (let before = await at(); Date.now() - started < SCROLL_CAP_MS; ) {
      await page.mouse.wheel(dx, dy);
      await page.waitForTimeout(STEP_MS);
      const now = await at();
      if (now === null || now === before) break;
      before = now;
    }
  };
  await walk(listCase.scroller, 0, STEP_PX);
  await walk(listCase.scroller, 0, -STEP_PX);
  await walk(listCase.sideways, STEP_PX, 0);
  await walk(listCase.sideways, -STEP_PX, 0);
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  const longest = await page.evaluate((t) => window.__bench.longestSince(t), since);
  return { longest, shown, ms };
}
