/** The effect-tracking figures, the dispatch rules and the saved data range of each service area. */
import { createRandom, hashOf } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";

/** The dispatch rules of every service area: one per source type, two algorithm rules. */
export const RULES = [
  { id: "rule_8001", label_name: null, source_type: 8 },
  { id: "rule_1001", label_name: null, source_type: 1 },
  { id: "rule_2001", label_name: "早高峰", source_type: 2 },
  { id: "rule_3001", label_name: null, source_type: 3 },
  { id: "rule_4001", label_name: null, source_type: 4 },
  { id: "rule_5001", label_name: null, source_type: 5 },
  { id: "rule_6001", label_name: null, source_type: 6 },
  { id: "rule_9001", label_name: null, source_type: 9 },
  { id: "rule_8002", label_name: null, source_type: 8 },
];

/** What a service area computes its figures over until someone saves another range. */
const DEFAULT_RANGE = { rule_ids: ["rule_2001", "rule_3001"], assign_types: [101], self_move_all: 1 };

/**
 * Saved ranges, per back end (each test starts its own) and service area.
 * @type {Map<string, Map<string, { rule_ids: string[], assign_types: number[], self_move_all: number }>>}
 */
const saved = new Map();

/** @param {string} backendUrl */
function rangesOf(backendUrl) {
  let ranges = saved.get(backendUrl);
  if (!ranges) {
    ranges = new Map();
    saved.set(backendUrl, ranges);
  }
  return ranges;
}

/**
 * @param {ReturnType<typeof createRandom>} rnd
 * @param {number} scale
 */
function block(rnd, scale = 1) {
  const create = rnd.int(20, 120) * scale;
  return {
    create_tasks: create,
    finish_tasks: Math.round(create * (0.6 + rnd.next() * 0.35)),
    sum_performance: rnd.int(40, 900) * scale + rnd.pick([0, 0.5, 0.25]),
    avg_last_time_seconds: rnd.int(300, 2400),
    avg_distance_miles: rnd.int(300, 3000),
    avg_order_rate: rnd.int(200, 900) / 10,
    avg_first_order_time_seconds: rnd.int(600, 7200),
    avg_48_have_order: rnd.int(10, 60) / 10,
  };
}

/** @param {Record<string, unknown>} body */
function statistics(body) {
  const { start_time: start, end_time: end } = body;
  if (!Number.isInteger(start) || !Number.isInteger(end) || Number(end) < Number(start))
    throw new ApiError("统计时间不正确");
  const pins = Array.isArray(body.pins) ? body.pins.join(",") : "all";
  const rnd = createRandom(hashOf(`${body.service_id}|${start}|${end}|${pins}`));
  const dispatch = block(rnd);
  const assign = block(rnd);
  const self = block(rnd);
  return {
    dispatch_info: dispatch,
    assign_info: assign,
    self_move_info: self,
    algo_info_not_include_different_target_park: block(rnd),
    all_info: {
      ...block(rnd),
      create_tasks: dispatch.create_tasks + assign.create_tasks + self.create_tasks,
      finish_tasks: dispatch.finish_tasks + assign.finish_tasks + self.finish_tasks,
    },
    self_move_info_all_tenants: block(rnd),
    source_type_list: [
      { source_type: 1, ...block(rnd) },
      { source_type: 2, label_name: "早高峰", ...block(rnd) },
      { source_type: 3, ...block(rnd) },
      { source_type: 5, ...block(rnd) },
      { source_type: 7, assign_name: "缺车补车", ...block(rnd) },
      { source_type: 7, assign_name: null, ...block(rnd) },
      { source_type: 8, not_include_different_target_type: 1, ...block(rnd) },
      { source_type: 9, ...block(rnd) },
    ],
    // Short spans have no industry figures yet.
    is_show_all_tenants: Number(end) - Number(start) >= 3 * 86400 ? 1 : 0,
  };
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/ebike_operation/merchant_move_task/business/move_statistic": ({ body }) => statistics(body),
  "/ebike_operation/merchant_move_task/business/rule_list": () => ({ list: RULES }),
  "/ebike_operation/merchant_move_task/business/move_statistic/query_show_part_types": ({ body, backend }) =>
    rangesOf(backend.url).get(String(body.service_id)) ?? DEFAULT_RANGE,
  "/ebike_operation/merchant_move_task/business/move_statistic/edit_show_part_types": ({ body, backend }) => {
    const ruleIds = body.rule_ids ?? [];
    const assignTypes = body.assign_types ?? [];
    if (!Array.isArray(ruleIds) || !ruleIds.every((id) => typeof id === "string"))
      throw new ApiError("rule_ids 格式错误");
    if (!Array.isArray(assignTypes) || !assignTypes.every((t) => Number.isInteger(t)))
      throw new ApiError("assign_types 格式错误");
    if (body.self_move_all !== 0 && body.self_move_all !== 1) throw new ApiError("self_move_all 格式错误");
    rangesOf(backend.url).set(String(body.service_id), {
      rule_ids: ruleIds,
      assign_types: assignTypes,
      self_move_all: body.self_move_all,
    });
    return { info: "数据计算范围已保存" };
  },
};
