import { HttpManager } from "../../../core/http/http_manager";
import { anyPayload, ask, askEnvelope, type RequestResult } from "../../../core/http/request_result";
import { isJsonObject, type JsonObject, JsonReadError } from "../../../core/models/json_reader";
import { SiteTagModel } from "../../../core/models/station_info_model";

/** A parking area as the back end holds it, read as a plain map. */
function readSite(payload: unknown): JsonObject {
  if (!isJsonObject(payload)) throw new JsonReadError("$: 应为对象");
  return payload;
}

function readTags(payload: unknown): SiteTagModel[] {
  if (!Array.isArray(payload)) throw new JsonReadError("$: 应为列表");
  return payload.map((e, i) => SiteTagModel.fromJson(e, `$[${i}]`));
}

/** The parking-area requests: one area, its switches and deletion, and the tag catalogue. */
export class StationRequest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /** One parking area as the back end holds it. */
  static getSite(id: string, signal?: AbortSignal): Promise<RequestResult<JsonObject>> {
    return ask(
      "站点数据",
      () => StationRequest.manager.post("/business/fence/parking/getById", { id }, { signal }),
      readSite,
    );
  }

  static enableFence(ids: readonly string[], signal?: AbortSignal): Promise<RequestResult<unknown>> {
    return StationRequest.batch("/business/fence/parking/enableBatch", ids, signal);
  }

  static disableFence(ids: readonly string[], signal?: AbortSignal): Promise<RequestResult<unknown>> {
    return StationRequest.batch("/business/fence/parking/disableBatch", ids, signal);
  }

  static deleteFence(ids: readonly string[], signal?: AbortSignal): Promise<RequestResult<unknown>> {
    return StationRequest.batch("/business/fence/parking/deleteParkingBatch", ids, signal);
  }

  /** The tag catalogue: every tag the service's areas may carry. */
  static getTagList(signal?: AbortSignal): Promise<RequestResult<SiteTagModel[]>> {
    return ask(
      "标签列表",
      () => StationRequest.manager.post("/business/fence/tags/getAll", {}, { signal }),
      readTags,
    );
  }

  /** These answer with the whole envelope; "success" decides. */
  private static batch(
    path: string,
    ids: readonly string[],
    signal?: AbortSignal,
  ): Promise<RequestResult<unknown>> {
    return askEnvelope(
      "站点操作",
      () => StationRequest.manager.post(path, { ids: [...ids] }, { needOriginData: true, signal }),
      anyPayload,
    );
  }
}
