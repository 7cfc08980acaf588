import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { ask, type RequestResult } from "../../core/http/request_result";
import { isJsonObject, type JsonObject, JsonReadError, parseJsonObject } from "../../core/models/json_reader";
import { StationRequest } from "../shared/station/station_request";
import type { FenceDetailArgs } from "./parking_area_args";
import { fetchedAreaId } from "./parking_area_values";

export const TENANT_QUERY_PATH = "/business/tenant/query";

/** What the parking-area forms read of the tenant's settings. */
export interface TenantSetting {
  /** Whether vehicles may be returned at charging piles; null when the tenant does not say. */
  chargePileBackCar: boolean | null;
}

export function readTenantSetting(payload: unknown): TenantSetting {
  if (!isJsonObject(payload)) throw new JsonReadError("$: 应为对象");
  const text = payload.settingJson;
  if (typeof text !== "string") throw new JsonReadError("$.settingJson: 应为文本");
  const setting = parseJsonObject(text, "settingJson");
  const value = setting.chargePileBackCar;
  return { chargePileBackCar: typeof value === "boolean" ? value : null };
}

/** The parking-area form's own request: the tenant's settings. */
export class ParkingAreaRequest {
  /** The tenant's settings; the business id serves as both tenant ids. Asked quietly, without the overlay. */
  static getTenantSetting(tenantId: string, signal?: AbortSignal): Promise<RequestResult<TenantSetting>> {
    return ask(
      "租户设置",
      () =>
        HttpManager.instance.post(
          TENANT_QUERY_PATH,
          { tenantId, newTenantId: tenantId },
          { showLoading: false, signal },
        ),
      readTenantSetting,
    );
  }
}

/** What the parking-area detail asks as it opens: the area, when it came with its id. */
export const firstFenceDetail: FirstRequest<FenceDetailArgs, JsonObject> = (args, signal) => {
  const id = fetchedAreaId(args.defaultData);
  return id === undefined ? undefined : StationRequest.getSite(id, signal);
};
