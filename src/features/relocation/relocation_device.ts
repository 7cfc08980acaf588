import type { JsonObject } from "../../core/models/json_reader";
import {
  custom,
  defineRecord,
  int,
  intList,
  type RecordFields,
  real,
  text,
} from "../../core/models/record_kit";
import type { MapPoint } from "../../widgets/native_views/map_controller";

/**
 * A vehicle as the device scan answers it. Its number, its device and whether it is online must
 * be there; a vehicle that has never reported a position or a battery level is still one to
 * relocate, so those may be missing (the map then shows no point for it).
 */
const DEVICE = defineRecord({
  carId: text().required(),
  imei: text().required(),
  ridingState: int(),
  operationState: intList(),
  alarmState: intList(),
  isOnline: int().required(),
  /** Chosen for relocation unless the answer says otherwise. */
  isSelected: custom((r, key) => r.bool(key) ?? true),
  lat: real(),
  lng: real(),
  restBattery: int(),
});

export type RelocationDeviceFields = RecordFields<typeof DEVICE.fields>;

/** One collected vehicle; the scan list ticks it through `isSelected`. */
export class RelocationDevice extends DEVICE.Base {
  static fromJson(value: unknown, path = "$"): RelocationDevice {
    return new RelocationDevice(DEVICE.read(value, path));
  }

  /** The ten keys in the order "carId", "imei", … "restBattery", missing values as null. */
  toJson(): JsonObject {
    return DEVICE.write(this);
  }

  get offline(): boolean {
    return this.isOnline === 0;
  }

  /** Where the map shows the vehicle; none while its position or battery is unknown. */
  get point(): MapPoint | undefined {
    if (this.lat === null || this.lng === null || this.restBattery === null) return undefined;
    return { latitude: this.lat, longitude: this.lng, restBattery: this.restBattery };
  }
}
