/*
 * Describes parking areas and the tags attached to them. `StationInfoModel.fromJson` reads an area
 * and lets `SiteTagModel.fromJson` read the entries of its tag list; `toJson` goes the same way
 * back. Both constructors turn missing optional fields into null, while an area's `id` and a tag's
 * `tagId` and `tagName` must be supplied. The two `equals` methods compare identifying fields
 * only, so equal objects may still differ in their other data.
 */
import { type JsonObject, JsonReader } from "./json_reader";

/**
 * The id and the name are the two fields without a null in their type; they are also the two that
 * `equals` compares.
 */
export interface SiteTagModelFields {
  tagId: string;
  tagName: string;
  /**
   * Taken over with `raw`, so its type is unchecked and it goes back out through `toJson` just as
   * it came.
   */
  version: unknown;
  createdPin: string | null;
  createdAt: string | null;
  updatedPin: string | null;
  updatedAt: string | null;
}

/** A tag of a parking area; equal to another with the same id and name. */
export class SiteTagModel implements SiteTagModelFields {
  tagId: string;
  tagName: string;
  version: unknown;
  createdPin: string | null;
  createdAt: string | null;
  updatedPin: string | null;
  updatedAt: string | null;

  /**
   * The `Pick` part makes `tagId` and `tagName` mandatory again after `Partial` has made
   * everything optional, so the compiler rejects a tag built without them.
   */
  constructor(init: Partial<SiteTagModelFields> & Pick<SiteTagModelFields, "tagId" | "tagName">) {
    this.tagId = init.tagId;
    this.tagName = init.tagName;
    this.version = init.version ?? null;
    this.createdPin = init.createdPin ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedPin = init.updatedPin ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  /**
   * Also serves as the element callback for `refTags` in `StationInfoModel.fromJson`, where it is
   * passed without its class. It must therefore go on naming `SiteTagModel` and not use `this`.
   */
  static fromJson(value: unknown, path = "$"): SiteTagModel {
    const r = JsonReader.of(value, path);
    return new SiteTagModel({
      tagId: r.reqStr("tagId"),
      tagName: r.reqStr("tagName"),
      version: r.raw("version"),
      createdPin: r.str("createdPin"),
      createdAt: r.str("createdAt"),
      updatedPin: r.str("updatedPin"),
      updatedAt: r.str("updatedAt"),
    });
  }

  toJson(): JsonObject {
    return {
      tagId: this.tagId,
      tagName: this.tagName,
      version: this.version,
      createdPin: this.createdPin,
      createdAt: this.createdAt,
      updatedPin: this.updatedPin,
      updatedAt: this.updatedAt,
    };
  }

  /**
   * `version` and the created and updated fields are left out, so a tag fetched again with a newer
   * `updatedAt` still equals the old one, while a renamed tag with the same `tagId` does not.
   */
  equals(other: unknown): boolean {
    return other instanceof SiteTagModel && other.tagId === this.tagId && other.tagName === this.tagName;
  }
}

/**
 * Only `id` is certain to be there; every other field can be null, and readers have to handle
 * that.
 */
export interface StationInfoModelFields {
  name: string | null;
  id: string;
  type: number | null;
  shapeType: string | null;
  centerLat: number | null;
  centerLng: number | null;
  /**
   * The elements are not checked or converted, so code that draws or measures with them has to
   * test their form itself.
   */
  pointList: unknown[] | null;
  pics: string[] | null;
  createdPin: string | null;
  createdAt: string | null;
  updatedPin: string | null;
  updatedAt: string | null;
  maxParkingNumber: number | null;
  serviceId: string | null;
  tbeacon: boolean | null;
  directional: boolean | null;
  fourColor: boolean | null;
  rfid: boolean | null;
  /**
   * Null means that the value was not given, which is not the same as false; this holds for the
   * other boolean fields of the area as well.
   */
  izEnable: boolean | null;
  coefficientOfDifficult: number | null;
  bufferDistance: number | null;
  camera: boolean | null;
  izCameraDirectionalBackcar: boolean | null;
  izCameraPointBackcar: boolean | null;
  kickstand: boolean | null;
  areaSize: number | null;
  carCount: number | null;
  parkingCount: number | null;
  noParkingCount: number | null;
  optState: number | null;
  /**
   * Null stands for no list at all and an empty array for a list without tags. `toJson` and
   * `getTags` both keep that difference.
   */
  refTags: SiteTagModel[] | null;
  /**
   * Both opening-hour fields are plain texts here, with no check of their format or of their
   * order.
   */
  openingHoursBegin: string | null;
  openingHoursEnd: string | null;
}

/** A parking area; two areas with the same name are equal. */
export class StationInfoModel implements StationInfoModelFields {
  name: string | null;
  id: string;
  type: number | null;
  shapeType: string | null;
  centerLat: number | null;
  centerLng: number | null;
  pointList: unknown[] | null;
  pics: string[] | null;
  createdPin: string | null;
  createdAt: string | null;
  updatedPin: string | null;
  updatedAt: string | null;
  maxParkingNumber: number | null;
  serviceId: string | null;
  tbeacon: boolean | null;
  directional: boolean | null;
  fourColor: boolean | null;
  rfid: boolean | null;
  izEnable: boolean | null;
  coefficientOfDifficult: number | null;
  bufferDistance: number | null;
  camera: boolean | null;
  izCameraDirectionalBackcar: boolean | null;
  izCameraPointBackcar: boolean | null;
  kickstand: boolean | null;
  areaSize: number | null;
  carCount: number | null;
  parkingCount: number | null;
  noParkingCount: number | null;
  optState: number | null;
  refTags: SiteTagModel[] | null;
  openingHoursBegin: string | null;
  openingHoursEnd: string | null;

