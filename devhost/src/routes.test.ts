/*
 * Checks the launcher's route examples against the module's own route table, so that a route
 * added, removed or moved on one side only fails here.
 */
import { describe, expect, it } from "vitest";
import { ROUTE_NAMES as MODULE_ROUTES } from "../../src/app/korvalo_router";
import { ROUTE_EXAMPLES, ROUTE_NAMES } from "./routes";

describe("the launcher's route examples", () => {
  it("name exactly the module's routes, in the route table's order", () => {
    expect(ROUTE_NAMES).toEqual(MODULE_ROUTES);
  });

  it("give each route a JSON object of parameters", () => {
    for (const entry of ROUTE_EXAMPLES) {
      expect(entry).toHaveLength(2);
      expect(typeof entry[0]).toBe("string");
      // An array is also of type "object"; its prototype tells it apart.
      expect(Object.getPrototypeOf(entry[1])).toBe(Object.prototype);
    }
    for (const [, params] of ROUTE_EXAMPLES) expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });
});
