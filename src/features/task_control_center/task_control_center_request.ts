import { NativeInteractHelper } from "../../core/channel/native_interact_helper";
import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import {
  anyPayload,
  ask,
  FORMAT_ERROR,
  LOAD_FAILED,
  message,
  ok,
  type RequestResult,
  stopped,
} from "../../core/http/request_result";
import { isJsonObject, type JsonObject, JsonReadError, JsonReader } from "../../core/models/json_reader";
import { TaskControlCenterModel } from "../../core/models/task_control_center_model";
import { DelayUtils } from "../../core/utils/delay_utils";
import { logger } from "../../platform/logger";

const P = "/ebike_operation/merchant_move_task/business/";
export const RULE_LIST_PATH = `${P}rule_list_console`;
export const CANCEL_TICKET_PATH = `${P}rule_cancel_ticket/cancel_ticket`;
export const UPDATE_RULE_PATH = `${P}rule_update/update_by_console`;

/** Past this many rules a list is read apart from the reply's decoding and its drawing. */
const MANY_RULES = 1000;

/** A rule's id as the back end may send it: a text, or a number written out. */
function ruleIdOf(r: JsonReader): string {
  const v = r.raw("rule_id");
  if (v === null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  throw new JsonReadError("$.rule_id: 应为文本或数字");
}

/** One rule object of the console list; absent counters read as 0. */
export function readRule(r: JsonReader): TaskControlCenterModel {
  const row = new TaskControlCenterModel();
  row.notFinishedTicketsNum = r.int("not_finished_tickets_num") ?? 0;
  row.readyTimeoutTicketsNum = r.int("ready_timeout_tickets_num") ?? 0;
  row.doingTicketsNum = r.int("doing_tickets_num") ?? 0;
  row.isStop = r.int("is_stop") ?? 0;
  row.state = r.int("state") ?? 0;
  row.noOrderTime = r.int("no_order_time") ?? 0;
  row.ruleName = r.str("rule_name") ?? "";
  row.ruleId = ruleIdOf(r);
  row.sourceType = r.int("source_type") ?? 0;
  return row;
}

/** The console list's payload {"sum", "list"}: no "list" means no rules; one bad rule fails the list. */
export function readRuleList(payload: unknown): TaskControlCenterModel[] {
  if (!isJsonObject(payload)) throw new JsonReadError("$: 应为对象");
  return JsonReader.of(payload).records("list", readRule) ?? [];
}

/** An action's envelope: whether the back end took it. */
export function readSuccess(envelope: unknown): boolean {
  if (!isJsonObject(envelope) || typeof envelope.success !== "boolean")
    throw new JsonReadError("$.success: 应为布尔值");
  return envelope.success;
}

/**
 * The task-generation rules of the console: the list of one service area and the three actions on
 * one rule. The actions answer whether the back end took them; a failed exchange is a message.
 */
export class TaskControlCenterRequest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /** The host's current service area, asked before every load. */
  static async getServiceId(): Promise<RequestResult<string>> {
    try {
      return ok(await TaskControlCenterRequest.manager.getServiceId());
    } catch (error) {
      logger.log("getServiceId 失败:", String(error));
      return message(LOAD_FAILED);
    }
  }

  /**
   * An area may hold thousands of rules: so many are read in a task of their own, apart from the
   * reply's decoding before and from the drawing after, so that no one of them holds the page long.
   */
  static async getList(
    serviceId: string,
    showLoading: boolean,
    signal?: AbortSignal,
  ): Promise<RequestResult<TaskControlCenterModel[]>> {
    const reply = await ask(
      "任务规则",
      () =>
        TaskControlCenterRequest.manager.post(
          RULE_LIST_PATH,
          { service_id: serviceId },
          { showLoading, signal },
        ),
      anyPayload,
    );
    if (reply.kind !== "ok") return reply;
    const payload = reply.value;
    const many = isJsonObject(payload) && Array.isArray(payload.list) && payload.list.length > MANY_RULES;
    if (many) await DelayUtils.nextTask();
    let rules: RequestResult<TaskControlCenterModel[]>;
    try {
      rules = ok(readRuleList(payload));
    } catch (error) {
      logger.log("任务规则 数据格式错误:", error);
      rules = message(FORMAT_ERROR);
    }
    if (many) await DelayUtils.nextTask();
    return rules;
  }

  /** Cancels the rule's tickets that nobody has taken. */
  static clearTask(serviceId: string, ruleId: string, signal?: AbortSignal): Promise<RequestResult<boolean>> {
    return TaskControlCenterRequest.act(
      "清空任务",
      CANCEL_TICKET_PATH,
      async () => ({
        service_id: serviceId,
        rule_id: ruleId,
      }),
      signal,
    );
  }

  static updateTaskNoOrderTime(
    serviceId: string,
    ruleId: string,
    seconds: number,
    signal?: AbortSignal,
  ): Promise<RequestResult<boolean>> {
    return TaskControlCenterRequest.act(
      "修改静止时间",
      UPDATE_RULE_PATH,
      async () => ({
        service_id: serviceId,
        rule_id: ruleId,
        updated_pin: await TaskControlCenterRequest.manager._getUserPin(),
        no_order_seconds: seconds,
      }),
      signal,
    );
  }

  /** `isStop` 1 pauses the rule's generation for the day, 0 resumes it. */
  static resumeStopTask(
    serviceId: string,
    ruleId: string,
    isStop: 0 | 1,
    signal?: AbortSignal,
  ): Promise<RequestResult<boolean>> {
    return TaskControlCenterRequest.act(
      "暂停恢复",
      UPDATE_RULE_PATH,
      async () => ({
        service_id: serviceId,
        rule_id: ruleId,
        updated_pin: await TaskControlCenterRequest.manager._getUserPin(),
        is_stop: isStop,
      }),
      signal,
    );
  }

  private static act(
    what: string,
    path: string,
    body: () => Promise<JsonObject>,
    signal: AbortSignal | undefined,
  ): Promise<RequestResult<boolean>> {
    return ask(
      what,
      async () => TaskControlCenterRequest.manager.post(path, await body(), { needOriginData: true, signal }),
      readSuccess,
    );
  }
}

