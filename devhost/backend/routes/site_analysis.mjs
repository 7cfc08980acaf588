/**
 * Site analysis: the live monitor of a service area's sites (vehicles available, booked, in
 * operation; sorted, filtered by state or tags, paged) and each site's revenue by day for the last
 * 100 days. Two service areas are seeded: "310100" with 260 sites and "310200" with 40, so the
 * revenue history shows its ranking chips for one and the single "全部" chip for the other. Every
 * figure comes from a seed, so every run answers the same.
 */
import { createRandom, hashOf } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";
import { PARKING_TAGS } from "../parking_tags.mjs";
import { ANALYSIS_SITES } from "./scheduling.mjs";

export const MONITOR_PATH = "/business/fence/parking/site/parkingMonitor";
export const HISTORY_PATH = "/business/parkingStatistic/page";

/** How many days back the revenue history reaches, yesterday being the first. */
export const HISTORY_DAYS = 100;

/** The seeded service areas and how many sites each has. */
export const SITE_AREAS = { 310100: 260, 310200: 40 };

const DAY_MS = 86_400_000;

const STREETS = [
  "世纪大道",
  "张杨路",
  "浦东南路",
  "东方路",
  "杨高中路",
  "锦绣路",
  "花木路",
  "龙阳路",
  "金科路",
  "川沙路",
  "高科西路",
  "罗山路",
  "云台路",
  "昌里路",
  "成山路",
  "德州路",
];
const PLACES = [
  "地铁站",
  "公交枢纽",
  "商场南门",
  "小区北门",
  "写字楼",
  "菜市场",
  "医院东侧",
  "学校西门",
  "公园",
];
const LONG_NAMES = [
  "张江高科园区东门(科苑路与祖冲之路交叉口往北约150米非机动车停放区)",
  "陆家嘴金融贸易区环路东方明珠广播电视塔东南侧临时停车点",
  "浦东新区人民医院门诊大楼对面非机动车专用停放区域",
];

/**
 * @typedef {object} DemoSite
 * @property {string} serviceId
 * @property {string} parkingId
 * @property {string | null} parkingName null for a site whose monitor row carries no name
 * @property {string} name the parking area's own name
 * @property {boolean} izEnable the monitor's operating state
 * @property {boolean} areaEnabled the parking area's own switch
 * @property {{ tagId: string, tagName: string }[]} tags
 * @property {Record<string, number>} figures
 * @property {boolean} neverOrders every day of its revenue history has no order
 */

/** @type {Map<string, DemoSite[]> | null} */
let sitesCache = null;

/**
 * The sites of every seeded service area, built on first use (the parking areas' module reads them
 * while it is itself still loading).
 * @returns {Map<string, DemoSite[]>}
 */
function allSites() {
  if (sitesCache) return sitesCache;
  sitesCache = new Map();
  for (const [serviceId, count] of Object.entries(SITE_AREAS)) {
    const rnd = createRandom(hashOf(`monitor|${serviceId}`));
    /** @type {DemoSite[]} */
    const sites = [];
    for (let n = 1; n <= count; n++) {
      const known = serviceId === "310100" ? ANALYSIS_SITES[n - 1] : undefined;
      // The first eight sites of 310100 are the parking areas the other pages know ("site_9" is deleted).
      const useKnown = known !== undefined && n <= 8;
      const i = n - 1;
      const parkingId = useKnown
        ? known.site_id
        : `${serviceId === "310100" ? "sh" : "xh"}_${String(n).padStart(4, "0")}`;
      let name = useKnown ? known.name : `${rnd.pick(STREETS)}${rnd.pick(PLACES)}${rnd.int(1, 9)}号停车点`;
      if (!useKnown && n % 37 === 11) name = LONG_NAMES[Math.floor(n / 37) % LONG_NAMES.length];
      const tags = useKnown
        ? [PARKING_TAGS[i % PARKING_TAGS.length], PARKING_TAGS[(i + 1) % PARKING_TAGS.length]]
        : PARKING_TAGS.filter(() => rnd.next() < 0.22).slice(0, 3);
      const areaEnabled = useKnown ? i % 3 !== 2 : rnd.next() > 0.15;
      const current = rnd.int(0, 40);
      const canRentNum = rnd.int(0, current);
      sites.push({
        serviceId,
        parkingId,
        // A few rows come without a name: the page then shows the area's id.
        parkingName: !useKnown && n % 53 === 20 ? null : name,
        name,
        izEnable: n % 71 === 30 ? !areaEnabled : areaEnabled,
        areaEnabled,
        tags,
        figures: {
          canRentCarNum: canRentNum,
          pastThirtyDaysCurrentHourOrderNum: rnd.int(0, 25),
          twentyFourLeaveUnusedCarNum: rnd.int(0, Math.max(0, current - canRentNum)),
          parkingCurrentCarNum: current,
          parkingLowBatteryCar: rnd.int(0, Math.min(8, current)),
          parkingRepairCarNum: rnd.int(0, Math.min(5, current)),
          canRent: canRentNum,
          booking: rnd.int(0, 3),
          operation: rnd.int(0, 4),
        },
        neverOrders: n % 9 === 5,
      });
    }
    sitesCache.set(serviceId, sites);
  }
  return sitesCache;
}

