// The long-list cases of the benchmark: a route opened with its parameters, its list request answered
// by a stub with many synthetic rows, and its scroller scrolled from top to bottom at CPU × 4 while
// the longest task is recorded. A case is one entry of LIST_CASES.
import { taskLog } from "../devhost/backend/routes/dispatch_list.mjs";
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
 * @property {{ path: string, data: (body: Record<string, any>) => unknown }} stub the list request, by
 *   its path, and the envelope's "data" it answers for a request body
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
      stub: {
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
      stub: {
        path: MONITOR_PATH,
        data: ({ pageNum, pageSize }) => {
          const start = (pageNum - 1) * pageSize;
          return { count: rows.length, list: rows.slice(start, start + pageSize) };
        },
      },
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
  await page.route(
    (url) => url.pathname === listCase.stub.path,
    (route) => {
      const request = route.request();
      const headers = {
        "access-control-allow-origin": "*",
        "access-control-allow-methods": "POST, OPTIONS",
        "access-control-allow-headers": request.headers()["access-control-request-headers"] ?? "*",
      };
      if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers });
      const data = listCase.stub.data(request.postDataJSON() ?? {});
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
