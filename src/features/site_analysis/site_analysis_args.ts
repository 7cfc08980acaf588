import { isJsonObject } from "../../core/models/json_reader";
import { RouteArgsError } from "../../core/route/route_args";
import { logger } from "../../platform/logger";

/** What the site analysis page takes from its route: which of its two tabs the user may see. */
export interface SiteAnalysisArgs {
  /** The tab "实时监控". */
  realTimeMonitor: boolean;
  /** The tab "站点收益". */
  siteRevenue: boolean;
  /**
   * Why a permission the host sent could not be read (it was neither true nor false); the page
   * then treats it as not granted and says so under its notice.
   */
  problem: string | null;
}

const KEYS = ["realTimeMonitor", "siteRevenue"] as const;

/**
 * A missing permission counts as not granted. A value that is not a boolean is not granted either,
 * and named; arguments that are not a JSON object at all cannot tell the page anything.
 */
export function siteAnalysisArgs(raw: unknown): SiteAnalysisArgs {
  if (!isJsonObject(raw)) throw new RouteArgsError("页面参数不是 JSON 对象");
  const bad: string[] = [];
  const flag = (key: (typeof KEYS)[number]): boolean => {
    if (!Object.hasOwn(raw, key)) return false;
    const value = raw[key];
    if (typeof value === "boolean") return value;
    bad.push(key);
    logger.log(`页面参数 ${key} 不是布尔值，按无权限处理:`, value);
    return false;
  };
  const realTimeMonitor = flag("realTimeMonitor");
  const siteRevenue = flag("siteRevenue");
  return {
    realTimeMonitor,
    siteRevenue,
    problem: bad.length > 0 ? `页面参数 ${bad.join("、")} 应为 true 或 false` : null,
  };
}

export type TabKey = "monitor" | "revenue";

/** The tabs the user may see, in their order. */
export function tabsOf(args: Pick<SiteAnalysisArgs, "realTimeMonitor" | "siteRevenue">): TabKey[] {
  const tabs: TabKey[] = [];
  if (args.realTimeMonitor) tabs.push("monitor");
  if (args.siteRevenue) tabs.push("revenue");
  return tabs;
}
