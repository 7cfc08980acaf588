import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { ask, type RequestResult } from "../../core/http/request_result";
import type { JsonObject } from "../../core/models/json_reader";
import type { ManageDailyArgs } from "./manage_daily_args";
import { type MetricCatalogue, readMetricCatalogue, readReportAnswer } from "./manage_daily_rows";

export const AGENT_LIST_PATH = "/business/ebike-management/agent/list";
export const REAL_METRICS_PATH = "/ebike_visual/compare/business/compare_real_metrics";
export const HISTORY_METRICS_PATH = "/ebike_visual/compare/business/compare_metrics";
export const REAL_COMPARE_PATH = "/ebike_visual/compare/business/service_compare_real";
export const HISTORY_COMPARE_PATH = "/ebike_visual/compare/business/service_compare";

/** Every agent of a tenant fits in one page of this size. */
export const AGENT_PAGE_SIZE = 1000;

/** The real-time query: the areas, the moment in whole seconds, the metric keys. */
export interface RealQuery {
  serviceIds: readonly string[];
  time: number;
  dataList: readonly string[];
}

/** The history query: the areas, the first and last second of the range, the metric keys. */
export interface HistoryQuery {
  serviceIds: readonly string[];
  startTime: number;
  endTime: number;
  dataList: readonly string[];
}

/** The agent list as it comes: a list, whose elements are stored as they are. */
export function readAgentList(payload: unknown): unknown[] {
  if (!Array.isArray(payload)) throw new TypeError("代理商列表应为列表");
  return payload;
}

/** The daily report's requests: the agents, the two metric catalogues and the two queries. */
export class ManageDailyRequest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /** The tenant's agents, without the loading overlay (the report says "loading ...." itself). */
  static fetchAgentList(tenantId: string, signal?: AbortSignal): Promise<RequestResult<unknown[]>> {
    return ask(
      "代理商列表",
      () =>
        ManageDailyRequest.manager.post(
          AGENT_LIST_PATH,
          { tenantId, pageSize: AGENT_PAGE_SIZE },
          { showLoading: false, signal },
        ),
      readAgentList,
    );
  }

  static compareRealMetrics(signal?: AbortSignal): Promise<RequestResult<MetricCatalogue>> {
    return ask(
      "实时指标",
      () => ManageDailyRequest.manager.post(REAL_METRICS_PATH, {}, { signal }),
      readMetricCatalogue,
    );
  }

  static compareHistoryMetrics(signal?: AbortSignal): Promise<RequestResult<MetricCatalogue>> {
    return ask(
      "历史指标",
      () => ManageDailyRequest.manager.post(HISTORY_METRICS_PATH, {}, { signal }),
      readMetricCatalogue,
    );
  }

  static queryServiceCompareReal(
    query: RealQuery,
    signal?: AbortSignal,
  ): Promise<RequestResult<JsonObject[]>> {
    const body: JsonObject = {
      service_ids: [...query.serviceIds],
      time: query.time,
      data_list: [...query.dataList],
    };
    return ask(
      "实时数据",
      () => ManageDailyRequest.manager.post(REAL_COMPARE_PATH, body, { signal }),
      readReportAnswer,
    );
  }

  static queryServiceHistoryCompareReal(
    query: HistoryQuery,
    signal?: AbortSignal,
  ): Promise<RequestResult<JsonObject[]>> {
    const body: JsonObject = {
      service_ids: [...query.serviceIds],
      start_time: query.startTime,
      end_time: query.endTime,
      data_list: [...query.dataList],
    };
    return ask(
      "历史数据",
      () => ManageDailyRequest.manager.post(HISTORY_COMPARE_PATH, body, { signal }),
      readReportAnswer,
    );
  }
}

export type ManageDailyRequestModule = Pick<
  typeof ManageDailyRequest,
  | "fetchAgentList"
  | "compareRealMetrics"
  | "compareHistoryMetrics"
  | "queryServiceCompareReal"
  | "queryServiceHistoryCompareReal"
>;

/** What the daily report asks as it opens: the metric catalogue of the tab it opens on. */
export const firstMetricCatalogue: FirstRequest<ManageDailyArgs, MetricCatalogue> = (args, signal) =>
  args.showHistory
    ? ManageDailyRequest.compareHistoryMetrics(signal)
    : ManageDailyRequest.compareRealMetrics(signal);
