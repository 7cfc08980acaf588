/**
 * Parking areas: one area by id, its update, the batch switches and deletion, and the tag
 * catalogue. Each back end keeps its own copy of the seeded areas, so one test's edits do not reach
 * another's. The areas' photos are served from `files` (GET /files/<name>).
 */
import { ApiError } from "../envelope.mjs";
import { PARKING_TAGS } from "../parking_tags.mjs";
import { ANALYSIS_SITES } from "./scheduling.mjs";
import { monitorParkingAreas } from "./site_analysis.mjs";

export const NOT_FOUND = "数据查询失败，未查到数据";

/**
 * @param {string} title
 * @param {number} hue
 */
function photoSvg(title, hue) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
      `<rect width="320" height="240" fill="hsl(${hue},50%,62%)"/>` +
      `<path d="M0 190 L90 120 L150 170 L220 100 L320 180 L320 240 L0 240 Z" fill="hsl(${hue},40%,45%)"/>` +
      `<rect x="40" y="24" width="240" height="40" rx="6" fill="rgba(255,255,255,0.8)"/>` +
      `<text x="160" y="51" font-size="20" text-anchor="middle" fill="#333">${title}</text></svg>`,
    "utf8",
  );
}

/** The seeded photos by file name (names as they are, before percent-encoding). */
const PHOTO_NAMES = [
  ["世纪大道-东侧.svg", "世纪大道 东侧", 200],
  ["世纪大道-西侧.svg", "世纪大道 西侧", 140],
  ["park-3-1.svg", "张江 入口", 30],
  ["park-3-2.svg", "张江 北侧", 60],
  ["park-3-3.svg", "张江 南侧", 90],
  ["park-3-4.svg", "张江 西侧", 260],
  ["park-3-5.svg", "张江 东侧", 320],
];

/** Served by GET /files/<name>. */
export const files = Object.fromEntries(
  PHOTO_NAMES.map(([name, title, hue]) => [
    name,
    {
      data: photoSvg(/** @type {string} */ (title), /** @type {number} */ (hue)),
      contentType: "image/svg+xml",
    },
  ]),
);

/** @param {[number, number]} centre */
function square([lat, lng]) {
  const d = 0.0006;
  return [
    { lat: lat + d, lng: lng - d },
    { lat: lat + d, lng: lng + d },
    { lat: lat - d, lng: lng + d },
    { lat: lat - d, lng: lng - d },
  ];
}

/**
 * The seeded areas, their photos pointing at this back end.
 * @param {string} url
 */
