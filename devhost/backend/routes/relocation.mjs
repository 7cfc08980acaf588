/**
 * Relocation of offline vehicles: the device scan and the location report. The vehicles are
 * seeded around the demo profile's location; a report moves the reported vehicles, for the life
 * of the back end that took it, so a later scan shows them at their new place.
 */
import { createRandom } from "../demo_data.mjs";
import { ApiError } from "../envelope.mjs";

const HOME_SERVICE = "310100";
const OTHER_SERVICE = "310200";
const CENTRE = { lat: 31.2304, lng: 121.4737 };

/**
 * @typedef {{ carId: string, imei: string, serviceId: string, isOnline: number,
 *   lat: number | null, lng: number | null, restBattery: number | null }} RelocationVehicle
 */

/** @param {number} value */
const round6 = (value) => Math.round(value * 1e6) / 1e6;

/**
 * Twelve vehicles "20080xxxxx": eight offline here with a position and a battery, one offline here
 * that has never reported either, two online here, and one offline in another service area.
 * @type {RelocationVehicle[]}
 */
export const RELOCATION_FLEET = (() => {
  const rnd = createRandom(20250301);
  const ids = new Set();
  /** @type {RelocationVehicle[]} */
  const cars = [];
  while (cars.length < 12) {
    const carId = `20080${String(rnd.int(10000, 99999))}`;
    if (ids.has(carId)) continue;
    ids.add(carId);
    const n = cars.length;
    const placed = n !== 8;
    cars.push({
      carId,
      imei: `8612${String(rnd.int(10000000000, 99999999999))}`,
      serviceId: n === 11 ? OTHER_SERVICE : HOME_SERVICE,
      isOnline: n === 9 || n === 10 ? 1 : 0,
      lat: placed ? round6(CENTRE.lat + (rnd.next() - 0.5) * 0.006) : null,
      lng: placed ? round6(CENTRE.lng + (rnd.next() - 0.5) * 0.006) : null,
      restBattery: placed ? rnd.int(5, 95) : null,
    });
  }
  return cars;
})();

/** Offline vehicles of the demo service area with a known position. */
export const OFFLINE_VEHICLES = RELOCATION_FLEET.slice(0, 8);
/** An offline vehicle that has never reported a position or a battery level. */
export const UNPLACED_VEHICLE = RELOCATION_FLEET[8];
export const ONLINE_VEHICLES = RELOCATION_FLEET.slice(9, 11);
/** A vehicle of another service area: the scan refuses it. */
export const FOREIGN_VEHICLE = RELOCATION_FLEET[11];
export const FOREIGN_VEHICLE_TEXT = "该车辆不属于当前服务区";
export const UNKNOWN_VEHICLE_TEXT = "未查询到该车辆";

/** Reported positions, per running back end: `{ imei → { lat, lng } }`. */
const reported = new WeakMap();

/**
 * @param {object} backend
 * @returns {Map<string, { lat: number, lng: number }>}
 */
function positionsOf(backend) {
  let positions = reported.get(backend);
  if (!positions) {
    positions = new Map();
    reported.set(backend, positions);
  }
  return positions;
}

/** @param {unknown} value */
const isText = (value) => typeof value === "string";
/** @param {unknown} value */
const isNumber = (value) => typeof value === "number" && Number.isFinite(value);

/**
 * @param {Record<string, unknown>} body
 * @param {object} backend
 */
function deviceScan(body, backend) {
  if (!isText(body.carId) || !isText(body.serviceId)) throw new ApiError("参数错误", "40000");
  const code = /** @type {string} */ (body.carId).trim();
  const car = RELOCATION_FLEET.find((v) => v.carId === code || v.imei === code);
  if (!car) throw new ApiError(UNKNOWN_VEHICLE_TEXT);
  if (car.serviceId !== body.serviceId) throw new ApiError(FOREIGN_VEHICLE_TEXT);
  const moved = positionsOf(backend).get(car.imei);
  return {
    carId: car.carId,
    imei: car.imei,
    ridingState: 0,
    operationState: car.isOnline ? [1] : [1, 4],
    alarmState: [],
    isOnline: car.isOnline,
    lat: moved?.lat ?? car.lat,
    lng: moved?.lng ?? car.lng,
    restBattery: car.restBattery,
  };
}

/**
 * @param {Record<string, unknown>} body
 * @param {object} backend
 */
function locationReport(body, backend) {
  const { imeiList, lat, lng } = body;
  if (!Array.isArray(imeiList) || imeiList.length === 0 || !imeiList.every(isText))
    throw new ApiError("请选择车辆", "40000");
  if (!isNumber(lat) || !isNumber(lng) || Math.abs(Number(lat)) > 90 || Math.abs(Number(lng)) > 180)
    throw new ApiError("位置无效", "40000");
  const unknown = imeiList.find((imei) => !RELOCATION_FLEET.some((v) => v.imei === imei));
  if (unknown !== undefined) throw new ApiError(`设备不存在: ${unknown}`);
  const positions = positionsOf(backend);
  for (const imei of imeiList) positions.set(imei, { lat: Number(lat), lng: Number(lng) });
  return 1;
}

/** @type {import("../server.mjs").RouteTable} */
export default {
  "/business/paas/device/deviceScan": ({ body, backend }) => deviceScan(body, backend),
  "/business/paas/device/ble/report/locationReport": ({ body, backend }) => locationReport(body, backend),
};
