import { ServiceAreaModel } from "../../core/models/service_area_model";
import { Args, argsMap, RouteArgsError } from "../../core/route/route_args";
import { logger } from "../../platform/logger";

/** What the daily management report takes from its route. */
export interface ManageDailyArgs {
  /** The tenant whose agents are listed. */
  tenantId: string;
  /** "serviceAreaCount" as given: its first count of areas. */
  serviceAreaCount: string;
  /** "serviceAreaCount" is 1: both tabs show one area's cards. */
  isSingleArea: boolean;
  /** Open on the history tab. */
  showHistory: boolean;
  /** The "serviceList" text exactly as given, or null when there was none. */
  serviceListText: string | null;
  /** The service areas of "serviceList" that could be read, in its order. */
  serviceAreas: ServiceAreaModel[];
}

const DECIMAL = /^[+-]?\d+$/;

/** "serviceAreaCount": a text of a decimal integer (a whole number is taken as well). */
function areaCount(value: unknown): string {
  if (typeof value === "string" && DECIMAL.test(value.trim())) return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  throw new RouteArgsError("页面参数 serviceAreaCount 应为整数文本");
}

/**
 * The areas of "serviceList", a JSON text of a list of area objects. The report opens with the
 * areas it can read; a text that is not such a list, or an area that is incomplete, is left out
 * and named in a console line.
 */
export function readServiceList(value: unknown): { text: string | null; areas: ServiceAreaModel[] } {
  if (value === undefined || value === null) return { text: null, areas: [] };
  if (typeof value !== "string") {
    logger.log("页面参数 serviceList 不是文本，不显示服务区:", value);
    return { text: null, areas: [] };
  }
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    logger.log("页面参数 serviceList 不是有效的 JSON，不显示服务区:", value);
    return { text: value, areas: [] };
  }
  if (!Array.isArray(list)) {
    logger.log("页面参数 serviceList 不是列表，不显示服务区:", value);
    return { text: value, areas: [] };
  }
  const areas: ServiceAreaModel[] = [];
  list.forEach((element, index) => {
    try {
      areas.push(ServiceAreaModel.fromJson(element, `serviceList[${index}]`));
    } catch (error) {
      logger.log("服务区数据不完整，已略过:", error);
    }
  });
  return { text: value, areas };
}

export function manageDailyArgs(raw: unknown): ManageDailyArgs {
  const a = argsMap(raw);
  // Without the tenant no agent can be asked for, and without a count no layout chosen.
  const tenantId =
    typeof a.tenantId === "number" && Number.isSafeInteger(a.tenantId)
      ? String(a.tenantId)
      : Args.text(a, "tenantId");
  const serviceAreaCount = areaCount(a.serviceAreaCount);
  const { text, areas } = readServiceList(a.serviceList);
  return {
    tenantId,
    serviceAreaCount,
    isSingleArea: Number(serviceAreaCount.trim()) === 1,
    showHistory: Args.flag(a, "showHistory"),
    serviceListText: text,
    serviceAreas: areas,
  };
}
