/**
 * Types the spare-part stock data: the parts table, the two paged queries that take an unchecked
 * request body, and the route table that exposes them.
 */
export interface DemoPart {
  name: string;
  classify: number;
  classifyName: string | null;
  numbered: boolean;
  brands: string[];
}
export const PARTS: readonly DemoPart[];
export function recordPage(body: Record<string, unknown>): {
  list: Record<string, unknown>[];
  total: number;
  pageNum: number;
  pageSize: number;
};
export function detailPage(body: Record<string, unknown>): {
  list: Record<string, unknown>[];
  total: number;
  pageNum: number;
  pageSize: number;
};
declare const routes: import("../server.mjs").RouteTable;
export default routes;
