import { AppChannel } from "../../core/channel/app_channel";
import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { askEnvelope, message, ok, type RequestResult } from "../../core/http/request_result";
import {
  isJsonInt,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  setOwn,
} from "../../core/models/json_reader";
import { logger } from "../../platform/logger";
import { CONFIG_KEYS, type ConfigKey } from "./template_catalogue";

export const TemplateConfigurePaths = {
  load: "/business/fence/statisticsPanel/getStatisticsPanelByPin",
  save: "/business/fence/statisticsPanel/saveStatisticsPanelByPin",
} as const;

export const LAYOUT_LOAD_FAILED = "布局加载失败";
export const PERMISSION_FAILED = "权限获取失败";
const SAVE_REFUSED = "保存失败";

/** A layout the user saved before: its id ("" when it came without one) and its config texts. */
export interface SavedLayout {
  readonly id: string;
  readonly texts: Readonly<Partial<Record<ConfigKey, string>>>;
}

/** The eight texts of a save; null: the key is not sent. */
export type ConfigTexts = Readonly<Record<ConfigKey, string | null>>;

/** The user's permission codes; `wrongKind` when the host answered something that is not a code list. */
export interface PermissionCodes {
  readonly codes: readonly string[];
  readonly wrongKind: boolean;
}

/**
 * The load's payload: null when the user never saved a layout, else the layout. An entry of the
 * wrong kind is dropped with a console line and the rest is kept; a payload that is not an
 * object at all is refused.
 */
export function readSavedLayout(data: unknown): SavedLayout | null {
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) throw new JsonReadError("$: 应为对象");
  let id = "";
  if (typeof data.id === "string") id = data.id;
  else if (isJsonInt(data.id)) id = String(data.id);
  else if (data.id !== undefined && data.id !== null)
    logger.log("统计面板布局的 id 不是文本，已忽略:", data.id);
  const texts: Partial<Record<ConfigKey, string>> = {};
  for (const key of CONFIG_KEYS) {
    const value = data[key];
    if (typeof value === "string") texts[key] = value;
    else if (value !== undefined && value !== null)
      logger.log(`统计面板布局的 ${key} 不是文本，已忽略:`, value);
  }
  return { id, texts };
}

/** The save's payload: the back end's mark of success, or nothing. */
export function readSaveAnswer(data: unknown): true {
  if (data === null || data === undefined || data === "" || data === "success" || data === "成功")
    return true;
  throw new JsonReadError("$: 应为保存成功的标记");
}

/**
 * The host's answer to "getPermissionCode": a map whose "code" lists the codes as texts. No
 * answer, or one without "code", grants nothing; any other kind grants nothing either and says so.
 */
export function readPermissionAnswer(answer: unknown): PermissionCodes {
  if (answer === null || answer === undefined) return { codes: [], wrongKind: false };
  if (!isJsonObject(answer)) return wrongKind(answer);
  const codes = answer.code;
  if (codes === undefined || codes === null) return { codes: [], wrongKind: false };
  if (!Array.isArray(codes) || !codes.every((c) => typeof c === "string")) return wrongKind(answer);
  return { codes, wrongKind: false };
}

function wrongKind(answer: unknown): PermissionCodes {
  logger.log("getPermissionCode 的应答不是权限码列表，按无权限处理:", answer);
  return { codes: [], wrongKind: true };
}

/** The save body: "id" when a layout was loaded, then every text that is sent, in key order. */
export function saveBody(layoutId: string, texts: ConfigTexts): JsonObject {
  const body: JsonObject = {};
  if (layoutId !== "") setOwn(body, "id", layoutId);
  for (const key of CONFIG_KEYS) {
    const text = texts[key];
    if (text !== null) setOwn(body, key, text);
  }
  return body;
}

/** The statistics-panel layout's requests and the host's permission codes. */
export class TemplateConfigureRequest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /**
   * The user's saved layout, or null when none was ever saved. The whole envelope is asked for,
   * so that "nothing saved" (a success without data) is never confused with a stopped flow.
   * The page shows its own overlay for the whole load.
   */
  static getStatisticsPanelByPin(signal?: AbortSignal): Promise<RequestResult<SavedLayout | null>> {
    return askEnvelope(
      "统计面板布局",
      () =>
        TemplateConfigureRequest.manager.post(
          TemplateConfigurePaths.load,
          {},
          { needOriginData: true, showLoading: false, signal },
        ),
      readSavedLayout,
      LAYOUT_LOAD_FAILED,
    );
  }

  static saveStatisticsPanelByPin(body: JsonObject, signal?: AbortSignal): Promise<RequestResult<true>> {
    return askEnvelope(
      "保存统计面板",
      () =>
        TemplateConfigureRequest.manager.post(TemplateConfigurePaths.save, body, {
          needOriginData: true,
          signal,
        }),
      readSaveAnswer,
      SAVE_REFUSED,
    );
  }

  /** The granted codes; a host that fails to answer is a failed query. */
  static async getPermissionCode(): Promise<RequestResult<PermissionCodes>> {
    let answer: unknown;
    try {
      answer = await AppChannel.toolsChannel.invokeMethod("getPermissionCode");
    } catch (error) {
      logger.log("getPermissionCode 失败:", String(error));
      return message(PERMISSION_FAILED);
    }
    return ok(readPermissionAnswer(answer));
  }
}

/** What the layout page asks as it opens: the layout the user saved. */
export const firstSavedLayout: FirstRequest<unknown, SavedLayout | null> = (_args, signal) =>
  TemplateConfigureRequest.getStatisticsPanelByPin(signal);
