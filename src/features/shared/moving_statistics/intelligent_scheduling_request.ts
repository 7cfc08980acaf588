import dayjs from "dayjs";
import { HttpManager } from "../../../core/http/http_manager";
import { ask, type RequestResult } from "../../../core/http/request_result";
import { isJsonObject, type JsonObject, JsonReadError, JsonReader } from "../../../core/models/json_reader";
import { MoveBikeAnalysisListItemModel } from "../../../core/models/move_bike_analysis_model";
import { CommonUtils } from "../../../core/utils/common_utils";

const STATISTICS_PATH = "/ebike_operation/dispatch/business/workman/moving_statistics";
const ANALYSIS_PATH = "/ebike_operation/dispatch/business/workman/moving_analysis";
const MOVED_USER_PATH = "/ebike_operation/dispatch/business/workman/moved_user";

/** One day's moving totals of the service area, or of one mover. */
export interface MovingFigures {
  movingTotal: number;
  ridingTotal: number;
  /** The average time from a move to the first ride, in whole seconds. */
  avgRidingSeconds: number;
}

export function readMovingFigures(payload: unknown): MovingFigures {
  const r = JsonReader.of(payload);
  return {
    movingTotal: r.reqInt("total_moving_num"),
    ridingTotal: r.reqInt("total_riding_num"),
    avgRidingSeconds: Math.trunc(r.reqNum("avg_riding_time")),
  };
}

/** The rows of the move-bike analysis, in the back end's order. */
export function readAnalysisRows(payload: unknown): MoveBikeAnalysisListItemModel[] {
  return JsonReader.of(payload).list("list", MoveBikeAnalysisListItemModel.fromJson) ?? [];
}

/** One user who moved vehicles, as the analysis's drop-down offers them. */
export interface MovedUser {
  phone: string;
  op_man: string;
}

function readMovedUser(entry: JsonObject): MovedUser {
  const { phone, op_man } = entry;
  return {
    phone: typeof phone === "string" ? phone : typeof phone === "number" ? String(phone) : "",
    op_man: typeof op_man === "string" ? op_man : "",
  };
}

/** The users of a reply: none unless it is a non-empty list opening with an object; every element must be one. */
export function readMovedUsers(payload: unknown): MovedUser[] {
  if (!Array.isArray(payload) || payload.length === 0 || !isJsonObject(payload[0])) return [];
  return payload.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonReadError(`$[${i}]: 应为对象`);
    return readMovedUser(e);
  });
}

/** Local midnight of the day holding `time` (today for 0), in whole seconds. */
function zeroTime(time: number): number {
  const moment = time === 0 ? dayjs() : dayjs(time);
  return Math.trunc(moment.startOf("day").valueOf() / 1000);
}

/**
 * The "phone" key by the phone choice: empty adds none, "-1" is the user's own phone, a
 * "name-phone" choice sends its second piece, anything else is sent whole.
 */
async function phoneOf(choice: string): Promise<string | undefined> {
  if (CommonUtils.isEmpty(choice)) return undefined;
  if (choice === "-1") return IntelligentSchedulingRquest.manager.getUserPhone();
  const pieces = choice.split("-");
  return pieces.length > 1 ? pieces[1] : choice;
}

/** "zero_time", "service_id" and, by the phone rule, "phone"; the host is asked both at once. */
async function movingBody(selectedPhone: string, time: number): Promise<JsonObject> {
  const zero = zeroTime(time);
  const [serviceId, phone] = await Promise.all([
    IntelligentSchedulingRquest.manager.getServiceId(),
    phoneOf(selectedPhone),
  ]);
  const body: JsonObject = { zero_time: zero, service_id: serviceId };
  if (phone !== undefined) body.phone = phone;
  return body;
}

/** The moving figures of the scheduling summary and the move-bike analysis. */
export class IntelligentSchedulingRquest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  static getDefaultTimeInv(): number {
    return zeroTime(0);
  }

  static zeroTime(time: number): number {
    return zeroTime(time);
  }

  static getIntelligentSchedulingData(
    { selectedPhone = "-1", time = 0 }: { selectedPhone?: string; time?: number } = {},
    signal?: AbortSignal,
  ): Promise<RequestResult<MovingFigures>> {
    return ask(
      "挪车统计",
      async () =>
        IntelligentSchedulingRquest.manager.post(STATISTICS_PATH, await movingBody(selectedPhone, time), {
          signal,
        }),
      readMovingFigures,
    );
  }

  static getMoveBikeAnalysisList(
    selectedPhone: string,
    time: number,
    signal?: AbortSignal,
  ): Promise<RequestResult<MoveBikeAnalysisListItemModel[]>> {
    return ask(
      "挪车分析列表",
      async () =>
        IntelligentSchedulingRquest.manager.post(ANALYSIS_PATH, await movingBody(selectedPhone, time), {
          signal,
        }),
      readAnalysisRows,
    );
  }

  static getMoveBikeAnalysisUserList(signal?: AbortSignal): Promise<RequestResult<MovedUser[]>> {
    return ask(
      "挪车用户",
      async () =>
        IntelligentSchedulingRquest.manager.post(
          MOVED_USER_PATH,
          { service_id: await IntelligentSchedulingRquest.manager.getServiceId() },
          { signal },
        ),
      readMovedUsers,
    );
  }
}

/** A duration in whole seconds as "1天1时", "1时0分0秒", "2分5秒" or "59秒". */
export function getTimeString(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s}秒`;
  if (s < 3600) return `${Math.trunc(s / 60)}分${s % 60}秒`;
  if (s < 86400) return `${Math.trunc(s / 3600)}时${Math.trunc((s % 3600) / 60)}分${s % 60}秒`;
  return `${Math.trunc(s / 86400)}天${Math.trunc((s % 86400) / 3600)}时`;
}
