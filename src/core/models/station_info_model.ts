import { STAMP_FIELDS } from "./common_fields";
import type { JsonObject } from "./json_reader";
import {
  bool,
  defineRecord,
  int,
  type RecordFields,
  raw,
  rawList,
  real,
  records,
  strList,
  text,
} from "./record_kit";

const TAG = defineRecord({
  tagId: text().required(),
  tagName: text().required(),
  version: raw(),
  ...STAMP_FIELDS,
});

export type SiteTagModelFields = RecordFields<typeof TAG.fields>;

/** A tag of a parking area; equal to another with the same id and name. */
export class SiteTagModel extends TAG.Base {
  static fromJson(value: unknown, path = "$"): SiteTagModel {
    return new SiteTagModel(TAG.read(value, path));
  }

  toJson(): JsonObject {
    return TAG.write(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SiteTagModel && other.tagId === this.tagId && other.tagName === this.tagName;
  }
}

const STATION = defineRecord({
  name: text(),
  id: text().required(),
  type: int(),
  shapeType: text(),
  centerLat: real(),
  centerLng: real(),
  pointList: rawList(),
  pics: strList(),
  ...STAMP_FIELDS,
  maxParkingNumber: int(),
  serviceId: text(),
  tbeacon: bool(),
  directional: bool(),
  fourColor: bool(),
  rfid: bool(),
  izEnable: bool(),
  coefficientOfDifficult: real(),
  bufferDistance: real(),
  camera: bool(),
  izCameraDirectionalBackcar: bool(),
  izCameraPointBackcar: bool(),
  kickstand: bool(),
  areaSize: real(),
  carCount: int(),
  parkingCount: int(),
  noParkingCount: int(),
  optState: int(),
  refTags: records(SiteTagModel),
  openingHoursBegin: text(),
  openingHoursEnd: text(),
});

export type StationInfoModelFields = RecordFields<typeof STATION.fields>;

/** A parking area; two areas with the same name are equal. */
export class StationInfoModel extends STATION.Base {
  static fromJson(value: unknown, path = "$"): StationInfoModel {
    return new StationInfoModel(STATION.read(value, path));
  }

  toJson(): JsonObject {
    return STATION.write(this);
  }

  /** Only the name counts. */
  equals(other: unknown): boolean {
    return other instanceof StationInfoModel && other.name === this.name;
  }

  /** The tag names in order; absent when the area carries no tag list. */
  getTags(): string[] | null {
    return this.refTags?.map((t) => t.tagName) ?? null;
  }
}
