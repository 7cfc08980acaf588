/**
 * Types the demo staff, the task-log query and the route table of the dispatch list for TypeScript
 * callers.
 */
export interface DemoStaff {
  id: string;
  pin: string;
  name: string;
  roleName: string;
  phone: string;
}
export const STAFF: readonly DemoStaff[];
export function taskLog(body: Record<string, unknown>): {
  sum: number;
  list: Record<string, unknown>[];
  overview: { all: number; finish: number; cancel: number; reopen: number };
};
declare const routes: import("../server.mjs").RouteTable;
export default routes;
