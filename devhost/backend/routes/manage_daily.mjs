/**
 * The daily management report: the tenant's agents, the two metric catalogues and the figures of
 * several service areas, in real time at a minute of a day or summed over a range of days.
 */
import { createRandom, hashOf } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";

/** The service areas the demo host passes as "serviceList". */
export const AREAS = [
  {
    id: "310100",
    name: "上海浦东服务区",
    carType: 2,
    carCount: 3200,
    centerLat: 31.2215,
    centerLng: 121.5446,
  },
  {
    id: "310200",
    name: "上海徐汇服务区",
    carType: 2,
    carCount: 2100,
    centerLat: 31.1885,
    centerLng: 121.4365,
  },
  {
    id: "310300",
    name: "上海静安服务区",
    carType: 2,
    carCount: 1500,
    centerLat: 31.2286,
    centerLng: 121.4475,
  },
  {
    id: "310400",
    name: "上海闵行服务区",
    carType: 1,
    carCount: 2800,
    centerLat: 31.1128,
    centerLng: 121.3817,
  },
  {
    id: "330100",
    name: "杭州西湖服务区",
    carType: 2,
    carCount: 1800,
    centerLat: 30.2592,
    centerLng: 120.1301,
  },
  {
    id: "320100",
    name: "南京玄武服务区",
    carType: 1,
    carCount: 1200,
    centerLat: 32.0486,
    centerLng: 118.7978,
  },
  {
    id: "440300",
    name: "深圳南山服务区",
    carType: 2,
    carCount: 2600,
    centerLat: 22.5333,
    centerLng: 113.9304,
  },
];

/** The profile's business id is the demo tenant; any other tenant has no agents. */
const TENANT = "1685";

/** Agents: active ones, one switched off and one whose state is unknown. */
const AGENT_ROWS = [
  ["a01", "浦江出行", "陈志明", "13900001001", true, ["310100", "310200", "310400"], true],
  ["a02", "钱塘骑行", "林晓燕", "13900001002", true, ["330100", "310300"], false],
  ["a03", "金陵单车", "王海涛", "13900001003", false, ["320100"], false],
  ["a04", "鹏城智行", "黄建华", "13900001004", true, ["440300", "310100"], false],
  ["a05", "申城运维", "赵一鸣", "13900001005", null, ["310300"], false],
];

export const AGENTS = AGENT_ROWS.map(([id, agent, name, phone, status, serviceIds, izDefault], i) => ({
  tenantId: TENANT,
  createdPin: "ops_manager_01",
  createdAt: `2024-0${(i % 5) + 1}-1${i} 09:30:00`,
  updatedPin: "ops_manager_01",
  updatedAt: "2024-06-01 10:00:00",
  version: 1,
  izDel: false,
  id,
  agent,
  name,
  phone,
  status,
  remark: status === false ? "合同到期，暂停合作" : null,
  serviceName: serviceIds.map((sid) => AREAS.find((a) => a.id === sid)?.name ?? sid),
  serviceIds,
  izDefault,
}));

/** Each metric: its key, its kind and its typical daily size per thousand vehicles. */
const REAL_GROUPS = {
  订单数据: { 订单数: "order_num", 订单金额: "order_amount", 客单价: "avg_order_amount" },
  营收数据: { 实收金额: "paid_amount", 退款金额: "refund_amount" },
  车辆数据: {
    投放车辆: "car_total",
    可用车辆: "can_rent_car",
    故障车辆: "fault_car",
    低电车辆: "low_battery_car",
  },
  运维数据: { 挪车次数: "move_car_num", 换电次数: "change_battery_num", 维修次数: "repair_num" },
};