  /**
   * `id` is the one mandatory field. Arrays are stored without copying, so a caller that later
   * adds to the `pics` array it passed in changes this area too.
   */
  constructor(init: Partial<StationInfoModelFields> & Pick<StationInfoModelFields, "id">) {
    this.name = init.name ?? null;
    this.id = init.id;
    this.type = init.type ?? null;
    this.shapeType = init.shapeType ?? null;
    this.centerLat = init.centerLat ?? null;
    this.centerLng = init.centerLng ?? null;
    this.pointList = init.pointList ?? null;
    this.pics = init.pics ?? null;
    this.createdPin = init.createdPin ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedPin = init.updatedPin ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.maxParkingNumber = init.maxParkingNumber ?? null;
    this.serviceId = init.serviceId ?? null;
    this.tbeacon = init.tbeacon ?? null;
    this.directional = init.directional ?? null;
    this.fourColor = init.fourColor ?? null;
    this.rfid = init.rfid ?? null;
    this.izEnable = init.izEnable ?? null;
    this.coefficientOfDifficult = init.coefficientOfDifficult ?? null;
    this.bufferDistance = init.bufferDistance ?? null;
    this.camera = init.camera ?? null;
    this.izCameraDirectionalBackcar = init.izCameraDirectionalBackcar ?? null;
    this.izCameraPointBackcar = init.izCameraPointBackcar ?? null;
    this.kickstand = init.kickstand ?? null;
    this.areaSize = init.areaSize ?? null;
    this.carCount = init.carCount ?? null;
    this.parkingCount = init.parkingCount ?? null;
    this.noParkingCount = init.noParkingCount ?? null;
    this.optState = init.optState ?? null;
    this.refTags = init.refTags ?? null;
    this.openingHoursBegin = init.openingHoursBegin ?? null;
    this.openingHoursEnd = init.openingHoursEnd ?? null;
  }

