import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { ask, message, ok, type RequestResult } from "../../core/http/request_result";
import { MoveTaskStatistics } from "../../core/models/dispatch_statistics_model";
import { IntelligentTaskList } from "../../core/models/intelligent_task_model";
import {
  isJsonInt,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  JsonReader,
} from "../../core/models/json_reader";
import { TaskTypeParentList } from "../../core/models/task_type_model";
import { RoleInfoModel } from "../../core/models/user_info_model";
import { logger } from "../../platform/logger";

const M = "/ebike_operation/merchant_move_task/business/";
const T = "/ebike_operation/task_manual/business/";
const E = "/business/ebike-management/";

/** Told for a save the back end did not confirm, or that could not be sent. */
export const SAVE_FAILED = "保存失败";

/** The data range saved for the figures; each part is null when the answer leaves it out. */
export interface SavedRange {
  ruleIds: string[] | null;
  assignTypes: number[] | null;
  /** Whether the industry figures are part of the range. */
  selfMoveAll: boolean | null;
}

/** A confirmed save: the answer's "info" for the user, empty when it has none. */
export interface SaveAnswer {
  info: string;
}

export function readRoles(payload: unknown): RoleInfoModel[] {
  if (!Array.isArray(payload)) throw new JsonReadError("$: 应为列表");
  return payload.map((e, i) => RoleInfoModel.fromJson(e, `$[${i}]`));
}

export function readSavedRange(payload: unknown): SavedRange {
  const r = JsonReader.of(payload);
  return {
    ruleIds: r.list("rule_ids", (e, p) => {
      // Ids are compared as text; a number id is its decimal text.
      if (typeof e === "string") return e;
      if (isJsonInt(e)) return String(e);
      throw new JsonReadError(`${p}: 应为文本`);
    }),
    assignTypes: r.intList("assign_types"),
    selfMoveAll: r.has("self_move_all") ? r.raw("self_move_all") === 1 : null,
  };
}

/**
 * Only an object confirms a save (null: anything else, a save not made). Its "info" is shown
 * when it is a text; any other "info" is passed over, as the save did go through.
 */
export function readSaveAnswer(payload: unknown): SaveAnswer | null {
  if (!isJsonObject(payload)) return null;
  return { info: typeof payload.info === "string" ? payload.info : "" };
}

/** What the summary asks the back end; a test hands the view model a fake of it. */
export interface EffectTrackRequests {
  getMoveStatistic(
    startSeconds: number,
    endSeconds: number,
    staffPin: string,
    signal?: AbortSignal,
  ): Promise<RequestResult<MoveTaskStatistics>>;
  fetchRoleList(signal?: AbortSignal): Promise<RequestResult<RoleInfoModel[]>>;
  getTypeListV2(signal?: AbortSignal): Promise<RequestResult<IntelligentTaskList>>;
  getTypeList(signal?: AbortSignal): Promise<RequestResult<TaskTypeParentList>>;
  querySelectedType(signal?: AbortSignal): Promise<RequestResult<SavedRange>>;
  saveType(
    ruleIds: readonly string[],
    assignTypes: readonly number[],
    selfMoveAll: 0 | 1,
    signal?: AbortSignal,
  ): Promise<RequestResult<SaveAnswer>>;
}

/**
 * The six requests of the effect tracking. None shows the loading overlay: the summary shows
 * its own indicator. Made with the summary's view model, so the service-area id it keeps lives
 * as long as that summary and a new opening asks the host again.
 */
export class EffectTrackRequest implements EffectTrackRequests {
  /** Asked from the host when first needed, then kept; the role list always asks again. */
  serviceId = "";

  get manager(): HttpManager {
    return HttpManager.instance;
  }

  private async knownServiceId(): Promise<string> {
    if (this.serviceId === "") this.serviceId = await this.manager.getServiceId();
    return this.serviceId;
  }

  /** The figures of a span (whole seconds), of one staff member when `staffPin` is not empty. */
  getMoveStatistic(
    startSeconds: number,
    endSeconds: number,
    staffPin: string,
    signal?: AbortSignal,
  ): Promise<RequestResult<MoveTaskStatistics>> {
    return ask(
      "效果追踪统计",
      async () => {
        const body: JsonObject = {
          service_id: await this.knownServiceId(),
          start_time: startSeconds,
          end_time: endSeconds,
        };
        if (staffPin !== "") body.pins = [staffPin];
        return this.manager.post(`${M}move_statistic`, body, { showLoading: false, needPin: false, signal });
      },
      (payload) => MoveTaskStatistics.fromJson(payload),
    );
  }

