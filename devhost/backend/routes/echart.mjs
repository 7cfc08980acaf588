/**
 * The hourly figures of one parking area for the chart page. Seeded per area and service area, so
 * every run draws the same charts. "site_5" and "site_8" have no figures yet; "site_3" has only
 * three idle-time buckets so far.
 */
import { createRandom, hashOf } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";
import { NOT_FOUND } from "./parking_area.mjs";
import { ANALYSIS_SITES } from "./scheduling.mjs";
import { isMonitorSite } from "./site_analysis.mjs";

export const NO_FIGURES = new Set(["site_5", "site_8"]);
export const SHORT_IDLE = new Set(["site_3"]);

/**
 * A day's curve: quiet at night, busy at the morning and evening peaks.
 * @param {ReturnType<typeof createRandom>} rnd
 * @param {number} base
 * @param {number} peak
 */
function hourly(rnd, base, peak) {
  return Array.from({ length: 24 }, (_, i) => {
    const hour = i + 1;
    const rush = Math.exp(-((hour - 8) ** 2) / 6) + Math.exp(-((hour - 18) ** 2) / 8);
    return Math.max(0, Math.round(base + peak * rush + rnd.int(-2, 2)));
  });
}

/** @param {Record<string, unknown>} body */
export function analyzeOne(body) {
  const parkingId = typeof body.parkingId === "string" ? body.parkingId : "";
  const serviceId = typeof body.serviceId === "string" ? body.serviceId : "";
  if (!ANALYSIS_SITES.some((s) => s.site_id === parkingId) && !isMonitorSite(parkingId))
    throw new ApiError(NOT_FOUND);
  const rnd = createRandom(hashOf(`${parkingId}|${serviceId}`));
  const canRent = hourly(rnd, rnd.int(6, 14), rnd.int(-6, 10));
  const result = {
    parkingId,
    serviceId,
    canRent: canRent[canRent.length - 1],
    booking: rnd.int(0, 3),
    operation: rnd.int(0, 4),
  };
  if (NO_FIGURES.has(parkingId)) return result;
  const idle = [rnd.int(4, 12), rnd.int(2, 8), rnd.int(1, 6), rnd.int(0, 4), rnd.int(0, 3), rnd.int(0, 2)];
  return {
    ...result,
    carMap: {
      alarm: hourly(rnd, 0, rnd.int(1, 3)),
      booking: hourly(rnd, 0, rnd.int(1, 4)),
      canRent,
      ddMissOrder: hourly(rnd, 0, rnd.int(1, 5)),
      fault: hourly(rnd, 0, rnd.int(0, 2)),
      idle: SHORT_IDLE.has(parkingId) ? idle.slice(0, 3) : idle,
      operation: hourly(rnd, 1, rnd.int(0, 3)),
      siteOut: hourly(rnd, 1, rnd.int(2, 6)),
    },
  };
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/fence/parking/site/analyzeOne": ({ body }) => analyzeOne(body),
};
