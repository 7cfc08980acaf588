/** The dispatch task records of a service area, and the staff its search bar offers. */
import { createRandom, hashOf, pageOf } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";

/** The staff of every demo service area; the profile's own user is the first. */
export const STAFF = [
  { id: "u01", pin: "ops_manager_01", name: "王建国", roleName: "运维主管", phone: "13800138000" },
  { id: "u02", pin: "ops_dispatch_02", name: "李晓梅", roleName: "调度员", phone: "13800138001" },
  { id: "u03", pin: "ops_worker_03", name: "张伟", roleName: "运维人员", phone: "13800138002" },
  { id: "u04", pin: "ops_worker_04", name: "刘洋", roleName: "运维人员", phone: "13800138003" },
  { id: "u05", pin: "ops_worker_05", name: "陈静", roleName: "运维人员", phone: "13800138004" },
  { id: "u06", pin: "ops_dispatch_06", name: "杨帆", roleName: "调度员", phone: "13800138005" },
  { id: "u07", pin: "ops_worker_07", name: "赵磊", roleName: "运维人员", phone: "13800138006" },
  { id: "u08", pin: "ops_worker_08", name: "黄丽", roleName: "运维人员", phone: "13800138007" },
  { id: "u09", pin: "ops_manager_09", name: "周强", roleName: "运维主管", phone: "13800138008" },
  { id: "u10", pin: "ops_worker_10", name: "吴敏", roleName: "运维人员", phone: "13800138009" },
];

const PARKS = [
  "世纪大道站",
  "陆家嘴环路站",
  "东方明珠南门",
  "张江高科地铁站",
  "金科路口",
  "川沙路停车点",
  "花木路站",
  "龙阳路地铁站",
  "源深体育中心",
  "滨江大道3号口",
  "浦东图书馆",
  "塘桥社区中心",
];
const STREETS = ["世纪大道", "张杨路", "浦东南路", "银城中路", "丁香路", "科苑路", "锦绣路", "东方路"];
const LABELS = ["高峰补车", "地铁口", "夜间整理", "商圈回收"];
const CANCEL_REASONS = ["车辆已被骑走", "车辆故障无法挪动", "主管重新指派", "超时未处理"];

/** States with their weights: most records are finished, every state appears. */
const STATE_WEIGHTS = [
  [2, 40],
  [9, 14],
  [0, 8],
  [1, 8],
  [3, 5],
  [4, 6],
  [10, 6],
  [11, 5],
  [12, 8],
];
/** Task kinds 0–9 with their weights; supervisors' tasks are the most common. */
const TYPE_WEIGHTS = [
  [0, 4],
  [1, 8],
  [2, 10],
  [3, 10],
  [4, 8],
  [5, 8],
  [6, 8],
  [7, 14],
  [8, 10],
  [9, 8],
];
/**
 * 2 is finished on time and 9 finished late. The two fill a record's finish fields and make up the
 * overview's finish count.
 */
const FINISHED = [2, 9];
const CANCELLED = [4, 10, 11];
/**
 * States in which the vehicle has left its place; only these fill the start time, start address
 * and start park.
 */
const MOVED_OUT = [1, 2, 8, 9];

/** How many records each day holds, counted back from today: recent days are busier. */
function recordsOnDay(offset) {
  if (offset <= 1) return 30;
  if (offset <= 6) return 15;
  return offset % 2 === 0 ? 3 : 2;
}
/**
 * Days 0 to 99 give 2×30 + 5×15 + 46×3 + 47×2 = 367 records for an area. The tests expect more
 * than 300 of them to be visible, so shrink this or the daily numbers with care.
 */
const DAYS = 100;

const two = (n) => String(n).padStart(2, "0");
/** A local date-time text "yyyy-MM-dd HH:mm:ss". */
function dateTimeText(ms) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

/**
 * Picks a value with a chance of its weight over the total, by taking weights off a random point
 * until it falls below zero. With the state weights, which add up to 100, a point of 45 passes
 * state 2 (45 − 40 = 5) and stops at state 9 (5 − 14 < 0).
 */
function weighted(rnd, table) {
  const total = table.reduce((sum, [, w]) => sum + w, 0);
  let at = rnd.next() * total;
  for (const [value, w] of table) {
    at -= w;
    if (at < 0) return value;
  }
  return table[table.length - 1][0];
}

/**
 * Every record of one service area, newest first, anchored at the local midnight `today`.
 * @param {string} serviceId
 * @param {number} today
 */
function buildRecords(serviceId, today) {
  // The seed holds the service area but not the day, so an area keeps the same sequence of draws
  // and a new day only moves its dates.
  const rnd = createRandom(hashOf(`dispatch|${serviceId}`));
  const rows = [];
  let n = 0;
  for (let day = 0; day < DAYS; day++) {
    const midnight = new Date(today);
    // Stepping by calendar day keeps local midnight even where a clock change makes a day longer
    // or shorter than 24 hours.
    midnight.setDate(midnight.getDate() - day);
    for (let i = 0; i < recordsOnDay(day); i++) {
      n += 1;
      // A whole second between 06:00 and 23:50 of that day. For today this may still lie ahead;
      // `taskLog` hides such records until their time has come.
      const created = midnight.getTime() + rnd.int(6 * 3600, 23 * 3600 + 3000) * 1000;
      rows.push(makeRecord(rnd, serviceId, n, created));
    }
  }
  // Times within a day are drawn in no order, so the list has to be sorted; the number in a
  // record's id follows the order of creation here, not the place in the list.
  rows.sort((a, b) => b.createdMs - a.createdMs);
  return rows;
}

