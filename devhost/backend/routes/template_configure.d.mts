/**
 * Types the panel's config keys, the layouts seeded per pin, and the routes.
 */
export const CONFIG_KEYS: readonly string[];
export const SEEDED_LAYOUTS: Record<string, Record<string, string>>;
declare const routes: import("../server.mjs").RouteTable;
export default routes;
