import { valueText } from "../../core/models/json_reader";
import type { SiteAnalyzeModel } from "../../core/models/site_analyze_model";

/** Texts of at most this many characters are shown whole. */
export const MIDDLE_ELLIPSIS_MAX = 22;
const KEPT_AT_EACH_END = 10;

/** A long text keeps its first and last ten characters around "...". */
export function middleEllipsis(text: string): { text: string; shortened: boolean } {
  if (text.length <= MIDDLE_ELLIPSIS_MAX) return { text, shortened: false };
  return {
    text: `${text.slice(0, KEPT_AT_EACH_END)}...${text.slice(text.length - KEPT_AT_EACH_END)}`,
    shortened: true,
  };
}

/** Shown for a site that has neither a name nor a parking area id. */
export const UNNAMED_SITE = "--";

/** The site's name, or its parking area's id when the row has none. */
export function siteTitle(row: SiteAnalyzeModel): string {
  return row.parkingName ?? row.parkingInfo?.id ?? UNNAMED_SITE;
}

export const RUNNING = "运营中";
export const STOPPED = "已停运";

/** The row's own operating state. */
export function stateText(row: SiteAnalyzeModel): string {
  return row.izEnable === true ? RUNNING : STOPPED;
}

/** The state's colour follows the parking area's own switch. */
export function stateColour(row: SiteAnalyzeModel): string {
  return row.parkingInfo?.izEnable === true ? "#1DBA4F" : "#FF2222";
}

/** The six figures of a monitor row, in the card's order, with their labels. */
export function monitorFigures(row: SiteAnalyzeModel): Array<[label: string, value: string]> {
  return [
    ["可用车辆", valueText(row.canRentCarNum)],
    ["近30日小时订单", valueText(row.pastThirtyDaysCurrentHourOrderNum)],
    ["24h闲置车辆", valueText(row.twentyFourLeaveUnusedCarNum)],
    ["当前车辆", valueText(row.parkingCurrentCarNum)],
    ["低电车", valueText(row.parkingLowBatteryCar)],
    ["报修车", valueText(row.parkingRepairCarNum)],
  ];
}

/** What the chart page of a site is opened with, keys in the order the page documents. */
export interface EchartArguments {
  name: string | null;
  state: string;
  tips: string[] | null;
  canRent: string;
  booking: string;
  operation: string;
  parkingId: string;
  serviceId: string;
}

/** Said when a row lacks what its chart page needs. */
export const SITE_INCOMPLETE = "站点信息不完整，无法查看图表";

/** The chart page's arguments for a row; null when the row has no parking area id or service id. */
export function echartArguments(row: SiteAnalyzeModel): EchartArguments | null {
  if (!row.parkingId || !row.serviceId) return null;
  const area = row.parkingInfo;
  return {
    name: area?.name ?? null,
    state: area?.izEnable === true ? RUNNING : STOPPED,
    tips: area ? area.getTags() : null,
    canRent: valueText(row.canRent),
    booking: valueText(row.booking),
    operation: valueText(row.operation),
    parkingId: row.parkingId,
    serviceId: row.serviceId,
  };
}