/** The seeded sites of one service area; none for an unknown area. */
export function sitesOf(/** @type {string} */ serviceId) {
  return allSites().get(serviceId) ?? [];
}

/** Whether the monitor lists a site of that id (the chart page and the area lookup know it too). */
export function isMonitorSite(/** @type {string} */ parkingId) {
  for (const sites of allSites().values()) if (sites.some((s) => s.parkingId === parkingId)) return true;
  return false;
}

/**
 * The sites as parking areas, for the area lookup.
 * @returns {Record<string, unknown>[]}
 */
export function monitorParkingAreas() {
  return [...allSites().values()].flat().map((s, i) => ({
    id: s.parkingId,
    name: s.name,
    serviceId: s.serviceId,
    izEnable: s.areaEnabled,
    refTags: s.tags,
    maxParkingNumber: 20 + (i % 5) * 10,
    tbeacon: false,
    rfid: false,
    directional: false,
    kickstand: false,
    camera: false,
    fourColor: false,
    chargePile: false,
    bufferDistance: 10,
    izHide: false,
    izFullPileNoStop: 0,
    pics: [],
    centerLat: 31.2 + (i % 40) * 0.002,
    centerLng: 121.45 + Math.floor(i / 40) * 0.01,
  }));
}

/** @param {DemoSite} s */
function monitorRow(s) {
  return {
    parkingInfo: {
      id: s.parkingId,
      name: s.name,
      serviceId: s.serviceId,
      izEnable: s.areaEnabled,
      refTags: s.tags,
    },
    serviceId: s.serviceId,
    parkingId: s.parkingId,
    ...(s.parkingName === null ? {} : { parkingName: s.parkingName }),
    izEnable: s.izEnable,
    ...s.figures,
  };
}

/** The sort texts the monitor accepts, by column. */
const SORT_COLUMNS = {
  can_rent_car_num: "canRentCarNum",
  past_thirty_days_current_hour_order_num: "pastThirtyDaysCurrentHourOrderNum",
  twenty_four_leave_unused_car_num: "twentyFourLeaveUnusedCarNum",
  parking_current_car_num: "parkingCurrentCarNum",
  parking_low_battery_car: "parkingLowBatteryCar",
  parking_repair_car_num: "parkingRepairCarNum",
};

/** @param {unknown} value */
function pageNumber(value, /** @type {string} */ what) {
  if (!Number.isInteger(value) || /** @type {number} */ (value) < 1)
    throw new ApiError(`分页参数错误: ${what}`);
  return /** @type {number} */ (value);
}

/**
 * One page of the live monitor. "order" is "<column> desc|asc" or null (the sites' own order),
 * "optState" "1" keeps operating sites and "0" stopped ones, "tags" keeps the sites that carry
 * any of the ids.
 * @param {Record<string, unknown>} body
 */
export function monitorPage(body) {
  if (typeof body.id !== "string" || body.id === "") throw new ApiError("缺少服务区");
  const pageNum = pageNumber(body.pageNum, "pageNum");
  const pageSize = pageNumber(body.pageSize, "pageSize");
  let rows = sitesOf(body.id);
  if (body.optState !== undefined) {
    if (body.optState !== "1" && body.optState !== "0") throw new ApiError("运营状态参数错误");
    const enabled = body.optState === "1";
    rows = rows.filter((s) => s.izEnable === enabled);
  }
  if (body.tags !== undefined) {
    if (!Array.isArray(body.tags) || body.tags.some((t) => typeof t !== "string"))
      throw new ApiError("标签参数错误");
    const wanted = new Set(body.tags);
    rows = rows.filter((s) => s.tags.some((t) => wanted.has(t.tagId)));
  }
  if (body.order !== null && body.order !== undefined) {
    const match = typeof body.order === "string" ? /^([a-z_]+) (desc|asc)$/.exec(body.order) : null;
    const field = match ? SORT_COLUMNS[/** @type {keyof typeof SORT_COLUMNS} */ (match[1])] : undefined;
    if (!match || !field) throw new ApiError("排序参数错误");
    const sign = match[2] === "desc" ? -1 : 1;
    rows = [...rows].sort(
      (a, b) => sign * (a.figures[field] - b.figures[field]) || a.parkingId.localeCompare(b.parkingId),
    );
  }
  const start = (pageNum - 1) * pageSize;
  return { count: rows.length, list: rows.slice(start, start + pageSize).map(monitorRow) };
}

