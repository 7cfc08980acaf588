import { isJsonInt, type JsonObject, JsonReadError, type JsonReader } from "./json_reader";
import type { PzSelectableItem } from "./pz_selectable_item";
import { bool, custom, defineRecord, int, type RecordFields, real, text } from "./record_kit";

/** An id sent either as an integer or as a text of decimal digits. */
function readId(r: JsonReader, key: string, path: string): number {
  const v = r.raw(key);
  if (isJsonInt(v)) return v;
  if (typeof v === "string" && /^[+-]?\d+$/.test(v)) {
    const n = Number(v);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new JsonReadError(`${path}.${key}: 应为整数或整数文本`);
}

const AREA = defineRecord({
  carCount: int().required(),
  centerLat: real().required(),
  centerLng: real().required(),
  id: custom(readId),
  name: text().required(),
  /** The host's own flag, kept for writing back; the pickers use `isSelected`. */
  selected: bool().required(),
  /** Not written back to the host. */
  carType: int().required().unwritten(),
});

export type ServiceAreaModelFields = RecordFields<typeof AREA.fields>;

/** A business region; `carType` 1 is bicycles, anything else e-bikes. */
export class ServiceAreaModel extends AREA.Base implements PzSelectableItem {
  isSelected = false;

  static fromJson(value: unknown, path = "$"): ServiceAreaModel {
    return new ServiceAreaModel(AREA.read(value, path));
  }

  /** The host's form; the vehicle kind is not written back. */
  toJson(): JsonObject {
    return AREA.write(this);
  }

  getName(): string {
    return `${this.carType === 1 ? "(单车)" : "(电单车)"}${this.name}`;
  }
}
