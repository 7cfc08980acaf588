// @vitest-environment node
import { describe, expect, it } from "vitest";
import { analyzeOne, NO_FIGURES, SHORT_IDLE } from "./echart.mjs";

/**
 * Kept in alphabetical order, since it is compared with the sorted keys of `carMap`.
 */
const SERIES = ["alarm", "booking", "canRent", "ddMissOrder", "fault", "idle", "operation", "siteOut"];

describe("the demo parking-area figures", () => {
  it("gives 24 whole, non-negative hourly values and six idle buckets, the same on every call", () => {
    const figures = analyzeOne({ parkingId: "site_1", serviceId: "310100" });
    expect(Object.keys(figures.carMap ?? {}).sort()).toEqual(SERIES);
    // `idle` holds buckets of idle time rather than hours, so its length is checked apart.
    for (const key of SERIES.filter((k) => k !== "idle")) {
      expect(figures.carMap?.[key]).toHaveLength(24);
    }
    expect(figures.carMap?.idle).toHaveLength(6);
    for (const values of Object.values(figures.carMap ?? {})) {
      expect(values.every((v) => Number.isInteger(v) && v >= 0)).toBe(true);
    }
    // The seed is made of the area and service area ids: the same pair repeats its figures,
    // another area draws its own.
    expect(analyzeOne({ parkingId: "site_1", serviceId: "310100" })).toEqual(figures);
    expect(analyzeOne({ parkingId: "site_2", serviceId: "310100" })).not.toEqual(figures);
  });

  it("has areas without figures and one with a short idle list", () => {
    for (const parkingId of NO_FIGURES) {
      const figures = analyzeOne({ parkingId, serviceId: "310100" });
      // The key itself must be absent, while the current counts, such as `canRent`, are still
      // given.
      expect(figures).not.toHaveProperty("carMap");
      expect(Number.isInteger(figures.canRent)).toBe(true);
    }
    for (const parkingId of SHORT_IDLE) {
      expect(analyzeOne({ parkingId, serviceId: "310100" }).carMap?.idle).toHaveLength(3);
    }
  });

  it("refuses an area it does not know", () => {
    // An id that is neither an analysis site nor a monitor site throws instead of drawing figures
    // for it.
    expect(() => analyzeOne({ parkingId: "nope", serviceId: "310100" })).toThrow("数据查询失败，未查到数据");
  });
});
