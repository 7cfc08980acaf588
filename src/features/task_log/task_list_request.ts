import { TaskListType } from "../../core/enums/task_list_type";
import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { ask, type RequestResult } from "../../core/http/request_result";
import { type JsonObject, JsonReader } from "../../core/models/json_reader";
import { MoveOverviewData, TaskLogModel } from "../../core/models/task_log_model";
import { DateHelper } from "../../core/utils/date_helper";
import { dayText, lastWeekRange } from "../shared/date_range_bar/date_range";

/** Rows a page asks for. */
export const PAGE_SIZE = 10;

const LAST_SECOND_OF_DAY = 86_400 - 1;

/** Where each kind of task log is asked for. */
export const TASK_LOG_PATHS: ReadonlyMap<TaskListType, string> = new Map<TaskListType, string>([
  [TaskListType.taskInspection, "/ebike_operation/task/business/alarm_device/log"],
  [TaskListType.taskRepair, "/ebike_operation/task/business/fix_device/log"],
  [TaskListType.taskMoveCar, "/ebike_operation/task/business/move_vehicle/log"],
  [TaskListType.taskChangeBattery, "/ebike_operation/task/business/change_battery/log"],
]);

/** The task kind the host's task detail is told, whatever a row itself says. */
export const TASK_TYPE_CODES: ReadonlyMap<TaskListType, number> = new Map<TaskListType, number>([
  [TaskListType.taskInspection, 2],
  [TaskListType.taskRepair, 3],
  [TaskListType.taskMoveCar, 1],
  [TaskListType.taskChangeBattery, 0],
]);

/** What one task-log page is asked for. */
export interface TaskLogQuery {
  /** "yyyy-MM-dd". */
  startDate: string;
  endDate: string;
  /** The review state to keep; null or −1 keeps every state. */
  checkResult: number | null;
  page: number;
}

/** One page of a task log: its rows and, for moving tasks, the summary of the range. */
export interface TaskData {
  rows: TaskLogModel[];
  summary: MoveOverviewData | null;
}

export function readTaskData(payload: unknown): TaskData {
  const r = JsonReader.of(payload);
  return {
    rows: r.list("list", TaskLogModel.fromJson) ?? [],
    summary: r.obj("move_overview", MoveOverviewData.fromJson),
  };
}

/** The body, keys in the order the back end documents them; times are whole seconds. */
export function taskLogBody(type: TaskListType, q: TaskLogQuery, serviceId: string): JsonObject {
  const body: JsonObject = {
    finish_time_begin: DateHelper.getDateStringMilliseconds(q.startDate),
    finish_time_end: DateHelper.getDateStringMilliseconds(q.endDate) + LAST_SECOND_OF_DAY,
    service_id: serviceId,
    current_page: q.page,
    count_per_page: PAGE_SIZE,
  };
  if (type === TaskListType.taskMoveCar) body.is_show_timeout_ticket = 1;
  if (q.checkResult !== null && q.checkResult !== -1) body.check_result = q.checkResult;
  return body;
}

/** The task logs' one request, at the path of the kind asked for. */
export class TaskListRepository {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  static fetchTaskLog(
    type: TaskListType,
    query: TaskLogQuery,
    showLoading: boolean,
    signal?: AbortSignal,
  ): Promise<RequestResult<TaskData>> {
    return ask(
      "任务记录",
      async () => {
        const manager = TaskListRepository.manager;
        const body = taskLogBody(type, query, await manager.getServiceId());
        return manager.post(TASK_LOG_PATHS.get(type) ?? "", body, { showLoading, signal });
      },
      readTaskData,
    );
  }
}

export type TaskListRequestModule = Pick<typeof TaskListRepository, "fetchTaskLog">;

/** What a task log asks as it opens: page 1 of the last seven days, in every review state. */
export function firstTaskLog(type: TaskListType): FirstRequest<unknown, TaskData> {
  return (_args, signal) => {
    const range = lastWeekRange();
    const query = {
      startDate: dayText(range.start),
      endDate: dayText(range.end),
      checkResult: null,
      page: 1,
    };
    return TaskListRepository.fetchTaskLog(type, query, true, signal);
  };
}
