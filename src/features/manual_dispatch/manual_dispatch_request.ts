import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import {
  anyPayload,
  ask,
  askEnvelope,
  LOAD_FAILED,
  message,
  ok,
  type RequestResult,
  stopped,
} from "../../core/http/request_result";
import { type JsonObject, JsonReadError, JsonReader } from "../../core/models/json_reader";
import { TaskPerformanceList, type TaskPerformanceModel } from "../../core/models/task_performance_model";
import { TaskTypeParentList } from "../../core/models/task_type_model";
import { RoleInfoModel } from "../../core/models/user_info_model";
import { logger } from "../../platform/logger";

export const ManualDispatchPaths = {
  roleList: "/business/ebike-management/user/roleRoleList",
  typeList: "/ebike_operation/task_manual/business/assign_type_list",
  performanceSetting: "/ebike_operation/task_manual/business/assign_performance_setting_content",
  create: "/ebike_operation/task_manual/business/merchant/task/create",
  carCheck: "/business/ebike-management/carInfo/carPermissionCheck",
  deviceDetail: "/business/paas/device/detail",
} as const;

/** The menu permission whose holders may receive a manual task. */
const MOVER_MENU_PERMISSION = "12300401";
const CREATE_FAILED = "任务派发失败";
const ADD_FAILED = "添加失败";

/** Who sends the task: the host's current service area and the user's pin. */
export interface TaskCreator {
  serviceId: string;
  pin: string;
}

/** What the back end says of a typed vehicle: it may be dispatched here, or why not. */
export type CarCheck = { readonly allowed: true } | { readonly allowed: false; readonly text: string };

/** The role list: every element a role; one bad role fails the list. */
export function readRoles(payload: unknown): RoleInfoModel[] {
  if (!Array.isArray(payload)) throw new JsonReadError("$: 应为列表");
  return payload.map((item, i) => RoleInfoModel.fromJson(item, `$[${i}]`));
}

export function readTaskTypes(payload: unknown): TaskTypeParentList {
  return TaskTypeParentList.fromJson(payload);
}

/** The reward settings per task type; none when the list is absent. */
export function readPerformanceSettings(payload: unknown): TaskPerformanceModel[] {
  return TaskPerformanceList.fromJson(payload).assign_performance_content_list ?? [];
}

/**
 * The check's whole envelope. A refusal is an answer of its own (the page resets its field and
 * shows the text), not a failed request.
 */
export function readCarCheck(envelope: unknown): CarCheck {
  const r = JsonReader.of(envelope);
  if (r.raw("success") === true) return { allowed: true };
  const msg = r.raw("msg");
  return { allowed: false, text: typeof msg === "string" && msg !== "" ? msg : ADD_FAILED };
}

/** The device's IMEI as text; the back end may send it as a number. */
export function readImei(payload: unknown): string {
  const imei = JsonReader.of(payload).raw("imei");
  if (typeof imei === "string") return imei;
  if (typeof imei === "number" && Number.isFinite(imei)) return String(imei);
  throw new JsonReadError("$.imei: 应为文本或数字");
}

/** Every request of the manual dispatch page and of its vehicle input page. None shows the client's overlay but the check. */
export class ManualDispatchRequest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /** The host's current service-area id. */
  static serviceId(): Promise<string> {
    return ManualDispatchRequest.manager.getServiceId();
  }

  /** The roles whose staff may receive the task, each with its staff. */
  static fetchRoleList(signal?: AbortSignal): Promise<RequestResult<RoleInfoModel[]>> {
    const manager = ManualDispatchRequest.manager;
    return ask(
      "角色列表",
      async () =>
        manager.post(
          ManualDispatchPaths.roleList,
          {
            menuPerms: [MOVER_MENU_PERMISSION],
            serviceId: await manager.getServiceId(),
            status: true,
            roleStatus: true,
          },
          { showLoading: false, signal },
        ),
      readRoles,
    );
  }

  static getTypeList(signal?: AbortSignal): Promise<RequestResult<TaskTypeParentList>> {
    return ask(
      "任务类型",
      () =>
        ManualDispatchRequest.manager.post(
          ManualDispatchPaths.typeList,
          {},
          { showLoading: false, needPin: false, signal },
        ),
      readTaskTypes,
    );
  }

  static getPerformanceSetting(signal?: AbortSignal): Promise<RequestResult<TaskPerformanceModel[]>> {
    const manager = ManualDispatchRequest.manager;
    return ask(
      "绩效配置",
      async () =>
        manager.post(
          ManualDispatchPaths.performanceSetting,
          { op_pin: await manager._getUserPin() },
          { showLoading: false, needPin: false, signal },
        ),
      readPerformanceSettings,
    );
  }

  /** The service area and the pin that go into the create body, asked from the host in that order. */
  static async taskCreator(signal?: AbortSignal): Promise<RequestResult<TaskCreator>> {
    const manager = ManualDispatchRequest.manager;
    let creator: TaskCreator;
    try {
      const serviceId = await manager.getServiceId();
      creator = { serviceId, pin: await manager._getUserPin() };
    } catch (error) {
      logger.log("派发前未能取得服务区或用户:", error);
      return message(LOAD_FAILED);
    }
    return signal?.aborted ? stopped : ok(creator);
  }

  /**
   * The whole envelope: the create endpoint may answer success with an empty payload, which the
   * client's payload alone cannot tell from a stopped flow. "success" decides.
   */
  static saveManualTaskCreate(body: JsonObject, signal?: AbortSignal): Promise<RequestResult<unknown>> {
    return askEnvelope(
      "创建任务",
      () =>
        ManualDispatchRequest.manager.post(ManualDispatchPaths.create, body, {
          showLoading: false,
          needOriginData: true,
          signal,
        }),
      anyPayload,
      CREATE_FAILED,
    );
  }

  /**
   * Whether the vehicle may be dispatched in the service area that `serviceId` gives (the page
   * keeps it once asked). Shows the client's overlay and asks for the whole envelope.
   */
  static checkCarInService(
    carId: string,
    serviceId: () => Promise<string>,
    signal?: AbortSignal,
  ): Promise<RequestResult<CarCheck>> {
    return ask(
      "车辆校验",
      async () =>
        ManualDispatchRequest.manager.post(
          ManualDispatchPaths.carCheck,
          { carId, serviceId: await serviceId() },
          { needOriginData: true, signal },
        ),
      readCarCheck,
    );
  }

  /** The IMEI of the vehicle's device. */
  static getIMEI(carId: string, signal?: AbortSignal): Promise<RequestResult<string>> {
    return ask(
      "设备详情",
      () =>
        ManualDispatchRequest.manager.post(
          ManualDispatchPaths.deviceDetail,
          { carId },
          { showLoading: false, signal },
        ),
      readImei,
    );
  }
}

/** What the dispatch form asks as it opens: the roles and their staff. */
export const firstRoleList: FirstRequest<unknown, RoleInfoModel[]> = (_args, signal) =>
  ManualDispatchRequest.fetchRoleList(signal);
