import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { ask, type RequestResult } from "../../core/http/request_result";
import { isJsonObject, type JsonObject, JsonReadError, JsonReader } from "../../core/models/json_reader";
import { MoveBikeAnalysisListItemModel } from "../../core/models/move_bike_analysis_model";
import {
  type MovingFigures,
  movingBody,
  readMovingFigures,
  STATISTICS_PATH,
} from "../shared/moving_statistics/moving_statistics";
import { StationRequest } from "../shared/station/station_request";
import type { MoveBikeAnalysisArgs } from "./move_bike_analysis_args";

const ANALYSIS_PATH = "/ebike_operation/dispatch/business/workman/moving_analysis";
const MOVED_USER_PATH = "/ebike_operation/dispatch/business/workman/moved_user";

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

/**
 * The move-bike analysis's requests: a day's figures and rows for a phone choice, the users who
 * moved vehicles, and the parking area a row opens.
 */
export class MoveBikeAnalysisRequest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  static getIntelligentSchedulingData(
    { selectedPhone = "-1", time = 0 }: { selectedPhone?: string; time?: number } = {},
    signal?: AbortSignal,
  ): Promise<RequestResult<MovingFigures>> {
    const { manager } = MoveBikeAnalysisRequest;
    return ask(
      "挪车统计",
      async () => manager.post(STATISTICS_PATH, await movingBody(manager, selectedPhone, time), { signal }),
      readMovingFigures,
    );
  }

  static getMoveBikeAnalysisList(
    selectedPhone: string,
    time: number,
    signal?: AbortSignal,
  ): Promise<RequestResult<MoveBikeAnalysisListItemModel[]>> {
    const { manager } = MoveBikeAnalysisRequest;
    return ask(
      "挪车分析列表",
      async () => manager.post(ANALYSIS_PATH, await movingBody(manager, selectedPhone, time), { signal }),
      readAnalysisRows,
    );
  }

  static getMoveBikeAnalysisUserList(signal?: AbortSignal): Promise<RequestResult<MovedUser[]>> {
    const { manager } = MoveBikeAnalysisRequest;
    return ask(
      "挪车用户",
      async () => manager.post(MOVED_USER_PATH, { service_id: await manager.getServiceId() }, { signal }),
      readMovedUsers,
    );
  }

  /** The parking area of a row, as the back end holds it. */
  static getSite(id: string, signal?: AbortSignal): Promise<RequestResult<JsonObject>> {
    return StationRequest.getSite(id, signal);
  }
}

/**
 * What the analysis asks as it opens: the users who moved bikes, when it lists everyone's. Its
 * figures wait on purpose and are not asked early.
 */
export const firstMovedUsers: FirstRequest<MoveBikeAnalysisArgs, MovedUser[]> = (args, signal) =>
  args.isAll ? MoveBikeAnalysisRequest.getMoveBikeAnalysisUserList(signal) : undefined;
