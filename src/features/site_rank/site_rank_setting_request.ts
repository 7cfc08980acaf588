import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { anyPayload, ask, type RequestResult } from "../../core/http/request_result";
import { isJsonObject, isJsonReal, type JsonObject, JsonReadError } from "../../core/models/json_reader";
import type { SiteRankSettingArgs } from "./site_rank_setting_args";

export const GET_CONFIG_PATH = "/business/ebike-tolvik/parkingLevelConfig/getByServiceId";
export const UPDATE_CONFIG_PATH = "/business/ebike-tolvik/parkingLevelConfig/updateConfig";

/** A service area's grading configuration as loaded. */
export interface ParkingLevelConfig {
  /** Every entry of the answer, keys as the back end names them. */
  configuration: JsonObject;
  enable: boolean;
  firstLevel: string;
  secondLevel: string;
  threeLevel: string;
}

/** What a save sends, in the order the back end reads it. */
export interface ParkingLevelConfigUpdate {
  tenantId: string;
  serviceId: string;
  /** The loaded configuration's id; empty when none was loaded. */
  id: string | number;
  enable: boolean;
  firstLevel: string;
  secondLevel: string;
  threeLevel: string;
}

/** A bound as the input shows it: a text as it is, a number as its digits, anything else empty. */
export function boundText(value: unknown): string {
  if (typeof value === "string") return value;
  if (isJsonReal(value)) return String(value);
  return "";
}

export function readParkingLevelConfig(payload: unknown): ParkingLevelConfig {
  if (!isJsonObject(payload)) throw new JsonReadError("$: 应为对象");
  if (typeof payload.enable !== "boolean") throw new JsonReadError("$.enable: 应为布尔值");
  return {
    configuration: { ...payload },
    enable: payload.enable,
    firstLevel: boundText(payload.firstLevel),
    secondLevel: boundText(payload.secondLevel),
    threeLevel: boundText(payload.threeLevel),
  };
}

/** The id of a loaded configuration: its text or number as it came, else empty. */
export function configurationId(configuration: JsonObject): string | number {
  const id = configuration.id;
  return typeof id === "string" || isJsonReal(id) ? id : "";
}

/** The grading configuration of a service area: read it, and save the three bounds and the switch. */
export class SiteRankSettingRequest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  static getByServiceId(
    tenantId: string,
    serviceId: string,
    signal?: AbortSignal,
  ): Promise<RequestResult<ParkingLevelConfig>> {
    return ask(
      "站点分级配置",
      () =>
        SiteRankSettingRequest.manager.post(
          GET_CONFIG_PATH,
          { tenantId, serviceId },
          { showLoading: false, signal },
        ),
      readParkingLevelConfig,
    );
  }

  /** The back end answers 1 for a saved configuration. */
  static updateConfig(
    update: ParkingLevelConfigUpdate,
    signal?: AbortSignal,
  ): Promise<RequestResult<unknown>> {
    const body = {
      tenantId: update.tenantId,
      serviceId: update.serviceId,
      id: update.id,
      enable: update.enable,
      firstLevel: update.firstLevel,
      secondLevel: update.secondLevel,
      threeLevel: update.threeLevel,
    };
    return ask(
      "保存站点分级",
      () => SiteRankSettingRequest.manager.post(UPDATE_CONFIG_PATH, body, { showLoading: false, signal }),
      anyPayload,
    );
  }
}

/** What the grading settings ask as they open: the area's configuration. */
export const firstLevelConfig: FirstRequest<SiteRankSettingArgs, ParkingLevelConfig> = (args, signal) =>
  SiteRankSettingRequest.getByServiceId(args.tenantId, args.serviceId, signal);