const HISTORY_GROUPS = {
  订单数据: {
    订单数: "order_num",
    订单金额: "order_amount",
    日均订单: "avg_day_order",
    车均订单: "car_order_rate",
  },
  营收数据: { 实收金额: "paid_amount", 退款金额: "refund_amount" },
  车辆数据: { 日均投放: "avg_car_total", 日均可用: "avg_can_rent_car", 故障率: "fault_rate" },
  运维数据: {
    挪车次数: "move_car_num",
    换电次数: "change_battery_num",
    维修次数: "repair_num",
    巡检次数: "inspection_num",
    人均工单: "worker_tickets",
  },
};

/** A figure the back end does not fill for one area, so the report shows "--" there. */
const NOT_FILLED = { 440300: ["refund_amount", "repair_num"] };

const two = (n) => String(n).padStart(2, "0");
const dayKey = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * One area's whole-day figures of one day, seeded by the area and the day.
 * @param {{ id: string, carCount: number }} area
 * @param {string} day
 */
function dayFigures(area, day) {
  const rnd = createRandom(hashOf(`daily|${area.id}|${day}`));
  const cars = Math.round(area.carCount * (0.92 + rnd.next() * 0.08));
  const orders = Math.round(cars * (2.4 + rnd.next() * 1.6));
  const price = 2.2 + rnd.next() * 1.4;
  const amount = orders * price;
  const refund = amount * (0.005 + rnd.next() * 0.02);
  return {
    cars,
    canRent: Math.round(cars * (0.78 + rnd.next() * 0.12)),
    fault: Math.round(cars * (0.02 + rnd.next() * 0.03)),
    lowBattery: Math.round(cars * (0.05 + rnd.next() * 0.08)),
    orders,
    amount,
    refund,
    moves: Math.round(cars * (0.08 + rnd.next() * 0.06)),
    swaps: Math.round(cars * (0.15 + rnd.next() * 0.1)),
    repairs: Math.round(cars * (0.01 + rnd.next() * 0.02)),
    inspections: Math.round(cars * (0.03 + rnd.next() * 0.02)),
    workers: 8 + rnd.int(0, 12),
  };
}

const money = (n) => n.toFixed(2);

/**
 * The real-time figures at `at`: counts that build up through the day, stock figures that wobble
 * a little from minute to minute.
 * @param {{ id: string, carCount: number }} area
 * @param {Date} at
 */
function realFigures(area, at) {
  const day = dayFigures(area, dayKey(at));
  const minute = at.getHours() * 60 + at.getMinutes();
  // Most rides happen by day: the share of the day's orders done by this minute.
  const share = Math.min(1, Math.max(0, (minute - 300) / 1080)) * 0.95 + (minute / 1440) * 0.05;
  const wobble = createRandom(hashOf(`minute|${area.id}|${dayKey(at)}|${minute}`));
  const orders = Math.round(day.orders * share);
  const amount = day.amount * share;
  return {
    order_num: String(orders),
    order_amount: money(amount),
    avg_order_amount: orders > 0 ? money(amount / orders) : "0.00",
    paid_amount: money(amount - day.refund * share),
    refund_amount: money(day.refund * share),
    car_total: String(day.cars),
    can_rent_car: String(day.canRent - wobble.int(0, 40)),
    fault_car: String(day.fault + wobble.int(0, 5)),
    low_battery_car: String(day.lowBattery + wobble.int(-10, 10)),
    move_car_num: String(Math.round(day.moves * share)),
    change_battery_num: String(Math.round(day.swaps * share)),
    repair_num: String(Math.round(day.repairs * share)),
  };
}

/**
 * The history figures of the local days from `start` to `end` (both whole days).
 * @param {{ id: string, carCount: number }} area
 * @param {Date} start
 * @param {Date} end
 */
