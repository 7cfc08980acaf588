// @vitest-environment node
import { describe, expect, it } from "vitest";
import routes, {
  FOREIGN_VEHICLE,
  FOREIGN_VEHICLE_TEXT,
  OFFLINE_VEHICLES,
  ONLINE_VEHICLES,
  RELOCATION_FLEET,
  UNKNOWN_VEHICLE_TEXT,
  UNPLACED_VEHICLE,
} from "./relocation.mjs";

const SCAN = "/business/paas/device/deviceScan";
const REPORT = "/business/paas/device/ble/report/locationReport";

/** Each call gets a back end of its own unless one is given. */
const call = (path: string, body: Record<string, unknown>, backend: object = {}) =>
  (routes[path] as (ctx: unknown) => unknown)({ path, body, backend });

/**
 * Leaving the back end out passes undefined, which makes call use its default, a new empty object,
 * so such a scan sees only seeded positions.
 */
const scan = (carId: string, backend?: object) => call(SCAN, { serviceId: "310100", carId }, backend);

describe("the demo relocation fleet", () => {
  it("is the same on every load, with offline, online, unplaced and foreign vehicles", () => {
    expect(RELOCATION_FLEET).toHaveLength(12);
    // A Set drops duplicates, so a size of 12 means no two vehicles share a number.
    expect(new Set(RELOCATION_FLEET.map((v) => v.carId)).size).toBe(12);
    expect(OFFLINE_VEHICLES.every((v) => v.isOnline === 0 && v.lat !== null && v.restBattery !== null)).toBe(
      true,
    );
    expect(ONLINE_VEHICLES.every((v) => v.isOnline === 1)).toBe(true);
    expect(UNPLACED_VEHICLE).toMatchObject({ isOnline: 0, lat: null, lng: null, restBattery: null });
    expect(FOREIGN_VEHICLE.serviceId).not.toBe("310100");
  });

  it("answers a scanned number or device with the vehicle's record", () => {
    const car = OFFLINE_VEHICLES[0];
    const record = { carId: car.carId, imei: car.imei, isOnline: 0, lat: car.lat, lng: car.lng };
    expect(scan(car.carId)).toMatchObject({ ...record, restBattery: car.restBattery, alarmState: [] });
    // The same field takes a device's imei as well as a vehicle number, and the spaces around it
    // are trimmed before the lookup.
    expect(scan(` ${car.imei} `)).toMatchObject(record);
    expect(scan(UNPLACED_VEHICLE.carId)).toMatchObject({ lat: null, lng: null, restBattery: null });
  });

  // Fleet numbers are "20080" plus a value from 10000 to 99999, so "2008000000", which ends in
  // 00000, can never match a seeded vehicle.
  it.each([
    [
      "a vehicle of another area",
      { serviceId: "310100", carId: FOREIGN_VEHICLE.carId },
      FOREIGN_VEHICLE_TEXT,
    ],
    ["an unknown number", { serviceId: "310100", carId: "2008000000" }, UNKNOWN_VEHICLE_TEXT],
    ["a body without a number", { serviceId: "310100" }, "参数错误"],
  ])("refuses %s", (_label, body, text) => {
    expect(() => call(SCAN, body)).toThrow(text);
  });

  it("moves the reported vehicles, for the back end that took the report only", () => {
    // Reported positions are kept by the identity of this object, so the report and the scans that
    // should see it must be given the same one.
    const backend = {};
    const [a, b] = OFFLINE_VEHICLES;
    // The route answers 1 however many vehicles were moved; here it is two.
    expect(call(REPORT, { imeiList: [a.imei, UNPLACED_VEHICLE.imei], lat: 31.5, lng: 121.25 }, backend)).toBe(
      1,
    );
    expect(scan(a.carId, backend)).toMatchObject({ lat: 31.5, lng: 121.25 });
    // A report also gives a place to a vehicle that had none: the reported position wins over the
    // seeded null.
    expect(scan(UNPLACED_VEHICLE.carId, backend)).toMatchObject({ lat: 31.5, lng: 121.25 });
    // The second vehicle was not in the report, so it stays at its seeded place even on this back
    // end.
    expect(scan(b.carId, backend)).toMatchObject({ lat: b.lat, lng: b.lng });
    expect(scan(a.carId)).toMatchObject({ lat: a.lat, lng: a.lng });
  });

  // The checks run in order: device list, then position, then whether each device is known. A row
  // must therefore be valid for the earlier checks to reach its own, which is why the unknown
  // device comes with a good position. Longitude 200 fails because the limit is 180 either way.
  it.each([
    ["no devices", { imeiList: [], lat: 31, lng: 121 }, "请选择车辆"],
    ["a device that is not text", { imeiList: [1], lat: 31, lng: 121 }, "请选择车辆"],
    ["a text latitude", { imeiList: [OFFLINE_VEHICLES[0].imei], lat: "31", lng: 121 }, "位置无效"],
    ["a longitude off the earth", { imeiList: [OFFLINE_VEHICLES[0].imei], lat: 31, lng: 200 }, "位置无效"],
    ["an unknown device", { imeiList: ["860000"], lat: 31, lng: 121 }, "设备不存在: 860000"],
  ])("refuses a report with %s", (_label, body, text) => {
    expect(() => call(REPORT, body)).toThrow(text);
  });
});
