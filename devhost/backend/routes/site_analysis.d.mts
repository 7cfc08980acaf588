/**
 * Types the site analysis module: its seeded sites, and the two page functions that filter, sort
 * and cut them for the routes.
 */
export const MONITOR_PATH: string;
export const HISTORY_PATH: string;
export const HISTORY_DAYS: number;
export const SITE_AREAS: Readonly<Record<string, number>>;
export function sitesOf(serviceId: string): ReadonlyArray<{
  serviceId: string;
  parkingId: string;
  parkingName: string | null;
  name: string;
  izEnable: boolean;
  areaEnabled: boolean;
  tags: { tagId: string; tagName: string }[];
  figures: Record<string, number>;
  neverOrders: boolean;
}>;
export function isMonitorSite(parkingId: string): boolean;
export function monitorParkingAreas(): Record<string, unknown>[];
export function monitorPage(body: Record<string, unknown>): {
  /**
   * Sites left after the state and tag filters, before paging.
   */
  count: number;
  list: Record<string, unknown>[];
};
/**
 * Here count is the whole area's sites, not the listed ones, and 0 for a day outside the history.
 * Passing now fixes which days count as history.
 */
export function historyPage(
  body: Record<string, unknown>,
  now?: number,
): { count: number; list: Record<string, unknown>[] };
declare const routes: import("../server.mjs").RouteTable;
export default routes;
