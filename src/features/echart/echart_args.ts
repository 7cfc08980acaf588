import { isJsonInt, isJsonObject } from "../../core/models/json_reader";
import { Args } from "../../core/route/route_args";

/** Shown for a name, state or count the page was not given. */
export const PLACEHOLDER = "--";
/** The one chip of an area without tags. */
export const NO_TAGS = "暂无标签";

/** What the chart page takes from its route's argument object. */
export interface EchartArgs {
  parkingId: string;
  serviceId: string;
  name: string;
  /** "运营中" or "已停运" as the opener wrote it. */
  state: string;
  tips: readonly string[];
  /** The area's current counts as the opener gave them, each a whole number's text or "--". */
  counts: { canRent: string; booking: string; operation: string };
  /**
   * Why the page cannot ask for its figures (no JSON object, no area or service id); the page then
   * shows its placeholders and this message instead of sending anything.
   */
  problem: string | null;
}

/** The tag names: texts only; none at all becomes the one chip "暂无标签". */
export function tipsOf(value: unknown): string[] {
  const names = Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  return names.length > 0 ? names : [NO_TAGS];
}

/** A count given as a whole number or its text; anything else shows the placeholder. */
function countText(value: unknown): string {
  if (isJsonInt(value) && value >= 0) return String(value);
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return String(Number(value.trim()));
  return PLACEHOLDER;
}

export function echartArgs(raw: unknown): EchartArgs {
  const a = isJsonObject(raw) ? raw : {};
  const parkingId = Args.optText(a, "parkingId") ?? "";
  const serviceId = Args.optText(a, "serviceId") ?? "";
  let problem: string | null = null;
  if (!isJsonObject(raw)) problem = "页面参数不是 JSON 对象";
  else if (parkingId === "") problem = "页面参数缺少 parkingId";
  else if (serviceId === "") problem = "页面参数缺少 serviceId";
  return {
    parkingId,
    serviceId,
    name: Args.optText(a, "name") ?? PLACEHOLDER,
    state: Args.optText(a, "state") ?? PLACEHOLDER,
    tips: tipsOf(a.tips),
    counts: {
      canRent: countText(a.canRent),
      booking: countText(a.booking),
      operation: countText(a.operation),
    },
    problem,
  };
}
