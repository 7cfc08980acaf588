import { HttpManager, type HttpResult } from "../../../core/http/http_manager";
import { isJsonObject, type JsonObject, valueText } from "../../../core/models/json_reader";
import { logger } from "../../../platform/logger";

/** What `getSite` gives when the client had nothing usable to say. */
export const SITE_REQUEST_FAILED = "请求出错";

/** The parking-area requests: one area, its switches and deletion, and the tag catalogue. */
export class StationRequest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /** One parking area as the back end holds it, or a non-empty text telling why not. */
  static async getSite(id: string): Promise<JsonObject | string> {
    const result = await StationRequest.manager.post("/business/fence/parking/getById", { id });
    logger.log(`站点数据---->>>${valueText(result)}`);
    if (isJsonObject(result)) return result;
    if (typeof result === "string" && result !== "") return result;
    return SITE_REQUEST_FAILED;
  }

  /** The whole envelope; the caller tests "success". */
  static enableFence(ids: readonly string[]): Promise<HttpResult> {
    return StationRequest.batch("/business/fence/parking/enableBatch", ids);
  }

  static disableFence(ids: readonly string[]): Promise<HttpResult> {
    return StationRequest.batch("/business/fence/parking/disableBatch", ids);
  }

  static deleteFence(ids: readonly string[]): Promise<HttpResult> {
    return StationRequest.batch("/business/fence/parking/deleteParkingBatch", ids);
  }

  /** The tag catalogue: on success a list of objects with "tagId" and "tagName". */
  static getTagList(): Promise<HttpResult> {
    return StationRequest.manager.post("/business/fence/tags/getAll", {});
  }

  private static batch(path: string, ids: readonly string[]): Promise<HttpResult> {
    return StationRequest.manager.post(path, { ids: [...ids] }, { needOriginData: true });
  }
}
