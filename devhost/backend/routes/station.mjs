/** One parking area by id, the batch switches, and the tag catalogue. */
import { ApiError } from "../envelope.mjs";
import { ANALYSIS_SITES } from "./scheduling.mjs";

/** Sites that no longer exist: the back end answers them as not found. */
const DELETED = new Set(["site_9"]);
export const NOT_FOUND = "数据查询失败，未查到数据";

export const TAGS = [
  { tagId: "tag_1", tagName: "地铁口" },
  { tagId: "tag_2", tagName: "商圈" },
  { tagId: "tag_3", tagName: "写字楼" },
  { tagId: "tag_4", tagName: "居民区" },
];

/** @param {Record<string, unknown>} body */
function parkingById(body) {
  const id = typeof body.id === "string" ? body.id : "";
  const index = ANALYSIS_SITES.findIndex((s) => s.site_id === id);
  if (index < 0 || DELETED.has(id)) throw new ApiError(NOT_FOUND);
  const site = ANALYSIS_SITES[index];
  return {
    id,
    name: site.name,
    serviceId: "310100",
    state: 1,
    lng: 121.5 + index * 0.01,
    lat: 31.22 + index * 0.005,
    capacity: 20 + index * 5,
    tags: [TAGS[index % TAGS.length]],
    // The area's tags as the parking-area record carries them (read by the chart page).
    refTags: [TAGS[index % TAGS.length], TAGS[(index + 1) % TAGS.length]],
  };
}

/** @param {Record<string, unknown>} body */
function batch(body) {
  if (!Array.isArray(body.ids) || body.ids.length === 0) throw new ApiError("请选择站点");
  return null;
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/fence/parking/getById": ({ body }) => parkingById(body),
  "/business/fence/parking/enableBatch": ({ body }) => batch(body),
  "/business/fence/parking/disableBatch": ({ body }) => batch(body),
  "/business/fence/parking/deleteParkingBatch": ({ body }) => batch(body),
  "/business/fence/tags/getAll": () => TAGS,
};
