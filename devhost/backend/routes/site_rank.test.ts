// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getByServiceId, updateConfig } from "./site_rank.mjs";

/**
 * A save that passes every check: the bounds are digit strings and rise, 10 < 30 < 50. Refusal
 * cases can therefore spoil one rule at a time.
 */
const body = (over: Record<string, unknown> = {}) => ({
  tenantId: "1685",
  serviceId: "310100",
  id: "plc_310100",
  enable: false,
  firstLevel: "10",
  secondLevel: "30",
  threeLevel: "50",
  ...over,
});

describe("the demo grading configuration", () => {
  it("starts with one configuration for 310100 and none for other areas", () => {
    // Stores are keyed by object identity, so a new literal starts with the seeded configuration
    // alone.
    const backend = {};
    expect(getByServiceId({ tenantId: "1685", serviceId: "310100" }, backend)).toMatchObject({
      id: "plc_310100",
      enable: true,
      firstLevel: "20",
      secondLevel: "50",
      threeLevel: "80",
    });
    const none = getByServiceId({ tenantId: "1685", serviceId: "320100" }, backend);
    // toEqual, unlike toMatchObject, would also fail on an extra id or bound.
    expect(none).toEqual({ tenantId: "1685", serviceId: "320100", enable: false });
  });

  it("keeps a save for the life of its back end only", () => {
    const backend = {};
    expect(updateConfig(body(), backend)).toBe(1);
    expect(getByServiceId({ serviceId: "310100" }, backend)).toMatchObject({
      enable: false,
      firstLevel: "10",
      secondLevel: "30",
      threeLevel: "50",
    });
    expect(getByServiceId({ serviceId: "310100" }, {})).toMatchObject({ firstLevel: "20" });
    // An empty id makes the save derive one from the service area, giving plc_320100.
    expect(updateConfig(body({ serviceId: "320100", id: "" }), backend)).toBe(1);
    expect(getByServiceId({ serviceId: "320100" }, backend)).toMatchObject({ id: "plc_320100" });
  });

  // The number 10 fails the string check, 50 then 30 is not rising, "101" has valid digits but
  // exceeds 100, and "true" is text, not a boolean.
  it.each([
    ["bounds as numbers", { firstLevel: 10 }],
    ["falling bounds", { firstLevel: "50", secondLevel: "30" }],
    ["a bound over 100", { threeLevel: "101" }],
    ["no switch", { enable: "true" }],
  ])("refuses %s", (_what, over) => {
    expect(() => updateConfig(body(over), {})).toThrow();
  });
});
