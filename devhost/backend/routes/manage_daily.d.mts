/**
 * Types the daily-report module, whose routes hand request bodies to the three query functions;
 * these answer with rows built from the area and agent tables or throw on a malformed body.
 */
export interface DemoArea {
  id: string;
  name: string;
  carType: number;
  carCount: number;
  centerLat: number;
  centerLng: number;
}
export const AREAS: readonly DemoArea[];
export const AGENTS: readonly Record<string, unknown>[];
export function serviceCompareReal(body: Record<string, unknown>): Record<string, string>[];
export function serviceCompare(body: Record<string, unknown>): Record<string, string>[];
export function agentList(body: Record<string, unknown>): readonly Record<string, unknown>[];
declare const routes: import("../server.mjs").RouteTable;
export default routes;