  /** The roles with their staff; always asks the host for the service area. */
  fetchRoleList(signal?: AbortSignal): Promise<RequestResult<RoleInfoModel[]>> {
    return ask(
      "角色列表",
      async () => {
        this.serviceId = await this.manager.getServiceId();
        return this.manager.post(
          `${E}user/roleRoleList`,
          { menuPerms: ["12300401"], serviceId: this.serviceId, status: true, roleStatus: true },
          { showLoading: false, signal },
        );
      },
      readRoles,
    );
  }

  /** The service area's dispatch rules. */
  getTypeListV2(signal?: AbortSignal): Promise<RequestResult<IntelligentTaskList>> {
    return ask(
      "派单规则",
      async () => {
        const serviceId = await this.knownServiceId();
        logger.log(`智能派单 任务类型   serviceId ==  ${serviceId}`);
        return this.manager.post(
          `${M}rule_list`,
          { service_id: serviceId },
          { showLoading: false, needPin: false, signal },
        );
      },
      (payload) => IntelligentTaskList.fromJson(payload),
    );
  }

  /** The supervisor's assign types, as a tree of groups; no service area is sent. */
  getTypeList(signal?: AbortSignal): Promise<RequestResult<TaskTypeParentList>> {
    return ask(
      "派发类型",
      () => this.manager.post(`${T}assign_type_list`, {}, { showLoading: false, needPin: false, signal }),
      (payload) => TaskTypeParentList.fromJson(payload),
    );
  }

  /** The data range saved for the figures. */
  querySelectedType(signal?: AbortSignal): Promise<RequestResult<SavedRange>> {
    return ask(
      "数据范围",
      async () => {
        const serviceId = await this.knownServiceId();
        logger.log(`查询选中的任务类型   serviceId ==  ${serviceId}`);
        return this.manager.post(
          `${M}move_statistic/query_show_part_types`,
          { service_id: serviceId },
          { showLoading: false, needPin: false, signal },
        );
      },
      readSavedRange,
    );
  }

  /** Saves the data range; empty lists are left out of the body. */
  async saveType(
    ruleIds: readonly string[],
    assignTypes: readonly number[],
    selfMoveAll: 0 | 1,
    signal?: AbortSignal,
  ): Promise<RequestResult<SaveAnswer>> {
    const send = async () => {
      const body: JsonObject = { service_id: await this.knownServiceId() };
      if (ruleIds.length > 0) body.rule_ids = [...ruleIds];
      if (assignTypes.length > 0) body.assign_types = [...assignTypes];
      body.self_move_all = selfMoveAll;
      return this.manager.post(`${M}move_statistic/edit_show_part_types`, body, {
        showLoading: false,
        needPin: false,
        signal,
      });
    };
    const result = await ask(
      "保存数据范围",
      async () => {
        try {
          return await send();
        } catch (error) {
          // A save that cannot be sent is told as a failed save, not as a failed load.
          logger.log("保存数据范围 请求未能发出:", error);
          return SAVE_FAILED;
        }
      },
      readSaveAnswer,
    );
    if (result.kind !== "ok") return result;
    return result.value === null ? message(SAVE_FAILED) : ok(result.value);
  }
}

const DAY_MS = 86_400_000;

/** The span the summary opens on: from the start of the day 9 days ago to the end of the day 3 days ago. */
export function openingSpan(now = Date.now()): { first: Date; last: Date; start: Date; end: Date } {
  const first = new Date(now - 9 * DAY_MS);
  const last = new Date(now - 3 * DAY_MS);
  return {
    first,
    last,
    start: new Date(first.getFullYear(), first.getMonth(), first.getDate()),
    end: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59),
  };
}

/**
 * What the effect tracking asks as it opens: the figures of its opening span, of all staff. Asked
 * with a request object of its own, so the page's own asks the host for the area once more.
 */
export const firstMoveStatistic: FirstRequest<unknown, MoveTaskStatistics> = (_args, signal) => {
  const { start, end } = openingSpan();
  const seconds = (d: Date) => Math.trunc(d.getTime() / 1000);
  return new EffectTrackRequest().getMoveStatistic(seconds(start), seconds(end), "", signal);
};