/**
 * Builds one record by drawing its state first, then working out every possible time and letting
 * the state decide which of them appear. All draws come from one shared sequence, so adding,
 * removing or moving one changes the values that follow, in this record and in the later ones.
 */
function makeRecord(rnd, serviceId, n, created) {
  const state = weighted(rnd, STATE_WEIGHTS);
  const sourceType = weighted(rnd, TYPE_WEIGHTS);
  const staff = rnd.pick(STAFF);
  const canceller = rnd.pick(STAFF);
  const createPark = rnd.pick(PARKS);
  const targetPark = rnd.next() < 0.8 ? rnd.pick(PARKS) : null;
  const startInPark = rnd.next() < 0.75;
  const startPark = startInPark ? rnd.pick(PARKS) : null;
  const finishPark = targetPark !== null && rnd.next() < 0.6 ? targetPark : rnd.pick(PARKS);
  const hasDeadline = rnd.next() < 0.85;
  // Nobody has taken a task in state 0, and about half of those in state 4 were cancelled before
  // anyone did; these have no worker, pin or booking time.
  const taken = state !== 0 && !(state === 4 && rnd.next() < 0.5);
  // Two hours after creation, and used for the finish time even when `hasDeadline` leaves the
  // deadline out of the row.
  const deadline = created + 2 * 3600_000;
  const book = created + rnd.int(2, 40) * 60_000;
  const start = book + rnd.int(5, 50) * 60_000;
  // A late finish (9) comes after the deadline by its overtime; an on-time one (2) before it.
  const overSeconds = state === 9 ? rnd.pick([600, 1800, 5400, 9000]) : null;
  // Pick-up starts at most 40 + 50 = 90 minutes after creation, so the on-time cap of 119 minutes
  // never puts a finish before its start. With an overtime of 600 seconds, a late finish falls 130
  // minutes after creation.
  const finish =
    overSeconds !== null
      ? deadline + overSeconds * 1000
      : Math.min(start + rnd.int(5, 60) * 60_000, deadline - 60_000);
  const address = `上海市浦东新区${rnd.pick(STREETS)}${rnd.int(1, 999)}号`;
  const finished = FINISHED.includes(state);
  const cancelled = CANCELLED.includes(state);
  const movedOut = MOVED_OUT.includes(state);
  const gps = { lng: 121.5 + rnd.int(0, 9999) / 100000, lat: 31.2 + rnd.int(0, 9999) / 100000 };
  const cancelAt = book + rnd.int(1, 30) * 60_000;
  // The latest moment the record tells of; a record is not shown before it has happened.
  const lastMs = Math.max(
    created,
    taken ? book : 0,
    movedOut ? start : 0,
    finished ? finish : 0,
    cancelled ? cancelAt : 0,
  );
  // The fields beside `row` serve sorting and filtering only; `taskLog` sends just the row.
  return {
    createdMs: created,
    lastMs,
    opPin: taken ? staff.pin : null,
    row: {
      id: `T${serviceId}-${String(n).padStart(5, "0")}`,
      task_create_park_name: rnd.next() < 0.9 ? createPark : null,
      gps,
      address,
      task_create_address: `上海市浦东新区${rnd.pick(STREETS)}${rnd.int(1, 999)}号`,
      car_id: `10060${String(rnd.int(0, 99999)).padStart(5, "0")}`,
      op_name: taken ? staff.name : null,
      condition: sourceType === 3 ? { no_move_min: rnd.pick([3600, 5400, 7200, 86400]) } : null,
      is_must_done: rnd.next() < 0.3,
      target_parking_name: targetPark,
      deadline_time: hasDeadline ? dateTimeText(deadline) : null,
      book_time: taken ? dateTimeText(book) : null,
      over_seconds: overSeconds,
      start_time: movedOut ? dateTimeText(start) : null,
      cancel_time: cancelled ? dateTimeText(cancelAt) : null,
      cancel_name: cancelled ? (state === 4 ? "系统" : canceller.name) : null,
      created_at: dateTimeText(created),
      finish_time: finished ? dateTimeText(finish) : null,
      source: rnd.int(1, 3),
      state,
      source_type: sourceType,
      cancel_reason: cancelled ? rnd.pick(CANCEL_REASONS) : null,
      is_target_parking_store: targetPark !== null && rnd.next() < 0.1 ? 1 : 0,
      is_create_parking_store: 0,
      is_start_park_store: 0,
      finish_park_name: finished ? finishPark : null,
      finish_park_id: finished ? `P${hashOf(finishPark) % 10000}` : null,
      is_finish_park_store: 0,
      start_address: movedOut ? address : null,
      start_park_name: movedOut ? startPark : null,
      start_park_id: movedOut && startPark !== null ? `P${hashOf(startPark) % 10000}` : null,
      label_name: sourceType === 2 ? rnd.pick(LABELS) : null,
      finish_address: finished ? `上海市浦东新区${rnd.pick(STREETS)}${rnd.int(1, 999)}号` : null,
      rule_info: { rule_id: `R${rnd.int(100, 999)}`, rule_name: "浦东调度规则" },
      imei: n % 13 === 0 ? null : `86${String(rnd.int(0, 999999999)).padStart(9, "0")}${rnd.int(1000, 9999)}`,
      performance: finished ? (n % 7 === 0 ? null : rnd.pick([1, 1.5, 2, 2.5, 3, 5])) : null,
    },
  };
}

