/**
 * Types the default export as the route table server.mjs declares.
 */
declare const routes: import("../server.mjs").RouteTable;
export default routes;
