/**
 * Types the paged task logs of four kinds; move_overview is optional because only moves carry it,
 * summed over the filtered rows, not the page.
 */
export type DemoTaskKind = "move" | "battery" | "repair" | "inspection";
export const KINDS: Readonly<Record<DemoTaskKind, { path: string; prefix: string; taskType: number }>>;
export function taskLogPage(
  kind: DemoTaskKind,
  body: Record<string, unknown>,
): {
  total: number;
  list: Record<string, unknown>[];
  move_overview?: { total_nums: number; success_nums: number; fail_nums: number; performance: number };
};
declare const routes: import("../server.mjs").RouteTable;
export default routes;