function seed(url) {
  const photo = (/** @type {string} */ name) => `${url}/files/${encodeURIComponent(name)}`;
  const tag = (/** @type {string} */ id) => PARKING_TAGS.find((t) => t.tagId === id);
  /** @type {Record<string, unknown>[]} */
  const areas = [
    {
      id: "1",
      name: "世纪大道地铁站2号口",
      serviceId: "310100",
      izEnable: true,
      refTags: [tag("1"), tag("3")],
      maxParkingNumber: 30,
      tbeacon: true,
      rfid: 1,
      directional: false,
      kickstand: true,
      camera: false,
      fourColor: false,
      chargePile: true,
      rfidParkingCount: 10,
      kickstandParkingCount: 8,
      chargePileCount: 6,
      direction: 45,
      bufferDistance: 10.5,
      izHide: false,
      izFullPileNoStop: 1,
      openingHoursBegin: "07:00:00",
      openingHoursEnd: "22:30:00",
      pics: [photo("世纪大道-东侧.svg"), photo("世纪大道-西侧.svg")],
      rfids: ["E2801160600002061A2B", "E2801160600002061A2C", "E2801160600002061A2D", "E2801160600002061A2E"],
      centerLat: 31.228756,
      centerLng: 121.526833,
    },
    { id: "2", name: "陆家嘴环路临时停车点", serviceId: "310100", izEnable: false, maxParkingNumber: 20 },
    {
      id: "3",
      name: "张江高科园区东门(科苑路与祖冲之路交叉口往北约150米非机动车停放区)",
      serviceId: "310100",
      izEnable: true,
      refTags: [tag("3"), tag("6")],
      maxParkingNumber: 60,
      tbeacon: 0,
      rfid: 0,
      directional: 1,
      kickstand: false,
      camera: true,
      fourColor: true,
      chargePile: false,
      cameraParkingCount: 12,
      direction: 337.5,
      bufferDistance: 20,
      izHide: 1,
      izFullPileNoStop: 0,
      pics: ["park-3-1.svg", "park-3-2.svg", "park-3-3.svg", "park-3-4.svg", "park-3-5.svg"].map(photo),
      rfids: [],
      centerLat: 31.20561,
      centerLng: 121.590312,
    },
    {
      id: "4",
      name: "金桥国际商业广场",
      serviceId: "310100",
      izEnable: true,
      refTags: [tag("2")],
      maxParkingNumber: 40,
      tbeacon: false,
      rfid: false,
      directional: false,
      kickstand: false,
      camera: true,
      fourColor: false,
      chargePile: false,
      cameraParkingCount: 15,
      direction: 180,
      izHide: false,
      izFullPileNoStop: true,
      pics: [],
      centerLat: 31.253224,
      centerLng: 121.587519,
    },
  ];
  ANALYSIS_SITES.forEach((site, i) => {
    areas.push({
      id: site.site_id,
      name: site.name,
      serviceId: "310100",
      izEnable: i % 3 !== 2,
      // Two tags, so a page that shows the area's tags can tell them from a single one it was given.
      refTags: [PARKING_TAGS[i % PARKING_TAGS.length], PARKING_TAGS[(i + 1) % PARKING_TAGS.length]],
      maxParkingNumber: 20 + i * 5,
      tbeacon: i % 2 === 0,
      rfid: false,
      directional: false,
      kickstand: false,
      camera: false,
      fourColor: false,
      chargePile: false,
      direction: (i * 47) % 360,
      bufferDistance: 10,
      izHide: false,
      izFullPileNoStop: 0,
      pics: [],
      centerLat: 31.22 + i * 0.005,
      centerLng: 121.5 + i * 0.01,
    });
  });
  // The site monitor's sites are parking areas too; the first ones are those above.
  for (const area of monitorParkingAreas()) if (!areas.some((a) => a.id === area.id)) areas.push(area);
  for (const area of areas) {
    const lat = /** @type {number | undefined} */ (area.centerLat);
    const lng = /** @type {number | undefined} */ (area.centerLng);
    if (lat !== undefined && lng !== undefined) area.pointList = square([lat, lng]);
  }
  return new Map(areas.map((a) => [/** @type {string} */ (a.id), a]));
}

/** Each back end's areas, and the ids it has deleted ("site_9" was deleted long ago). */
const STATES = new WeakMap();

/** @param {{ url: string }} backend */
function stateOf(backend) {
  let state = STATES.get(backend);
  if (!state) {
    state = { areas: seed(backend.url), deleted: new Set(["site_9"]) };
    STATES.set(backend, state);
  }
  return /** @type {{ areas: Map<string, Record<string, unknown>>, deleted: Set<string> }} */ (state);
}

/**
 * @param {ReturnType<typeof stateOf>} state
 * @param {unknown} id
 */
function areaOf(state, id) {
  const area = typeof id === "string" ? state.areas.get(id) : undefined;
  if (!area || state.deleted.has(/** @type {string} */ (id))) throw new ApiError(NOT_FOUND);
  return area;
}

/** @param {Record<string, unknown>} body */
function idsOf(body) {
  if (!Array.isArray(body.ids) || body.ids.length === 0) throw new ApiError("请选择站点");
  if (body.ids.some((id) => typeof id !== "string")) throw new ApiError("站点编号应为文本", "40000");
  return /** @type {string[]} */ (body.ids);
}

const isInt = (/** @type {unknown} */ v) => typeof v === "number" && Number.isInteger(v);
const isBool = (/** @type {unknown} */ v) => typeof v === "boolean";
const isOneZero = (/** @type {unknown} */ v) => v === 0 || v === 1;
const OPENING = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const COUNTS = ["cameraParkingCount", "kickstandParkingCount", "rfidParkingCount", "chargePileCount"];

/**
 * Checks an update body as the back end would, naming the first bad key.
 * @param {Record<string, unknown>} body
 */
