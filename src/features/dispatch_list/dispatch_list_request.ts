import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { ask, LOAD_FAILED, message, type RequestResult } from "../../core/http/request_result";
import { type JsonObject, JsonReadError } from "../../core/models/json_reader";
import { TaskDataModel } from "../../core/models/task_data_model";
import { UserInfoModel } from "../../core/models/user_info_model";
import { DateHelper, dateTypeFromIndex } from "../../core/utils/date_helper";
import { logger } from "../../platform/logger";
import type { DispatchListArgs } from "./dispatch_list_args";

export const TASK_LOG_PATH = "/ebike_operation/merchant_move_task/business/worker/task_log";
export const USER_LIST_PATH = "/business/ebike-management/user/list";
/** Rows a page of the record list. */
export const PAGE_SIZE = 10;

/** The filters one page request is built from. */
export interface TaskLogFilters {
  filterPin: string | null;
  createStartTime: number;
  createEndTime: number;
  sourceTypes: number[] | null;
  filterStates: number[];
  searchCarId: string | null;
  filterName: string;
}

/** The start and end, in whole seconds, of the preset at `index` (anything else: today). */
export function presetRange(index: unknown): { start: number; end: number } {
  let range = { start: 0, end: 0 };
  DateHelper.getActionDate(dateTypeFromIndex(index), (start, end) => {
    range = { start: Math.trunc(Number(start) / 1000), end: Math.trunc(Number(end) / 1000) };
  });
  return range;
}

/**
 * The filters the list opens with: the preset given, or today from midnight until now; the
 * states "2" and "9"; nothing else chosen.
 */
export function openingFilters(preset: number | null): TaskLogFilters {
  let start: number;
  let end: number;
  if (preset !== null) ({ start, end } = presetRange(preset));
  else {
    const now = new Date();
    start = Math.trunc(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
    end = Math.trunc(now.getTime() / 1000);
  }
  return {
    filterPin: null,
    createStartTime: start,
    createEndTime: end,
    sourceTypes: null,
    filterStates: [2, 9],
    searchCarId: null,
    filterName: "",
  };
}

/** One page of the record list, as the back end sends it. */
export function readTaskPage(payload: unknown): TaskDataModel {
  return TaskDataModel.fromJson(payload);
}

/** The staff of the service area; one row that is not a staff record fails the list. */
export function readUserList(payload: unknown): UserInfoModel[] {
  if (!Array.isArray(payload)) throw new JsonReadError("$: 应为列表");
  return payload.map((e, i) => UserInfoModel.fromJson(e, `$[${i}]`));
}

/**
 * The body of one page: every key is always there, null where a filter is unset, so the back end
 * never falls back on a default of its own. The service area is asked for last.
 */
async function taskLogBody(filters: TaskLogFilters, page: number, pageSize: number): Promise<JsonObject> {
  const body: JsonObject = {
    filter_pin: filters.filterPin,
    source_types: filters.sourceTypes && filters.sourceTypes.length > 0 ? filters.sourceTypes : null,
    create_start_time: filters.createStartTime,
    create_end_time: filters.createEndTime,
    filter_states: filters.filterStates.length > 0 ? filters.filterStates : null,
    car_id: filters.searchCarId,
    page,
    pageSize,
    filter_name: filters.filterName === "" ? null : filters.filterName,
  };
  body.service_id = await DispatchListRequest.manager.getServiceId();
  return body;
}

/** The record list's two requests, one page of task records and the staff to search by, and the user's pin. */
export class DispatchListRequest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /** The user's own pin, asked from the host: a user without staff permission sees only their own records. */
  static getUserPin(): Promise<string> {
    return DispatchListRequest.manager._getUserPin();
  }

  /** One page of records; the list shows its own indicator, so the client's overlay stays off. */
  static fecthData(
    filters: TaskLogFilters,
    page: number,
    pageSize = PAGE_SIZE,
    signal?: AbortSignal,
  ): Promise<RequestResult<TaskDataModel>> {
    return ask(
      "调度记录",
      async () =>
        DispatchListRequest.manager.post(TASK_LOG_PATH, await taskLogBody(filters, page, pageSize), {
          showLoading: false,
          signal,
        }),
      readTaskPage,
    );
  }

  /** The working staff of the host's current service area, without the loading overlay. */
  static fetchUserList(signal?: AbortSignal): Promise<RequestResult<UserInfoModel[]>> {
    return ask(
      "员工列表",
      async () =>
        DispatchListRequest.manager.post(
          USER_LIST_PATH,
          { status: 1, serviceId: await DispatchListRequest.manager.getServiceId() },
          { showLoading: false, signal },
        ),
      readUserList,
    );
  }
}

export type DispatchListRequestModule = Pick<
  typeof DispatchListRequest,
  "fecthData" | "fetchUserList" | "getUserPin"
>;

/**
 * What the record list asks as it opens: its first page under the opening filters, for a user
 * without staff permission their own records, once the host has given their pin.
 */
export const firstDispatchPage: FirstRequest<DispatchListArgs, TaskDataModel> = async (args, signal) => {
  const filters = openingFilters(args.preset);
  if (!args.empPermission) {
    try {
      filters.filterPin = await DispatchListRequest.getUserPin();
    } catch (error) {
      logger.log("getUserPin 失败:", String(error));
      return message(LOAD_FAILED);
    }
  }
  return DispatchListRequest.fecthData(filters, 1, PAGE_SIZE, signal);
};
