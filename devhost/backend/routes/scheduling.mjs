/** The workman moving figures of the scheduling summary and the move-bike analysis. */
import { createRandom } from "../demo_data.mjs";

/**
 * Figures that stay the same for one day, service area and phone.
 * @param {Record<string, unknown>} body
 */
function seedOf(body) {
  const text = `${body.zero_time}|${body.service_id}|${body.phone ?? "all"}`;
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/ebike_operation/dispatch/business/workman/moving_statistics": ({ body }) => {
    const rnd = createRandom(seedOf(body));
    const moving = rnd.int(12, 60);
    return {
      total_moving_num: moving,
      total_riding_num: rnd.int(moving, moving * 4),
      avg_riding_time: rnd.int(900, 9000) + 0.5,
    };
  },
};
