/*
 * Supplies the manage-daily tests with catalogues, areas, agents, page arguments and a fake
 * request module. The constants feed one another: the areas go into the arguments, the agents
 * refer to area ids, and the catalogues are the fake's default answers. A test changes the fake
 * through the live objects it returns, then reads the recorded calls from the same place.
 */
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import type { JsonObject } from "../../core/models/json_reader";
import { ServiceAreaModel } from "../../core/models/service_area_model";
import type { ManageDailyArgs } from "../../features/manage_daily/manage_daily_args";
import type {
  HistoryQuery,
  ManageDailyRequestModule,
  RealQuery,
} from "../../features/manage_daily/manage_daily_request";
import { type MetricCatalogue, readMetricCatalogue } from "../../features/manage_daily/manage_daily_rows";

/** Nine real-time metrics, so the first eight are chosen at first. */
export const REAL_CATALOGUE_JSON = {
  订单数据: { 订单数: "order_num", 订单金额: "order_amount", 客单价: "avg_price" },
  车辆数据: { 投放车辆: "car_total", 可用车辆: "can_rent", 故障车辆: "fault_car", 低电车辆: "low_battery" },
  运维数据: { 挪车次数: "move_num", 换电次数: "swap_num" },
};
/**
 * Flattened in the order written, 3 + 4 + 2 keys, so the ninth, swap_num, is the one left out of
 * the first eight.
 */
export const REAL_KEYS = Object.values(REAL_CATALOGUE_JSON).flatMap((g) => Object.values(g));

/**
 * Shares order_num and move_num with the real-time catalogue; avg_day_order and repair_num exist
 * only here.
 */
export const HISTORY_CATALOGUE_JSON = {
  订单数据: { 订单数: "order_num", 日均订单: "avg_day_order" },
  运维数据: { 挪车次数: "move_num", 维修次数: "repair_num" },
};
export const HISTORY_KEYS = Object.values(HISTORY_CATALOGUE_JSON).flatMap((g) => Object.values(g));

export const REAL_CATALOGUE = readMetricCatalogue(REAL_CATALOGUE_JSON);
export const HISTORY_CATALOGUE = readMetricCatalogue(HISTORY_CATALOGUE_JSON);

export const areaJson = (id: string, name: string, carType = 2) => ({
  carCount: 100,
  centerLat: 31.2,
  centerLng: 121.5,
  id,
  name,
  selected: false,
  carType,
});

/**
 * The third area alone has a carType other than the default 2.
 */
export const AREAS = [
  areaJson("310100", "浦东"),
  areaJson("310200", "徐汇"),
  areaJson("310300", "静安", 1),
  areaJson("330100", "西湖"),
];

/** An agent object with all sixteen keys, as the agent list sends it. */
export const agentJson = (
  id: string,
  agent: string,
  serviceIds: string[],
  status: boolean | null = true,
) => ({
  tenantId: "1685",
  createdPin: "p",
  createdAt: "2024-01-01 00:00:00",
  updatedPin: "p",
  updatedAt: "2024-01-01 00:00:00",
  version: 1,
  izDel: false,
  id,
  agent,
  name: `${agent}负责人`,
  phone: "13900000000",
  status,
  remark: null,
  serviceName: serviceIds,
  serviceIds,
  izDefault: false,
});

/** Two active agents over the first three areas, one switched off over the fourth, one without a state. */
export const AGENTS = [
  agentJson("a1", "浦江出行", ["310100", "310200"]),
  agentJson("a2", "静安骑行", ["310300"]),
  agentJson("a3", "西湖单车", ["330100"], false),
  agentJson("a4", "无状态", ["330100"], null),
];

export function argsOf(over: Partial<ManageDailyArgs> & { areas?: JsonObject[] } = {}): ManageDailyArgs {
  // Taking `areas` out keeps it from being spread into the result, where it is no field of the
  // arguments.
  const { areas, ...rest } = over;
  // An empty list is kept, giving a count of "0"; only a missing one falls back to the four areas.
  // The count, the text and the models all come from this list, but isSingleArea stays false even
  // for one area unless overridden.
  const list = areas ?? AREAS;
  return {
    tenantId: "1685",
    serviceAreaCount: String(list.length),
    isSingleArea: false,
    showHistory: false,
    serviceListText: JSON.stringify(list),
    serviceAreas: list.map((a) => ServiceAreaModel.fromJson(a)),
    ...rest,
  };
}