export type TaskControlCenterRequestModule = Pick<
  typeof TaskControlCenterRequest,
  "getServiceId" | "getList" | "clearTask" | "updateTaskNoOrderTime" | "resumeStopTask"
>;

/** The rules of one service area, as one load brought them. */
export interface AreaRules {
  serviceId: string;
  rows: TaskControlCenterModel[];
}

/**
 * One load of the list: the host's current area, then its rules. `isCurrent` is asked between
 * the two: a load that a newer one has replaced sends nothing.
 */
export async function areaRules(
  request: Pick<TaskControlCenterRequestModule, "getServiceId" | "getList">,
  showLoading: boolean,
  signal: AbortSignal,
  isCurrent: () => boolean = () => true,
): Promise<RequestResult<AreaRules>> {
  const id = await request.getServiceId();
  if (id.kind !== "ok") return id;
  if (!isCurrent()) return stopped;
  const answer = await request.getList(id.value, showLoading, signal);
  return answer.kind === "ok" ? ok({ serviceId: id.value, rows: answer.value }) : answer;
}

/**
 * What the control centre asks as it opens: once the host has named the current area, its
 * rules. Without a name the page asks nothing, and neither does this.
 */
export const firstAreaRules: FirstRequest<unknown, AreaRules> = async (_args, signal) => {
  try {
    if (typeof (await NativeInteractHelper.getServiceAreaInfo()).name !== "string") return undefined;
  } catch {
    return undefined;
  }
  return areaRules(TaskControlCenterRequest, true, signal);
};
