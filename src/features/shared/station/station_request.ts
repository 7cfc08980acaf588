import { HttpManager, type HttpResult } from "../../../core/http/http_manager";
import {
  anyPayload,
  ask,
  askEnvelope,
  message,
  ok,
  type RequestResult,
  stopped,
} from "../../../core/http/request_result";
import {
  isJsonInt,
  isJsonObject,
  isJsonReal,
  type JsonObject,
  JsonReadError,
  valueText,
} from "../../../core/models/json_reader";
import { SiteTagModel } from "../../../core/models/station_info_model";
import { CommonUtils } from "../../../core/utils/common_utils";
import { isWebUrl } from "../../../core/utils/safe_url";
import { logger } from "../../../platform/logger";

export const UPDATE_PARKING_PATH = "/business/fence/parking/updateParking";
/** Shown for every upload that did not give a picture's address. */
export const UPLOAD_FAILED = "上传失败";
/** Shown for a refused update that brought no text of its own. */
export const SAVE_FAILED = "保存失败";
/** The date the back end expects in front of an "HH:mm:ss" opening time. */
const OPENING_DATE_PREFIX = "2022-09-23 ";
const COUNT_BODY_KEYS = [
  "cameraParkingCount",
  "kickstandParkingCount",
  "rfidParkingCount",
  "chargePileCount",
] as const;

/** A parking area as the back end holds it, read as a plain map. */
function readSite(payload: unknown): JsonObject {
  if (!isJsonObject(payload)) throw new JsonReadError("$: 应为对象");
  return payload;
}

function readTags(payload: unknown): SiteTagModel[] {
  if (!Array.isArray(payload)) throw new JsonReadError("$: 应为列表");
  return payload.map((e, i) => SiteTagModel.fromJson(e, `$[${i}]`));
}

/** A text as the update sends it; the form hands texts, a number passes as its shortest decimal form. */
function bodyText(value: unknown): string {
  if (typeof value === "string") return value;
  if (isJsonReal(value)) return String(value);
  return "";
}

/** A whole number from a text or a number; null when it is none. */
function wholeOrNull(value: unknown): number | null {
  if (isJsonInt(value)) return value;
  const text = bodyText(value).trim();
  if (!/^[+-]?\d+(\.0*)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function openingTime(value: unknown): string {
  const text = bodyText(value);
  return text.length === 8 ? OPENING_DATE_PREFIX + text : text;
}

/** A tag id as the update sends it: a tag record's "tagId", or an id itself, as a whole number. */
function tagIdOf(tag: unknown): number | null {
  return wholeOrNull(isJsonObject(tag) ? tag.tagId : tag);
}

/**
 * The update body of a parking area, keys in the order the back end documents: three modes travel
 * as 1/0, the other four as booleans, and a count that is unset stays out.
 */
export function parkingUpdateBody(id: string, area: JsonObject): JsonObject {
  const get = (key: string): unknown => (Object.hasOwn(area, key) ? (area[key] ?? null) : null);
  const buffer = bodyText(get("bufferDistance")).trim();
  const bufferNumber = buffer === "" ? null : Number(buffer);
  const tags = get("refTags");
  const begin = bodyText(get("openingHoursBegin"));
  const end = bodyText(get("openingHoursEnd"));
  const body: JsonObject = {
    id,
    shapeType: "Polygon",
    name: get("name"),
    serviceId: get("serviceId"),
    maxParkingNumber: wholeOrNull(get("maxParkingNumber")),
    bufferDistance: bufferNumber !== null && Number.isFinite(bufferNumber) ? bufferNumber : null,
    refTags: Array.isArray(tags) ? tags.map(tagIdOf).filter((t): t is number => t !== null) : [],
    izFullPileNoStop: get("izFullPileNoStop") === 1 || get("izFullPileNoStop") === true ? 1 : 0,
    pics: Array.isArray(get("pics")) ? (get("pics") as unknown[]).filter((p) => typeof p === "string") : [],
    pointList: get("pointList"),
    centerLng: get("centerLng"),
    centerLat: get("centerLat"),
    izEnable: get("izEnable"),
    izHide: get("izHide"),
    openingHoursBegin: openingTime(begin),
    openingHoursEnd: openingTime(end),
    izOpenAllDay: begin === "00:00:00" && end === "23:59:59",
    camera: get("camera"),
    rfid: get("rfid") === true ? 1 : 0,
    tbeacon: get("tbeacon") === true ? 1 : 0,
    directional: get("directional") === true ? 1 : 0,
    kickstand: get("kickstand"),
    chargePile: get("chargePile"),
    fourColor: get("fourColor"),
  };
  for (const key of COUNT_BODY_KEYS) {
    const count = get(key);
    if (!CommonUtils.isEmpty(count)) body[key] = valueText(count);
  }
  return body;
}

/** The parking-area requests: one area, its switches and deletion, the tag catalogue, the save and the photos. */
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

  /** Saves an existing parking area; answers with the whole envelope, so a refusal brings its "msg". */
  static updateParkingFence(
    id: string,
    area: JsonObject,
    signal?: AbortSignal,
  ): Promise<RequestResult<unknown>> {
    const body = parkingUpdateBody(id, area);
    logger.log(body);
    return askEnvelope(
      "保存站点",
      () => StationRequest.manager.post(UPDATE_PARKING_PATH, body, { needOriginData: true, signal }),
      anyPayload,
      SAVE_FAILED,
    );
  }

  /** Uploads every picture at once; the results keep the pictures' order. */
  static uploadPics(files: readonly Blob[], signal?: AbortSignal): Promise<RequestResult<string>[]> {
    return Promise.all(files.map((file) => StationRequest.uploadPic(file, signal)));
  }

  /**
   * Uploads one picture. Only an http(s) address counts as stored: the client gives the back end's
   * refusal as a text too, so anything else is a failed upload.
   */
  static async uploadPic(file: Blob, signal?: AbortSignal): Promise<RequestResult<string>> {
    let result: HttpResult;
    try {
      result = await StationRequest.manager.upload(file, {}, { signal });
    } catch (error) {
      logger.log("上传图片 请求未能发出:", error);
      return message(UPLOAD_FAILED);
    }
    if (result === null) return stopped;
    if (typeof result === "string" && result !== "" && isWebUrl(result)) return ok(result);
    logger.log("上传图片 未得到图片地址:", valueText(result));
    return message(UPLOAD_FAILED);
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
