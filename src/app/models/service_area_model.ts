import { isJsonInt, type JsonObject, JsonReadError, JsonReader } from "./json_reader";
import type { PzSelectableItem } from "./pz_selectable_item";

export interface ServiceAreaModelFields {
  carCount: number;
  centerLat: number;
  centerLng: number;
  id: number;
  name: string;
  selected: boolean;
  carType: number;
}

/** An id sent either as an integer or as a text of decimal digits. */
function readId(r: JsonReader, path: string): number {
  const v = r.raw("id");
  if (isJsonInt(v)) return v;
  if (typeof v === "string" && /^[+-]?\d+$/.test(v)) {
    const n = Number(v);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new JsonReadError(`${path}.id: 应为整数或整数文本`);
}

/** A business region; `carType` 1 is bicycles, anything else e-bikes. */
export class ServiceAreaModel implements ServiceAreaModelFields, PzSelectableItem {
  carCount: number;
  centerLat: number;
  centerLng: number;
  id: number;
  name: string;
  /** The host's own flag, kept for writing back; the pickers use `isSelected`. */
  selected: boolean;
  carType: number;
  isSelected = false;

  constructor(init: ServiceAreaModelFields) {
    this.carCount = init.carCount;
    this.centerLat = init.centerLat;
    this.centerLng = init.centerLng;
    this.id = init.id;
    this.name = init.name;
    this.selected = init.selected;
    this.carType = init.carType;
  }

  static fromJson(value: unknown, path = "$"): ServiceAreaModel {
    const r = JsonReader.of(value, path);
    return new ServiceAreaModel({
      carCount: r.reqInt("carCount"),
      centerLat: r.reqNum("centerLat"),
      centerLng: r.reqNum("centerLng"),
      id: readId(r, path),
      name: r.reqStr("name"),
      selected: r.reqBool("selected"),
      carType: r.reqInt("carType"),
    });
  }

  /** The host's form; the vehicle kind is not written back. */
  toJson(): JsonObject {
    return {
      carCount: this.carCount,
      centerLat: this.centerLat,
      centerLng: this.centerLng,
      id: this.id,
      name: this.name,
      selected: this.selected,
    };
  }

  getName(): string {
    return `${this.carType === 1 ? "(单车)" : "(电单车)"}${this.name}`;
  }
}
