/**
 * Types the parking-area routes, their photo files and not-found message.
 */
export const NOT_FOUND: string;
export const files: Record<string, { data: Uint8Array; contentType: string }>;
declare const routes: import("../server.mjs").RouteTable;
export default routes;