  /**
   * `id` is read with `reqStr`, the other keys with nullable getters. The elements of `pointList`
   * pass through an identity callback, which leaves them as they were received, whereas those of
   * `refTags` become `SiteTagModel` objects.
   */
  static fromJson(value: unknown, path = "$"): StationInfoModel {
    const r = JsonReader.of(value, path);
    return new StationInfoModel({
      name: r.str("name"),
      id: r.reqStr("id"),
      type: r.int("type"),
      shapeType: r.str("shapeType"),
      centerLat: r.num("centerLat"),
      centerLng: r.num("centerLng"),
      pointList: r.list("pointList", (e) => e),
      pics: r.strList("pics"),
      createdPin: r.str("createdPin"),
      createdAt: r.str("createdAt"),
      updatedPin: r.str("updatedPin"),
      updatedAt: r.str("updatedAt"),
      maxParkingNumber: r.int("maxParkingNumber"),
      serviceId: r.str("serviceId"),
      tbeacon: r.bool("tbeacon"),
      directional: r.bool("directional"),
      fourColor: r.bool("fourColor"),
      rfid: r.bool("rfid"),
      izEnable: r.bool("izEnable"),
      coefficientOfDifficult: r.num("coefficientOfDifficult"),
      bufferDistance: r.num("bufferDistance"),
      camera: r.bool("camera"),
      izCameraDirectionalBackcar: r.bool("izCameraDirectionalBackcar"),
      izCameraPointBackcar: r.bool("izCameraPointBackcar"),
      kickstand: r.bool("kickstand"),
      areaSize: r.num("areaSize"),
      carCount: r.int("carCount"),
      parkingCount: r.int("parkingCount"),
      noParkingCount: r.int("noParkingCount"),
      optState: r.int("optState"),
      refTags: r.list("refTags", SiteTagModel.fromJson),
      openingHoursBegin: r.str("openingHoursBegin"),
      openingHoursEnd: r.str("openingHoursEnd"),
    });
  }

  /**
   * `refTags` is mapped into a new array of plain objects, and an empty list stays an empty list.
   * `pointList` and `pics` are the area's own arrays, so altering them in the result alters the
   * area.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      id: this.id,
      type: this.type,
      shapeType: this.shapeType,
      centerLat: this.centerLat,
      centerLng: this.centerLng,
      pointList: this.pointList,
      pics: this.pics,
      createdPin: this.createdPin,
      createdAt: this.createdAt,
      updatedPin: this.updatedPin,
      updatedAt: this.updatedAt,
      maxParkingNumber: this.maxParkingNumber,
      serviceId: this.serviceId,
      tbeacon: this.tbeacon,
      directional: this.directional,
      fourColor: this.fourColor,
      rfid: this.rfid,
      izEnable: this.izEnable,
      coefficientOfDifficult: this.coefficientOfDifficult,
      bufferDistance: this.bufferDistance,
      camera: this.camera,
      izCameraDirectionalBackcar: this.izCameraDirectionalBackcar,
      izCameraPointBackcar: this.izCameraPointBackcar,
      kickstand: this.kickstand,
      areaSize: this.areaSize,
      carCount: this.carCount,
      parkingCount: this.parkingCount,
      noParkingCount: this.noParkingCount,
      optState: this.optState,
      refTags: this.refTags?.map((e) => e.toJson()) ?? null,
      openingHoursBegin: this.openingHoursBegin,
      openingHoursEnd: this.openingHoursEnd,
    };
  }

  /** Only the name counts. */
  equals(other: unknown): boolean {
    // Areas with ids "1" and "2" that are both named "A" count as equal, and so do two areas whose
    // name is null. Compare `id` where the exact area matters.
    return other instanceof StationInfoModel && other.name === this.name;
  }

  /** The tag names in order; absent when the area carries no tag list. */
  getTags(): string[] | null {
    // An empty tag list gives an empty array, not null. Names are neither sorted nor made unique,
    // so two tags with the same name appear twice.
    return this.refTags?.map((t) => t.tagName) ?? null;
  }
}