function checkUpdate(body) {
  /** @type {Array<[string, (v: unknown) => boolean]>} */
  const rules = [
    ["id", (v) => typeof v === "string" && v !== ""],
    ["shapeType", (v) => v === "Polygon"],
    ["name", (v) => typeof v === "string" && v.trim() !== ""],
    ["maxParkingNumber", (v) => isInt(v) && /** @type {number} */ (v) >= 0],
    ["bufferDistance", (v) => v === null || (typeof v === "number" && v >= 0 && v <= 100)],
    ["refTags", (v) => Array.isArray(v) && v.length <= 5 && v.every(isInt)],
    ["izFullPileNoStop", isOneZero],
    [
      "pics",
      (v) =>
        Array.isArray(v) && v.length <= 3 && v.every((p) => typeof p === "string" && /^https?:\/\//.test(p)),
    ],
    ["izEnable", isBool],
    ["izHide", isBool],
    ["openingHoursBegin", (v) => typeof v === "string" && OPENING.test(v)],
    ["openingHoursEnd", (v) => typeof v === "string" && OPENING.test(v)],
    ["izOpenAllDay", isBool],
    ["camera", isBool],
    ["rfid", isOneZero],
    ["tbeacon", isOneZero],
    ["directional", isOneZero],
    ["kickstand", isBool],
    ["chargePile", isBool],
    ["fourColor", isBool],
  ];
  for (const [key, ok] of rules) {
    if (!ok(body[key])) throw new ApiError(`参数错误: ${key}`, "40000");
  }
  for (const key of COUNTS) {
    if (key in body && !(typeof body[key] === "string" && /^\d+$/.test(/** @type {string} */ (body[key]))))
      throw new ApiError(`参数错误: ${key}`, "40000");
  }
  const unknownTag = /** @type {number[]} */ (body.refTags).find(
    (id) => !PARKING_TAGS.some((t) => t.tagId === String(id)),
  );
  if (unknownTag !== undefined) throw new ApiError(`标签不存在: ${unknownTag}`);
}

/**
 * @param {Record<string, unknown>} body
 * @param {{ url: string }} backend
 */
function updateParking(body, backend) {
  const state = stateOf(backend);
  const area = areaOf(state, body.id);
  checkUpdate(body);
  const time = (/** @type {unknown} */ v) => /** @type {string} */ (v).slice(11);
  Object.assign(area, {
    name: body.name,
    maxParkingNumber: body.maxParkingNumber,
    bufferDistance: body.bufferDistance,
    refTags: /** @type {number[]} */ (body.refTags).map((id) =>
      PARKING_TAGS.find((t) => t.tagId === String(id)),
    ),
    izFullPileNoStop: body.izFullPileNoStop,
    pics: body.pics,
    izEnable: body.izEnable,
    izHide: body.izHide,
    openingHoursBegin: time(body.openingHoursBegin),
    openingHoursEnd: time(body.openingHoursEnd),
    camera: body.camera,
    rfid: body.rfid,
    tbeacon: body.tbeacon,
    directional: body.directional,
    kickstand: body.kickstand,
    chargePile: body.chargePile,
    fourColor: body.fourColor,
  });
  for (const key of COUNTS) area[key] = key in body ? Number(body[key]) : null;
  if (Array.isArray(body.pointList)) area.pointList = body.pointList;
  return null;
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/fence/parking/getById": ({ body, backend }) =>
    structuredClone(areaOf(stateOf(backend), body.id)),
  "/business/fence/parking/updateParking": ({ body, backend }) => updateParking(body, backend),
  "/business/fence/parking/enableBatch": ({ body, backend }) => {
    const state = stateOf(backend);
    for (const id of idsOf(body)) areaOf(state, id).izEnable = true;
    return null;
  },
  "/business/fence/parking/disableBatch": ({ body, backend }) => {
    const state = stateOf(backend);
    for (const id of idsOf(body)) areaOf(state, id).izEnable = false;
    return null;
  },
  "/business/fence/parking/deleteParkingBatch": ({ body, backend }) => {
    const state = stateOf(backend);
    const ids = idsOf(body);
    for (const id of ids) areaOf(state, id);
    for (const id of ids) state.deleted.add(id);
    return null;
  },
  "/business/fence/tags/getAll": () => PARKING_TAGS,
};