/** A day's text, "yyyy-MM-dd", in local time. */
function dayText(/** @type {number} */ ms) {
  const d = new Date(ms);
  const two = (/** @type {number} */ n) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The days that have figures: yesterday back to 100 days ago. */
function historyDays(now = Date.now()) {
  return new Set(Array.from({ length: HISTORY_DAYS }, (_, i) => dayText(now - (i + 1) * DAY_MS)));
}

/**
 * One site's figures on one day.
 * @param {DemoSite} s
 * @param {string} day
 */
function historyRow(s, day) {
  const rnd = createRandom(hashOf(`history|${s.parkingId}|${day}`));
  const quiet = s.neverOrders || rnd.next() < 0.06;
  const orderNum = quiet ? 0 : rnd.int(1, 60);
  const moveCarInOrderNum = quiet ? 0 : rnd.int(0, Math.floor(orderNum / 2));
  const orderIncome = orderNum * rnd.int(150, 400);
  return {
    id: `${s.parkingId}-${day}`,
    serviceId: s.serviceId,
    parkingId: s.parkingId,
    parkingName: s.name,
    analysisDay: day,
    returnCarNum: rnd.int(0, 50),
    moveCarInNum: rnd.int(0, 12),
    orderNum,
    orderIncome,
    moveCarInOrderNum,
    daySustainOrderNum: quiet ? 0 : rnd.int(0, orderNum),
    moveCarInSustainOrderNum: quiet ? 0 : rnd.int(0, moveCarInOrderNum),
    orderAgeing: quiet ? 0 : rnd.int(5, 240),
    moveCarInFirstOrderAgeing: quiet ? 0 : rnd.int(5, 300),
  };
}

/**
 * One page of the revenue history of a day ("beginTime"). "nonZeroData" 1 lists the sites without
 * orders; otherwise the sites with orders, ranked by orders, in the band "orderRanking" names
 * ("0" the top 10 %, "1" 10–30 %, "2" 30–50 %; an area of fewer than 50 sites lists every site
 * with orders for any band). "count" is the number of sites of the area that day.
 * @param {Record<string, unknown>} body
 * @param {number} [now]
 */
export function historyPage(body, now = Date.now()) {
  if (typeof body.serviceId !== "string" || body.serviceId === "") throw new ApiError("缺少服务区");
  const pageNum = pageNumber(body.pageNum, "pageNum");
  const pageSize = pageNumber(body.pageSize, "pageSize");
  const day = body.beginTime;
  if (typeof day !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new ApiError("日期参数错误");
  if (body.nonZeroData !== 0 && body.nonZeroData !== 1) throw new ApiError("nonZeroData 参数错误");
  if (!["0", "1", "2", "null"].includes(/** @type {string} */ (body.orderRanking)))
    throw new ApiError("orderRanking 参数错误");
  if (!historyDays(now).has(day)) return { count: 0, list: [] };
  const rows = sitesOf(body.serviceId).map((s) => historyRow(s, day));
  const total = rows.length;
  let listed;
  if (body.nonZeroData === 1) {
    listed = rows.filter((r) => r.orderNum === 0);
  } else {
    const ranked = rows
      .filter((r) => r.orderNum > 0)
      .sort((a, b) => b.orderNum - a.orderNum || a.parkingId.localeCompare(b.parkingId));
    const cut = (/** @type {number} */ share) => Math.ceil(ranked.length * share);
    const bands = [
      [0, cut(0.1)],
      [cut(0.1), cut(0.3)],
      [cut(0.3), cut(0.5)],
    ];
    const band = bands[Number(body.orderRanking)];
    listed = total < 50 || band === undefined ? ranked : ranked.slice(band[0], band[1]);
  }
  const start = (pageNum - 1) * pageSize;
  return { count: total, list: listed.slice(start, start + pageSize) };
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  [MONITOR_PATH]: ({ body }) => monitorPage(body),
  [HISTORY_PATH]: ({ body }) => historyPage(body),
};
