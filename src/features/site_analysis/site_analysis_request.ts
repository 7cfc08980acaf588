import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { ask, type RequestResult } from "../../core/http/request_result";
import { isJsonInt, isJsonObject, type JsonObject, JsonReadError } from "../../core/models/json_reader";
import { SiteAnalySisHistoryModel } from "../../core/models/site_analysis_history_model";
import { SiteAnalyzeModel } from "../../core/models/site_analyze_model";
import { SiteTagModel } from "../../core/models/station_info_model";
import { logger } from "../../platform/logger";
import { type SiteAnalysisArgs, tabsOf } from "./site_analysis_args";

export const MONITOR_PATH = "/business/fence/parking/site/parkingMonitor";
export const HISTORY_PATH = "/business/parkingStatistic/page";
export const TAG_LIST_PATH = "/business/fence/tags/getAll";

/** Rows a page asks for. */
export const PAGE_SIZE = 10;

/** Said when rows of a page could not be read and were left out. */
export const skippedRowsText = (count: number) => `${count} 条站点数据格式错误，已略过`;

/**
 * One page of rows. A row that cannot be read is left out and counted, so one bad row does not
 * cost the user the others; `received` is how many the answer held, which tells whether more
 * pages may follow.
 */
export interface RowsPage<T> {
  rows: T[];
  received: number;
  skipped: number;
}

/** A page of the revenue history, with the area count of its answer (null when it had none). */
export interface HistoryPage extends RowsPage<SiteAnalySisHistoryModel> {
  count: number | null;
  /** False when the answer had no "list" at all. */
  hasList: boolean;
}

/** The filter of the live monitor, as its request sends it. */
export interface MonitorQuery {
  /** Sent as "order"; null when no sort is chosen. */
  order: string | null;
  /** Sent as "optState" unless null or "-1". */
  optState: string | null;
  /** Sent as "tags" when there is any. */
  tags: readonly string[];
}

/** What the revenue history asks for. */
export interface HistoryQuery {
  /** "yyyy-MM-dd", the day shown. */
  beginDate: string;
  /** "yyyy-MM-dd", the day after it. */
  endDate: string;
  /** The sites without orders instead of a ranking band. */
  zeroData: boolean;
  /** The band (0, 1 or 2), or null. */
  ranking: number | null;
  page: number;
}

