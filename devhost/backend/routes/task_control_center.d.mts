/**
 * Types the console's rule list and its actions, which change rules held in memory until
 * resetRules drops them.
 */
export function resetRules(): void;
export function ruleListConsole(body: Record<string, unknown>): {
  sum: number;
  list: Record<string, unknown>[];
};
export function cancelTicket(body: Record<string, unknown>): { cancel_num: number };
export function updateByConsole(body: Record<string, unknown>): null;
declare const routes: import("../server.mjs").RouteTable;
export default routes;
