/*
 * Reads a vehicle's JSON into a typed record and writes it back. Unlike a record with nullable
 * fields, this one has no gaps: `fromJson` uses the reader's required reads and rejects null
 * lists, and the constructor fills in nothing. The selection flag is the one field with a default.
 */
import { type JsonObject, JsonReadError, JsonReader } from "./json_reader";

export interface DeviceInfoModelFields {
  carId: string;
  imei: string;
  ridingState: number;
  operationState: number[];
  alarmState: number[];
  isOnline: number;
  isSelected: boolean;
  lat: number;
  lng: number;
  restBattery: number;
}

/** A vehicle found by scanning or framing; a vehicle arrives chosen for relocation unless it says otherwise. */
export class DeviceInfoModel implements DeviceInfoModelFields {
  carId: string;
  imei: string;
  ridingState: number;
  operationState: number[];
  alarmState: number[];
  isOnline: number;
  isSelected: boolean;
  lat: number;
  lng: number;
  restBattery: number;

  /**
   * Every field must be supplied. The two state arrays are stored as passed, so the caller shares
   * them with the record.
   */
  constructor(init: DeviceInfoModelFields) {
    this.carId = init.carId;
    this.imei = init.imei;
    this.ridingState = init.ridingState;
    this.operationState = init.operationState;
    this.alarmState = init.alarmState;
    this.isOnline = init.isOnline;
    this.isSelected = init.isSelected;
    this.lat = init.lat;
    this.lng = init.lng;
    this.restBattery = init.restBattery;
  }

  static fromJson(value: unknown, path = "$"): DeviceInfoModel {
    const r = JsonReader.of(value, path);
    const ints = (key: string): number[] => {
      const v = r.intList(key);
      // A null list is refused, while an empty one passes. With path `$` and key `alarmState` the
      // message starts with `$.alarmState`, which points at the bad field.
      if (v === null) throw new JsonReadError(`${path}.${key}: 应为列表，实为 null`);
      return v;
    };
    // `??` applies the `true` default only when the read gives null; an explicit `false` stays
    // `false`.
    return new DeviceInfoModel({
      carId: r.reqStr("carId"),
      imei: r.reqStr("imei"),
      ridingState: r.reqInt("ridingState"),
      operationState: ints("operationState"),
      alarmState: ints("alarmState"),
      lat: r.reqNum("lat"),
      lng: r.reqNum("lng"),
      restBattery: r.reqInt("restBattery"),
      isOnline: r.reqInt("isOnline"),
      isSelected: r.bool("isSelected") ?? true,
    });
  }

  /**
   * Writes `isSelected` as well, so a vehicle that was unticked stays unticked when read back.
   */
  toJson(): JsonObject {
    return {
      carId: this.carId,
      imei: this.imei,
      ridingState: this.ridingState,
      operationState: this.operationState,
      alarmState: this.alarmState,
      isOnline: this.isOnline,
      isSelected: this.isSelected,
      lat: this.lat,
      lng: this.lng,
      restBattery: this.restBattery,
    };
  }
}