/** A count as a whole number or the text of one; null for anything else. */
export function countOf(value: unknown): number | null {
  if (isJsonInt(value)) return value;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

function readRows<T>(what: string, list: unknown, read: (value: unknown, path: string) => T): RowsPage<T> {
  if (list === undefined || list === null) return { rows: [], received: 0, skipped: 0 };
  if (!Array.isArray(list)) throw new JsonReadError("$.list: 应为列表");
  const rows: T[] = [];
  let skipped = 0;
  list.forEach((element, i) => {
    try {
      rows.push(read(element, `$.list[${i}]`));
    } catch (error) {
      skipped += 1;
      logger.log(`${what} 第 ${i + 1} 行数据格式错误，已略过:`, error);
    }
  });
  return { rows, received: list.length, skipped };
}

/** A monitor answer: "count" 0 is an empty page whatever "list" holds. */
export function readMonitorPage(payload: unknown): RowsPage<SiteAnalyzeModel> {
  if (!isJsonObject(payload)) throw new JsonReadError("$: 应为对象");
  if (countOf(payload.count) === 0) return { rows: [], received: 0, skipped: 0 };
  return readRows("站点监控", payload.list, (v, p) => SiteAnalyzeModel.fromJson(v, p));
}

/** A revenue-history answer: a "count" that is there must be a whole number. */
export function readHistoryPage(payload: unknown): HistoryPage {
  if (!isJsonObject(payload)) throw new JsonReadError("$: 应为对象");
  let count: number | null = null;
  if (Object.hasOwn(payload, "count")) {
    count = countOf(payload.count);
    if (count === null) throw new JsonReadError("$.count: 应为整数");
  }
  const hasList = Object.hasOwn(payload, "list") && payload.list !== null;
  const page = readRows("站点收益", payload.list, (v, p) => SiteAnalySisHistoryModel.fromMap(v, p));
  return { ...page, count, hasList };
}

/** The tag catalogue: the tags that can be read, in order; anything else is left out. */
export function readTagCatalogue(payload: unknown): SiteTagModel[] {
  if (!Array.isArray(payload)) throw new JsonReadError("$: 应为列表");
  const tags: SiteTagModel[] = [];
  payload.forEach((element, i) => {
    if (!isJsonObject(element)) return;
    try {
      tags.push(SiteTagModel.fromJson(element, `$[${i}]`));
    } catch (error) {
      logger.log("标签数据格式错误，已略过:", error);
    }
  });
  return tags;
}

/** The body of one monitor page, keys in the order the back end documents. */
export async function monitorBody(
  manager: HttpManager,
  query: MonitorQuery,
  pageNum: number,
): Promise<JsonObject> {
  const body: JsonObject = {
    id: await manager.getServiceId(),
    pageNum,
    pageSize: PAGE_SIZE,
    order: query.order,
  };
  if (query.tags.length > 0) body.tags = [...query.tags];
  if (query.optState !== null && query.optState !== "-1") body.optState = query.optState;
  return body;
}

export async function historyBody(manager: HttpManager, query: HistoryQuery): Promise<JsonObject> {
  return {
    serviceId: await manager.getServiceId(),
    pageNum: query.page,
    pageSize: PAGE_SIZE,
    nonZeroData: query.zeroData ? 1 : 0,
    orderRanking: query.ranking === null ? "null" : String(query.ranking),
    beginTime: query.beginDate,
    endTime: query.endDate,
  };
}

/** The site analysis requests: the live monitor, the revenue history and the tag catalogue. */
export class SiteAnalysisRepository {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /** One page of the live monitor of the current service area, asked for at each call. */
  static fetchSiteData(
    query: MonitorQuery,
    pageNum: number,
    showLoading: boolean,
    signal?: AbortSignal,
  ): Promise<RequestResult<RowsPage<SiteAnalyzeModel>>> {
    const manager = SiteAnalysisRepository.manager;
    return ask(
      "站点监控",
      async () => {
        const body = await monitorBody(manager, query, pageNum);
        return manager.post(MONITOR_PATH, body, { showLoading, signal });
      },
      readMonitorPage,
    );
  }

  /** One page of one day's revenue history of the current service area. */
  static fetchSiteHistory(query: HistoryQuery, signal?: AbortSignal): Promise<RequestResult<HistoryPage>> {
    const manager = SiteAnalysisRepository.manager;
    return ask(
      "站点收益",
      async () => manager.post(HISTORY_PATH, await historyBody(manager, query), { signal }),
      readHistoryPage,
    );
  }

  /** Every tag a site may carry. */
  static getTagList(signal?: AbortSignal): Promise<RequestResult<SiteTagModel[]>> {
    return ask(
      "标签列表",
      () => SiteAnalysisRepository.manager.post(TAG_LIST_PATH, {}, { signal }),
      readTagCatalogue,
    );
  }
}

export type SiteAnalysisRequestModule = Pick<
  typeof SiteAnalysisRepository,
  "fetchSiteData" | "fetchSiteHistory" | "getTagList"
>;

/**
 * What the site analysis asks as it opens: the tag catalogue, when the live monitor is the tab
 * shown first (it then asks for its first page). The revenue tab alone asks nothing early.
 */
export const firstSiteAnalysis: FirstRequest<SiteAnalysisArgs, SiteTagModel[]> = (args, signal) =>
  tabsOf(args)[0] === "monitor" ? SiteAnalysisRepository.getTagList(signal) : undefined;
