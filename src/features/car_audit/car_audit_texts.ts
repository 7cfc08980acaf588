import { realText } from "../../core/utils/number_text";

/** What each "applyType" asks for; anything else reads "-". */
const APPLY_TYPES: Readonly<Record<number, string>> = {
  1: "站点外还车",
  2: "禁停区还车",
  3: "服务区外还车",
  4: "定向还车",
  5: "定点还车",
  6: "头盔还车",
  7: "摄像头还车",
  8: "脚撑还车",
  9: "-",
  10: "四色车标还车",
  11: "充电桩还车",
};

export function applyTypeText(applyType: number | null | undefined): string {
  if (applyType === null || applyType === undefined) return "-";
  return APPLY_TYPES[applyType] ?? "-";
}

/** A tab's count: "99+" from a hundred on. */
export function countText(count: number): string {
  return count >= 100 ? "99+" : String(count);
}

/** An amount in fen as yuan, written as the system writes reals: 150 → "1.5", 0 → "0.0". */
export function yuanText(fen: number | null | undefined): string {
  return realText((fen ?? 0) / 100);
}

/** Yuan typed with at most two decimals, as whole fen: 0.29 → 29, never 28.999…. */
export function fenOfYuan(yuan: number): number {
  return Math.round(yuan * 100);
}

/** A text of the record, or "-" when it has none. */
export function orDash(text: string | null | undefined): string {
  return text === null || text === undefined ? "-" : text;
}

/** The same, and "-" also for an empty text. */
export function orDashWhenEmpty(text: string | null | undefined): string {
  return text === null || text === undefined || text === "" ? "-" : text;
}