/** @type {Map<string, { today: number, rows: ReturnType<typeof buildRecords> }>} */
const cache = new Map();

/**
 * Keeps one set of records per service area for the current local day. The first call after
 * midnight finds another `today` and rebuilds the set, so the dates move along with the calendar.
 */
function recordsOf(serviceId) {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const known = cache.get(serviceId);
  if (known && known.today === today) return known.rows;
  const rows = buildRecords(serviceId, today);
  cache.set(serviceId, { today, rows });
  // This is the cached array itself, so callers must not sort or change it or its rows; `taskLog`
  // only filters it into new arrays.
  return rows;
}

/**
 * An empty list passes, and the filters below read it as "no filter".
 */
const isIntList = (v) => Array.isArray(v) && v.every((e) => Number.isInteger(e));
const isSeconds = (v) => typeof v === "number" && Number.isFinite(v);

/**
 * The task-log query: every key of the body is checked, null meaning "no filter".
 * @param {Record<string, unknown>} body
 */
export function taskLog(body) {
  const { filter_pin, source_types, create_start_time, create_end_time, filter_states } = body;
  const { car_id, page, pageSize, filter_name, service_id } = body;
  if (typeof service_id !== "string" || service_id === "") throw new ApiError("缺少服务区", "40010");
  // Both bounds are required and are in seconds, whereas the records keep milliseconds.
  if (!isSeconds(create_start_time) || !isSeconds(create_end_time))
    throw new ApiError("时间参数错误", "40011");
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100)
    throw new ApiError("分页参数错误", "40012");
  // The shorthand object carries each key's name along with its value, so the error text can say
  // which one was wrong.
  for (const [key, value] of Object.entries({ source_types, filter_states })) {
    if (value !== null && value !== undefined && !isIntList(value))
      throw new ApiError(`${key} 参数错误`, "40013");
  }
  for (const [key, value] of Object.entries({ filter_pin, car_id, filter_name })) {
    if (value !== null && value !== undefined && typeof value !== "string")
      throw new ApiError(`${key} 参数错误`, "40013");
  }
  // Read once, so that all records of one answer are judged against the same moment.
  const now = Date.now();
  // Applies every filter except the state one, because the overview is counted from this list.
  const inRange = recordsOf(service_id).filter(({ createdMs, lastMs, opPin, row }) => {
    // Compared in whole seconds, with both ends of the range included.
    const seconds = Math.floor(createdMs / 1000);
    // A record tells of nothing later than now: no pick-up or finish in the future.
    if (lastMs > now || seconds < create_start_time || seconds > create_end_time) return false;
    // The pin must match in full, and a record nobody took has a null pin, so it drops out
    // whenever a pin is given.
    if (typeof filter_pin === "string" && opPin !== filter_pin) return false;
    if (Array.isArray(source_types) && source_types.length > 0 && !source_types.includes(row.source_type))
      return false;
    if (typeof car_id === "string" && car_id !== "" && !row.car_id.includes(car_id)) return false;
    // A record without a worker counts as an empty name, so it matches no name that is searched
    // for.
    if (typeof filter_name === "string" && filter_name !== "" && !(row.op_name ?? "").includes(filter_name))
      return false;
    return true;
  });
  // The state filter comes last and leaves the overview alone: with `filter_states` [2, 9], `sum`
  // equals `overview.finish` while `overview.all` still counts the other states.
  const rows = inRange.filter(
    ({ row }) =>
      !Array.isArray(filter_states) || filter_states.length === 0 || filter_states.includes(row.state),
  );
  // States 0, 1 and 3 belong to none of the three counts, so these can add up to less than `all`.
  const count = (states) => inRange.filter(({ row }) => states.includes(row.state)).length;
  const { list } = pageOf(rows, page, pageSize);
  return {
    sum: rows.length,
    list: list.map((r) => r.row),
    overview: { all: inRange.length, finish: count(FINISHED), cancel: count(CANCELLED), reopen: count([12]) },
  };
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/ebike_operation/merchant_move_task/business/worker/task_log": ({ body }) => taskLog(body),
  "/business/ebike-management/user/list": () =>
    STAFF.map((s) => ({
      id: s.id,
      pin: s.pin,
      userPin: s.pin,
      phone: s.phone,
      name: s.name,
      roleName: s.roleName,
    })),
};
