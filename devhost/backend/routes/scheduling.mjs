/** The workman moving figures of the scheduling summary and the move-bike analysis. */
import { createRandom, hashOf } from "../demo_data.mjs";

/**
 * Figures that stay the same for one day, service area and phone.
 * @param {Record<string, unknown>} body
 */
function seedOf(body) {
  return hashOf(`${body.zero_time}|${body.service_id}|${body.phone ?? "all"}`);
}

/** The parking sites the analysis reports on; "site_9" has since been deleted (see parking_area.mjs). */
export const ANALYSIS_SITES = [
  { site_id: "site_1", name: "世纪大道地铁站2号口" },
  { site_id: "site_2", name: "陆家嘴环路东方明珠" },
  { site_id: "site_3", name: "张江高科园区东门" },
  { site_id: "site_4", name: "金桥国际商业广场" },
  { site_id: "site_5", name: "花木路锦绣路口" },
  { site_id: "site_6", name: "浦东图书馆北侧" },
  { site_id: "site_7", name: "源深体育中心" },
  { site_id: "site_8", name: "东方医院南院" },
  { site_id: "site_9", name: "塘桥公园(已撤站)" },
];

/** Users who moved vehicles in the area, as "moved_user" answers. */
export const MOVED_USERS = [
  { phone: "13911112222", op_man: "张伟" },
  { phone: "13933334444", op_man: "王芳" },
  { phone: "13955556666", op_man: "李强" },
];

/** @param {Record<string, unknown>} body */
function siteRows(body) {
  const rnd = createRandom(seedOf(body) ^ 0x5a17);
  return ANALYSIS_SITES.map((site) => {
    const moving = rnd.int(2, 14);
    const level1 = rnd.int(0, moving);
    const level2 = Math.min(moving, level1 + rnd.int(0, 2));
    const level3 = Math.min(moving, level2 + rnd.int(0, 2));
    const level4 = Math.min(moving, level3 + rnd.int(0, 3));
    const riding = level4 + rnd.int(0, moving);
    const avg = rnd.int(300, 20000);
    return {
      name: site.name,
      moving_num: moving,
      // Rides per moved vehicle: a whole number or one with a fraction.
      turnover_times: Math.round((riding / moving) * 100) / 100,
      riding_num: riding,
      level1,
      level2,
      level3,
      level4,
      total_riding_time: avg * riding,
      avg_riding_time: avg + 0.5,
      site_id: site.site_id,
    };
  });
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
  "/ebike_operation/dispatch/business/workman/moving_analysis": ({ body }) => ({ list: siteRows(body) }),
  "/ebike_operation/dispatch/business/workman/moved_user": () => MOVED_USERS,
};
