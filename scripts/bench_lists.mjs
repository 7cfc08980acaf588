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
 * @property {"down" | "both ways" | "to the end" | "pickers"} [walk] how the list is scrolled: down
 *   until it shows its last row (the default: a paged list that grows as it is scrolled); a table
 *   scrolled to its far end and back, down and up and then sideways; "to the end": down until the
 *   scroller stops moving (a list that holds all its rows from the start); "pickers": the daily
 *   report's table sideways, then its agent picker and its area picker each opened, scrolled to
 *   the end and confirmed (each confirmation queries the report again)
 * @property {string} [sideways] for a table, CSS selector of the element that scrolls sideways
 * @property {number} [stepPx] how far one wheel step scrolls (200 by default)
 * @property {boolean} [fromOpen] the longest task counts from the page's opening, not from the
 *   first step: drawing the rows is what the case is about
 * @property {number} [goalMs] the longest task the case allows (50 ms by default)
 * @property {{ table: number, agents: number, areas: number }} [held] for "pickers", how many
 *   columns the table and rows each picker hold when all are there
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
      rows: areas.length,
      scroller: pane,
      sideways: `${pane} [data-testid="daily-table-scroller"]`,
      // The areas: the table draws the columns near view and tells how many it holds.
      row: `${pane} thead th:not(:first-child)`,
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
  (() => {
    // The control centre of a service area with ten thousand rules, every source type in turn.
    const rules = Array.from({ length: 10_000 }, (_, i) => ({
      rule_id: `R-${String(i + 1).padStart(5, "0")}`,
      rule_name: `规则${i + 1}`,
      source_type: (i % 9) + 1,
      is_stop: i % 7 === 0 ? 1 : 0,
      state: 1,
      no_order_time: 7200,
      not_finished_tickets_num: i % 13,
      doing_tickets_num: i % 17,
      ready_timeout_tickets_num: i % 5,
      label_name: null,
      label_id: null,
    }));
    return {
      name: "control centre 10,000",
      route: "/task_control_center",
      params: {},
      rows: rules.length,
      scroller: '[data-testid="rule-list"]',
      walk: "to the end",
      stepPx: 20_000,
      fromOpen: true,
      goalMs: 200,
      stubs: [
        {
          path: "/ebike_operation/merchant_move_task/business/rule_list_console",
          data: () => ({ sum: rules.length, list: rules }),
        },
      ],
    };
  })(),
  (() => {
    // The several-area report: ten thousand agents, a thousand areas passed by the host at start-up
    // (in the start-up address, which holds a few thousand at most), each owned by several agents and
    // all chosen, and an answer of ten thousand areas (the back end's figures of every area it keeps
    // for those agents).
    const count = 10_000;
    const areas = Array.from({ length: 1000 }, (_, i) => ({
      carCount: 1000,
      centerLat: 31.2,
      centerLng: 121.5,
      id: String(600001 + i),
      name: `区${i + 1}`,
      selected: true,
      carType: 2,
    }));
    const agents = Array.from({ length: count }, (_, i) => ({
      ...AGENTS[0],
      id: `agent_${i + 1}`,
      agent: `代理商${i + 1}`,
      status: true,
      serviceIds: [areas[i % areas.length].id],
      serviceName: [areas[i % areas.length].name],
    }));
    const catalogue = {
      订单数据: { 订单数: "order_num", 订单金额: "order_amount", 客单价: "avg_order_amount" },
      营收数据: { 实收金额: "paid_amount", 退款金额: "refund_amount" },
      车辆数据: { 投放车辆: "car_total", 可用车辆: "can_rent_car", 故障车辆: "fault_car" },
    };
    return {
      name: "report 10,000 agents",
      route: "/manage_daily",
      params: {
        tenantId: AGENTS[0].tenantId,
        serviceAreaCount: String(areas.length),
        showHistory: false,
        serviceList: JSON.stringify(areas),
      },
      rows: count,
      held: { table: count, agents: count, areas: areas.length },
      scroller: '[role="tabpanel"][aria-label="查询数据"]',
      sideways: '[role="tabpanel"][aria-label="查询数据"] [data-testid="daily-table-scroller"]',
      walk: "pickers",
      stepPx: 20_000,
      fromOpen: true,
      goalMs: 200,
      stubs: [
        { path: "/business/ebike-management/agent/list", data: () => agents },
        { path: "/ebike_visual/compare/business/compare_real_metrics", data: () => catalogue },
        {
          path: "/ebike_visual/compare/business/service_compare_real",
          data: ({ data_list: asked = [] }) =>
            Array.from({ length: count }, (_, j) => ({
              name: `区${j + 1}`,
              ...Object.fromEntries(asked.map((key, i) => [key, String((j + 1) * 10 + i)])),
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
  if (listCase.walk === "to the end") return scrollToEnd(page, listCase);
  if (listCase.walk === "pickers") return walkPickers(page, listCase);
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

// Elements are found and read in the page with its own querySelector: Playwright's selector engine
// would run on the page's thread for tens of milliseconds at CPU × 4, and count as the page's long
// tasks.

/**
 * The box, scrollTop or scrollLeft of the element `selector` finds, or null.
 * @param {import("playwright-core").Page} page
 * @param {string} selector
 * @param {"box" | "top" | "left"} what
 */
function readIn(page, selector, what) {
  return page.evaluate(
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
}

/**
 * Wheels over `selector` by (dx, dy) a step at a time until it stops moving.
 * @param {import("playwright-core").Page} page
 * @param {string} selector
 * @param {number} started when the walk began (Date.now()), for the cap
 */
async function wheelThrough(page, selector, dx, dy, started) {
  const box = await readIn(page, selector, "box");
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  const at = () => readIn(page, selector, dx === 0 ? "top" : "left");
  for (let before = await at(); Date.now() - started < SCROLL_CAP_MS; ) {
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(STEP_MS);
    const now = await at();
    if (now === null || now === before) break;
    before = now;
  }
}

/**
 * How many rows the list under `selector` holds: a windowed list says so, others are counted.
 * @param {import("playwright-core").Page} page
 */
function heldIn(page, selector, row) {
  return page.evaluate(
    ([list, r]) => {
      const counts = [...document.querySelectorAll(`${list} [data-row-count]`)].map((el) =>
        Number(el.dataset.rowCount),
      );
      return Math.max(document.querySelectorAll(`${list} ${r}`).length, ...counts);
    },
    [selector, row],
  );
}

/** Waits until the page has been quiet again (no change, no request) after an action. */
function quietAgain(page) {
  return page.evaluate(
    ([quiet, cap]) => window.__bench.opened(quiet, performance.now() + cap),
    [800, 30_000],
  );
}

/**
 * Taps the first button under `scope` whose text starts with `text`; false when there is none.
 * @param {import("playwright-core").Page} page
 */
function tapButton(page, scope, text) {
  return page.evaluate(
    ([s, t]) => {
      const button = [...document.querySelectorAll(`${s} button`)].find((b) =>
        (b.textContent ?? "").trim().startsWith(t),
      );
      button?.click();
      return button !== undefined;
    },
    [scope, text],
  );
}

/**
 * Scrolls a list that holds all its rows from the start down until it stops moving, and reads the
 * longest task since the first step (or since the page opened).
 * @param {import("playwright-core").Page} page
 * @param {ListCase} listCase
 */
async function scrollToEnd(page, listCase) {
  const row = listCase.row ?? ROW;
  await page.waitForFunction(([s]) => document.querySelector(s) !== null, [listCase.scroller]);
  const since = listCase.fromOpen ? 0 : await page.evaluate(() => performance.now());
  const started = Date.now();
  await wheelThrough(page, listCase.scroller, 0, listCase.stepPx ?? STEP_PX, started);
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  const shown = await heldIn(page, listCase.scroller, row);
  const longest = await page.evaluate((t) => window.__bench.longestSince(t), since);
  return { longest, shown, ms };
}

/**
 * The daily report's walk: its table sideways to the far end and back, then the agent picker and
 * the area picker, each opened, scrolled to its end and confirmed, which queries the report again.
 * Reads the longest task since the page opened; `shown` is the fewest rows any of the three held.
 * @param {import("playwright-core").Page} page
 * @param {ListCase} listCase
 */
async function walkPickers(page, listCase) {
  const step = listCase.stepPx ?? STEP_PX;
  const started = Date.now();
  const expected = listCase.held ?? { table: listCase.rows, agents: listCase.rows, areas: listCase.rows };
  // Each list's share of what it should hold, as rows of the case.
  const shares = [];
  const share = (n, of) => Math.floor((Math.min(n, of) / of) * listCase.rows);
  await page.waitForFunction(([s]) => document.querySelector(s) !== null, [listCase.sideways]);
  shares.push(share(await heldIn(page, listCase.sideways, "thead th:not(:first-child)"), expected.table));
  await wheelThrough(page, listCase.sideways, step, 0, started);
  await wheelThrough(page, listCase.sideways, -step, 0, started);
  const picker = ".pz-multi-select__list";
  for (const [opener, of] of [
    ["已选择加盟商", expected.agents],
    ["已选择服务区", expected.areas],
  ]) {
    if (!(await tapButton(page, listCase.scroller, opener))) throw new Error(`no button ${opener}`);
    await page.waitForFunction(([s]) => document.querySelector(s) !== null, [picker]);
    await quietAgain(page);
    await wheelThrough(page, picker, 0, step, started);
    shares.push(share(await heldIn(page, picker, "label"), of));
    if (!(await tapButton(page, ".pz-multi-select", "确定"))) throw new Error("no button 确定");
    await page.waitForFunction(([s]) => document.querySelector(s) === null, [picker]);
    await quietAgain(page);
  }
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  const longest = await page.evaluate(() => window.__bench.longestSince(0));
  return { longest, shown: Math.min(...shares), ms };
}

/**
 * Waits for the table's cells (or the rows it holds), then scrolls its page down to the end and back up, and the table
 * sideways to its far end and back, a step at a time, and reads the longest task since the first
 * step.
 * @param {import("playwright-core").Page} page
 * @param {ListCase} listCase
 * @returns {Promise<{ longest: number, shown: number, ms: number }>}
 */
async function scrollTable(page, listCase) {
  const cells = listCase.row ?? "td";
  await page
    .waitForFunction(
      ([s, list, n]) => {
        const held = [...document.querySelectorAll(`${list} [data-row-count]`)].map((el) =>
          Number(el.dataset.rowCount),
        );
        return Math.max(document.querySelectorAll(s).length, ...held) >= n;
      },
      [cells, listCase.sideways, listCase.rows],
      { timeout: 30_000 },
    )
    .catch(() => {});
  // A table that draws only its columns near view says how many it holds.
  const shown = await page.evaluate(
    ([s, list]) => {
      const held = [...document.querySelectorAll(`${list} [data-row-count]`)].map((el) =>
        Number(el.dataset.rowCount),
      );
      return Math.max(document.querySelectorAll(s).length, ...held);
    },
    [cells, listCase.sideways],
  );
  // The table's first drawing belongs to its opening, not to its scrolling: let it be painted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(300);
  const since = await page.evaluate(() => performance.now());
  const started = Date.now();
  await wheelThrough(page, listCase.scroller, 0, STEP_PX, started);
  await wheelThrough(page, listCase.scroller, 0, -STEP_PX, started);
  await wheelThrough(page, listCase.sideways, STEP_PX, 0, started);
  await wheelThrough(page, listCase.sideways, -STEP_PX, 0, started);
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  const longest = await page.evaluate((t) => window.__bench.longestSince(t), since);
  return { longest, shown, ms };
}
