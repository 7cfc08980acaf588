import { type JsonObject, JsonReader } from "../../core/models/json_reader";

/** One vehicle chosen for a manual dispatch. */
export class CarInfo {
  constructor(
    /** The vehicle number as typed. */
    readonly carId: string,
    /** The IMEI of the vehicle's device. */
    readonly imei: string,
  ) {}

  static fromJson(value: unknown, path = "$"): CarInfo {
    const r = JsonReader.of(value, path);
    return new CarInfo(r.reqStr("carId"), r.reqStr("imei"));
  }

  toJson(): JsonObject {
    return { carId: this.carId, imei: this.imei };
  }
}