export type Op = "agents" | "realMetrics" | "historyMetrics" | "realQuery" | "historyQuery";

export interface Call {
  op: Op;
  body?: unknown;
}

type Answer<T> = () => RequestResult<T> | Promise<RequestResult<T>>;

/** Held answers: `release` hands a result to the oldest waiting call of its kind. */
export interface Held {
  /**
   * Settles the one call this entry was made for; the entry stays in its list, as nothing here
   * removes it.
   */
  resolve(result: RequestResult<unknown>): void;
}

/**
 * A request module that records each call and answers it from `answers` (changeable), or holds
 * it until the test resolves it.
 */
export function fakeRequest() {
  const calls: Call[] = [];
  const held: Record<Op, Held[]> = {
    agents: [],
    realMetrics: [],
    historyMetrics: [],
    realQuery: [],
    historyQuery: [],
  };
  // Looked up when a call is made: adding an op does not hold earlier calls, and deleting it does
  // not release those already held.
  const hold = new Set<Op>();
  // Read at call time, so replacing a function changes the next call that is not held.
  const answers: {
    agents: Answer<unknown[]>;
    realMetrics: Answer<MetricCatalogue>;
    historyMetrics: Answer<MetricCatalogue>;
    realQuery: (q: RealQuery) => RequestResult<JsonObject[]>;
    historyQuery: (q: HistoryQuery) => RequestResult<JsonObject[]>;
  } = {
    agents: () => ok(AGENTS),
    realMetrics: () => ok(REAL_CATALOGUE),
    historyMetrics: () => ok(HISTORY_CATALOGUE),
    // The tag tells which query filled a row: area 310100, key order_num and time T give
    // "310100:order_num:rT", while the history answer puts "h" and the start time there.
    realQuery: (q) => ok(q.serviceIds.map((id) => figures(id, q.dataList, `r${q.time}`))),
    historyQuery: (q) => ok(q.serviceIds.map((id) => figures(id, q.dataList, `h${q.startTime}`))),
  };
  function answer<T>(op: Op, body: unknown, made: () => RequestResult<T> | Promise<RequestResult<T>>) {
    // Recorded before the hold check, so a test can see a call that is still waiting. Without a
    // body the key is left out altogether.
    calls.push(body === undefined ? { op } : { op, body });
    if (!hold.has(op)) return Promise.resolve(made());
    return new Promise<RequestResult<T>>((resolve) => {
      held[op].push({ resolve: (r) => resolve(r as RequestResult<T>) });
    });
  }
  const module: ManageDailyRequestModule = {
    fetchAgentList: (tenantId) => answer("agents", tenantId, answers.agents),
    compareRealMetrics: () => answer("realMetrics", undefined, answers.realMetrics),
    compareHistoryMetrics: () => answer("historyMetrics", undefined, answers.historyMetrics),
    // The record gets a copy, so changing the query object afterwards cannot alter what the test
    // compares; the answer function receives the original.
    queryServiceCompareReal: (q) => answer("realQuery", structuredClone(q), () => answers.realQuery(q)),
    queryServiceHistoryCompareReal: (q) =>
      answer("historyQuery", structuredClone(q), () => answers.historyQuery(q)),
  };
  return { module, calls, answers, hold, held, ok, message, stopped };
}

/** An area's figures: each asked key answered with a text naming the area, the key and the query. */
export function figures(id: string, keys: readonly string[], tag: string): JsonObject {
  // For "310100", ["order_num"] and "r1" the row is name "区310100" and order_num
  // "310100:order_num:r1".
  const row: JsonObject = { name: `区${id}` };
  for (const key of keys) row[key] = `${id}:${key}:${tag}`;
  return row;
}
