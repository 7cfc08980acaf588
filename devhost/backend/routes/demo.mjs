/** A demo endpoint that shows what the module sent. */

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/demo/echo": ({ body }) => ({ echo: body, serverTime: Date.now() }),
};
