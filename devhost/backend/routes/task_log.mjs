/** The user's finished tasks of the last 30 days, four kinds, in every review state. */
import { createRandom, pageOf } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";

/** Each kind's path, its id prefix, the kind number the back end itself writes, and its review states. */
export const KINDS = {
  move: {
    path: "/ebike_operation/task/business/move_vehicle/log",
    prefix: "MV",
    taskType: 1,
    states: [
      [0, 3],
      [1, 2],
      [2, 10],
      [3, 2],
      [4, 1],
      [null, 1],
    ],
  },
  battery: {
    path: "/ebike_operation/task/business/change_battery/log",
    prefix: "CB",
    taskType: 0,
    // Battery swaps are checked by the system: none waits for a review.
    states: [
      [1, 2],
      [2, 12],
      [3, 1],
      [4, 1],
    ],
  },
  repair: {
    path: "/ebike_operation/task/business/fix_device/log",
    prefix: "FX",
    // The back end's own number; the list tells the host its own kind (3) instead.
    taskType: 5,
    states: [
      [0, 3],
      [1, 2],
      [2, 8],
      [4, 1],
    ],
  },
  inspection: {
    path: "/ebike_operation/task/business/alarm_device/log",
    prefix: "XJ",
    taskType: 2,
    states: [
      [0, 2],
      [1, 2],
      [2, 9],
      [3, 1],
      [null, 1],
    ],
  },
};

const DAYS = 30;
const PERFORMANCE = [0.5, 1, 1, 1.5, 2, 2, 3, 5];

const two = (n) => String(n).padStart(2, "0");
const dateTimeText = (d) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

function weighted(rnd, table) {
  const total = table.reduce((sum, [, w]) => sum + w, 0);
  let at = rnd.next() * total;
  for (const [value, w] of table) {
    at -= w;
    if (at < 0) return value;
  }
  return table[table.length - 1][0];
}

/** How many tasks a day holds, counted back from today: recent days are busier. */
function tasksOnDay(offset) {
  if (offset <= 7) return 4 + (offset % 3);
  return offset % 2 === 0 ? 2 : 1;
}

/** A working day's tasks finish between 06:00 and 22:00. */
const DAY_START_S = 6 * 3600;
const DAY_END_S = 22 * 3600;

/**
 * Every task of one kind, newest first, anchored at the local midnight `today`; today's are fitted
 * into the part of the day gone by at `now`, so none finishes in the future.
 * @param {keyof typeof KINDS} kind
 * @param {number} today
 * @param {number} now
 */
function buildTasks(kind, today, now) {
  const info = KINDS[kind];
  const rnd = createRandom(0x7a51 + info.prefix.charCodeAt(0) * 31 + info.prefix.charCodeAt(1));
  const rows = [];
  const sinceMidnightS = Math.max(0, Math.floor((now - today) / 1000));
  const todayScale = Math.min(1, sinceMidnightS / DAY_END_S);
  let n = 0;
  for (let day = 0; day < DAYS; day++) {
    const midnight = new Date(today);
    midnight.setDate(midnight.getDate() - day);
    for (let i = 0; i < tasksOnDay(day); i++) {
      n += 1;
      const seconds = rnd.int(DAY_START_S, DAY_END_S);
      const finished = new Date(
        midnight.getTime() + Math.floor(seconds * (day === 0 ? todayScale : 1)) * 1000,
      );
      const check = weighted(rnd, info.states);
      const row = {
        id: `${info.prefix}${String(n).padStart(6, "0")}`,
        finish_time: dateTimeText(finished),
        car_id: `10060${String(rnd.int(0, 99999)).padStart(5, "0")}`,
        performance: check === 2 || check === 3 ? rnd.pick(PERFORMANCE) : 0,
        taskType: info.taskType,
      };
      if (check !== null) row.check_result = check;
      // Some moving tasks ran over their time; they are listed only when asked for.
      rows.push({
        seconds: Math.floor(finished.getTime() / 1000),
        timeout: kind === "move" && n % 6 === 0,
        row,
      });
    }
  }
  rows.sort((a, b) => b.seconds - a.seconds);
  return rows;
}

/** @type {Map<string, { today: number, rows: ReturnType<typeof buildTasks> }>} */
const cache = new Map();

function tasksOf(kind) {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const known = cache.get(kind);
  if (known && known.today === today) return known.rows;
  const rows = buildTasks(kind, today, now.getTime());
  cache.set(kind, { today, rows });
  return rows;
}

/** The review states a filter keeps: 1 is every rejection, 2 every pass. */
const KEEPS = { 0: [0], 1: [1, 4], 2: [2, 3] };

/**
 * One page of one kind's tasks finished within the range, by review state; moving tasks carry the
 * summary of the range.
 * @param {keyof typeof KINDS} kind
 * @param {Record<string, unknown>} body
 */
export function taskLogPage(kind, body) {
  const { finish_time_begin, finish_time_end, service_id, current_page, count_per_page } = body;
  const { is_show_timeout_ticket, check_result } = body;
  if (typeof service_id !== "string" || service_id === "") throw new ApiError("缺少服务区", "40010");
  const isSeconds = (v) => typeof v === "number" && Number.isFinite(v);
  if (!isSeconds(finish_time_begin) || !isSeconds(finish_time_end))
    throw new ApiError("时间参数错误", "40011");
  if (
    !Number.isInteger(current_page) ||
    current_page < 1 ||
    !Number.isInteger(count_per_page) ||
    count_per_page < 1 ||
    count_per_page > 100
  )
    throw new ApiError("分页参数错误", "40012");
  if (check_result !== undefined && !Object.hasOwn(KEEPS, String(check_result)))
    throw new ApiError("审核状态参数错误", "40014");
  const keep = check_result === undefined ? null : KEEPS[String(check_result)];
  const rows = tasksOf(kind).filter(({ seconds, timeout, row }) => {
    if (seconds < finish_time_begin || seconds > finish_time_end) return false;
    if (timeout && is_show_timeout_ticket !== 1) return false;
    return keep === null || keep.includes(row.check_result);
  });
  const { list } = pageOf(rows, current_page, count_per_page);
  const answer = { total: rows.length, list: list.map((r) => r.row) };
  if (kind !== "move") return answer;
  const passed = rows.filter(({ row }) => row.check_result === 2 || row.check_result === 3);
  const performance = passed.reduce((sum, { row }) => sum + row.performance, 0);
  return {
    ...answer,
    move_overview: {
      total_nums: rows.length,
      success_nums: passed.length,
      fail_nums: rows.filter(({ row }) => row.check_result === 1 || row.check_result === 4).length,
      performance: Math.round(performance * 10) / 10,
    },
  };
}

/** @type {import("../server.mjs").RouteTable} */
export default Object.fromEntries(
  Object.entries(KINDS).map(([kind, info]) => [info.path, ({ body }) => taskLogPage(kind, body)]),
);
