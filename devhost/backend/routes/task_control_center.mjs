/**
 * The task-generation rules of the task control centre: seeded rules of every source type for two
 * service areas, which the console's actions pause, resume, clear and retime in memory.
 */
import { createRandom } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";

const P = "/ebike_operation/merchant_move_task/business/";

/** Source types 1–9 with the names the console shows for them. */
const RULE_NAMES = {
  1: "故障拖回任务",
  2: "标签任务（高峰补车）",
  3: "静止时间任务",
  4: "违停任务（出服务区）",
  5: "违停任务（违停区）",
  6: "违停任务（站点外）",
  7: "指派任务",
  8: "算法增收任务",
  9: "夜间备早任务",
};

/**
 * Each area's rules: source type, paused or not, and the no-order time of the static rule. The
 * first area has every type with a few corner cases of the ticket bar; the second area's ids are
 * numbers, as some back ends send them.
 */
const AREAS = {
  310100: {
    numericIds: false,
    rules: [
      { type: 3, stop: 0, noOrder: 7200 },
      { type: 1, stop: 0 },
      { type: 2, stop: 0, label: "高峰补车" },
      { type: 4, stop: 1 },
      { type: 5, stop: 0 },
      { type: 6, stop: 0, counts: [0, 5, 0] },
      { type: 7, stop: 0, counts: [0, 0, 0] },
      { type: 8, stop: 0, counts: [2, 8, 2] },
      { type: 9, stop: 1 },
    ],
  },
  310200: {
    numericIds: true,
    rules: [
      { type: 3, stop: 1, noOrder: 345600 },
      { type: 1, stop: 0 },
      { type: 5, stop: 0 },
      { type: 2, stop: 0, label: "地铁口" },
    ],
  },
};

/** @param {string} serviceId */
function seedRules(serviceId) {
  const area = AREAS[/** @type {keyof typeof AREAS} */ (serviceId)];
  if (!area) return [];
  const rnd = createRandom(Number(serviceId));
  return area.rules.map((r, i) => {
    const [notFinished, doing, timeout] = r.counts ?? [rnd.int(0, 12), rnd.int(0, 20), rnd.int(0, 6)];
    return {
      rule_id: area.numericIds ? 20000 + i : `R${serviceId}-${String(i + 1).padStart(2, "0")}`,
      rule_name: RULE_NAMES[/** @type {keyof typeof RULE_NAMES} */ (r.type)],
      source_type: r.type,
      is_stop: r.stop,
      state: 1,
      no_order_time: r.noOrder ?? 0,
      not_finished_tickets_num: notFinished,
      doing_tickets_num: doing,
      ready_timeout_tickets_num: timeout,
      label_name: r.label ?? null,
      label_id: r.label ? 100 + i : null,
    };
  });
}

/** The rules as the actions have left them, per area. */
const live = new Map();

/** @param {string} serviceId */
function rulesOf(serviceId) {
  if (!live.has(serviceId)) live.set(serviceId, seedRules(serviceId));
  return live.get(serviceId);
}

/** Puts every area back to its seeded rules. */
export function resetRules() {
  live.clear();
}

/** @param {Record<string, unknown>} body */
function serviceIdOf(body) {
  const id = body.service_id;
  if (typeof id !== "string" || id === "") throw new ApiError("缺少服务区", "40010");
  return id;
}

/** @param {Record<string, unknown>} body */
function ruleOf(body) {
  const id = body.rule_id;
  if (typeof id !== "string" || id === "") throw new ApiError("缺少规则", "40020");
  const rule = rulesOf(serviceIdOf(body)).find(
    (/** @type {{ rule_id: unknown }} */ r) => String(r.rule_id) === id,
  );
  if (!rule) throw new ApiError("规则不存在", "40021");
  return rule;
}

/** @param {Record<string, unknown>} body */
export function ruleListConsole(body) {
  const list = structuredClone(rulesOf(serviceIdOf(body)));
  return { sum: list.length, list };
}

/** Cancels the rule's tickets nobody has taken, timed-out ones included. @param {Record<string, unknown>} body */
export function cancelTicket(body) {
  const rule = ruleOf(body);
  const cancelled = rule.not_finished_tickets_num + rule.ready_timeout_tickets_num;
  rule.not_finished_tickets_num = 0;
  rule.ready_timeout_tickets_num = 0;
  return { cancel_num: cancelled };
}

/** Pauses or resumes a rule, or sets the static rule's no-order time. @param {Record<string, unknown>} body */
export function updateByConsole(body) {
  const rule = ruleOf(body);
  if (typeof body.updated_pin !== "string" || body.updated_pin === "")
    throw new ApiError("缺少操作人", "40022");
  const hasStop = Object.hasOwn(body, "is_stop");
  const hasSeconds = Object.hasOwn(body, "no_order_seconds");
  if (hasStop === hasSeconds) throw new ApiError("参数错误", "40023");
  if (hasStop) {
    if (body.is_stop !== 0 && body.is_stop !== 1) throw new ApiError("is_stop 参数错误", "40024");
    rule.is_stop = body.is_stop;
    return null;
  }
  const seconds = body.no_order_seconds;
  if (!Number.isInteger(seconds) || Number(seconds) < 0 || Number(seconds) > 7 * 86400)
    throw new ApiError("静止时长参数错误", "40025");
  if (rule.source_type !== 3) throw new ApiError("该规则不支持修改静止时间", "40026");
  rule.no_order_time = seconds;
  return null;
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  [`${P}rule_list_console`]: ({ body }) => ruleListConsole(body),
  [`${P}rule_cancel_ticket/cancel_ticket`]: ({ body }) => cancelTicket(body),
  [`${P}rule_update/update_by_console`]: ({ body }) => updateByConsole(body),
};