function historyFigures(area, start, end) {
  const sum = { cars: 0, canRent: 0, fault: 0, orders: 0, amount: 0, refund: 0, moves: 0, swaps: 0 };
  let repairs = 0;
  let inspections = 0;
  let workers = 0;
  let days = 0;
  for (const d = new Date(start); d <= end && days < 400; d.setDate(d.getDate() + 1)) {
    const f = dayFigures(area, dayKey(d));
    for (const key of Object.keys(sum)) sum[key] += f[key];
    repairs += f.repairs;
    inspections += f.inspections;
    workers += f.workers;
    days += 1;
  }
  const n = Math.max(1, days);
  const tickets = sum.moves + sum.swaps + repairs + inspections;
  return {
    order_num: String(sum.orders),
    order_amount: money(sum.amount),
    avg_day_order: String(Math.round(sum.orders / n)),
    car_order_rate: (sum.orders / Math.max(1, sum.cars)).toFixed(2),
    paid_amount: money(sum.amount - sum.refund),
    refund_amount: money(sum.refund),
    avg_car_total: String(Math.round(sum.cars / n)),
    avg_can_rent_car: String(Math.round(sum.canRent / n)),
    fault_rate: `${((sum.fault / Math.max(1, sum.cars)) * 100).toFixed(1)}%`,
    move_car_num: String(sum.moves),
    change_battery_num: String(sum.swaps),
    repair_num: String(repairs),
    inspection_num: String(inspections),
    worker_tickets: (tickets / Math.max(1, workers)).toFixed(1),
  };
}

/** @param {Record<string, unknown>} body */
function checkedIds(body) {
  const { service_ids: ids, data_list: keys } = body;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string"))
    throw new ApiError("service_ids 参数错误", "40020");
  if (!Array.isArray(keys) || !keys.every((k) => typeof k === "string"))
    throw new ApiError("data_list 参数错误", "40021");
  return { ids, keys };
}

const isSeconds = (v) => Number.isInteger(v) && v > 0;

/**
 * The answer of either query: one object per known asked area, in the asked order, with "name"
 * and the asked figures the back end fills for it.
 * @param {string[]} ids
 * @param {string[]} keys
 * @param {(area: (typeof AREAS)[number]) => Record<string, string>} figuresOf
 */
function answer(ids, keys, figuresOf) {
  return ids.flatMap((id) => {
    const area = AREAS.find((a) => a.id === id);
    if (!area) return [];
    const figures = figuresOf(area);
    const row = { name: area.name };
    for (const key of keys) {
      if ((NOT_FILLED[id] ?? []).includes(key) || !Object.hasOwn(figures, key)) continue;
      row[key] = figures[key];
    }
    return [row];
  });
}

/** @param {Record<string, unknown>} body */
export function serviceCompareReal(body) {
  const { ids, keys } = checkedIds(body);
  if (!isSeconds(body.time)) throw new ApiError("time 参数错误", "40022");
  const at = new Date(Number(body.time) * 1000);
  return answer(ids, keys, (area) => realFigures(area, at));
}

/** @param {Record<string, unknown>} body */
export function serviceCompare(body) {
  const { ids, keys } = checkedIds(body);
  const { start_time: start, end_time: end } = body;
  if (!isSeconds(start) || !isSeconds(end) || Number(start) > Number(end))
    throw new ApiError("时间范围参数错误", "40023");
  const from = new Date(Number(start) * 1000);
  const to = new Date(Number(end) * 1000);
  from.setHours(0, 0, 0, 0);
  return answer(ids, keys, (area) => historyFigures(area, from, to));
}

/** @param {Record<string, unknown>} body */
export function agentList(body) {
  if (typeof body.tenantId !== "string" || body.tenantId === "") throw new ApiError("缺少租户", "40024");
  if (body.pageSize !== 1000) throw new ApiError("分页参数错误", "40025");
  return body.tenantId === TENANT ? AGENTS : [];
}

export default {
  "/business/ebike-management/agent/list": ({ body }) => agentList(body),
  "/ebike_visual/compare/business/compare_real_metrics": () => REAL_GROUPS,
  "/ebike_visual/compare/business/compare_metrics": () => HISTORY_GROUPS,
  "/ebike_visual/compare/business/service_compare_real": ({ body }) => serviceCompareReal(body),
  "/ebike_visual/compare/business/service_compare": ({ body }) => serviceCompare(body),
};
