import type { JsonObject } from "./json_reader";
import { custom, defineRecord, int, intList, type RecordFields, real, text } from "./record_kit";

const DEVICE = defineRecord(
  {
    carId: text().required(),
    imei: text().required(),
    ridingState: int().required(),
    operationState: intList().required(),
    alarmState: intList().required(),
    isOnline: int().required(),
    /** Chosen for relocation unless the reply says otherwise. */
    isSelected: custom((r, key) => r.bool(key) ?? true),
    lat: real().required(),
    lng: real().required(),
    restBattery: int().required(),
  },
  {
    readOrder: [
      "carId",
      "imei",
      "ridingState",
      "operationState",
      "alarmState",
      "lat",
      "lng",
      "restBattery",
      "isOnline",
      "isSelected",
    ],
  },
);

export type DeviceInfoModelFields = RecordFields<typeof DEVICE.fields>;

/** A vehicle found by scanning or framing; a vehicle arrives chosen for relocation unless it says otherwise. */
export class DeviceInfoModel extends DEVICE.Base {
  static fromJson(value: unknown, path = "$"): DeviceInfoModel {
    return new DeviceInfoModel(DEVICE.read(value, path));
  }

  toJson(): JsonObject {
    return DEVICE.write(this);
  }
}
