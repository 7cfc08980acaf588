/**
 * Types how a grading configuration is read and saved, separately per backend object.
 */
export function getByServiceId(body: Record<string, unknown>, backend: object): Record<string, unknown>;
export function updateConfig(body: Record<string, unknown>, backend: object): number;
declare const routes: import("../server.mjs").RouteTable;
export default routes;
