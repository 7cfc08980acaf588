/*
 * Reads one site's live figures together with its parking area and writes them back under the same
 * keys. The `raw` counts are not converted, so a `canRent` of `"3"` stays text and callers must
 * check its type before calculating.
 */
import type { JsonObject } from "./json_reader";
import { bool, defineRecord, int, type RecordFields, raw, record, text } from "./record_kit";
import { StationInfoModel } from "./station_info_model";

/**
 * Any field may be absent, but a `parkingInfo` that is present must be a valid area: one without
 * an `id` fails the whole site.
 */
const SITE = defineRecord({
  parkingInfo: record(StationInfoModel),
  serviceId: text(),
  parkingId: text(),
  canRent: raw(),
  idle: raw(),
  siteOut: raw(),
  ddMissOrder: raw(),
  booking: raw(),
  operation: raw(),
  alarm: raw(),
  fault: raw(),
  idle13: raw(),
  idle36: raw(),
  idle612: raw(),
  idle1224: raw(),
  idle2448: raw(),
  idle48: raw(),
  parkingName: text(),
  izEnable: bool(),
  pastThirtyDaysCurrentHourOrderNum: int(),
  twentyFourLeaveUnusedCarNum: int(),
  orderYesterdayIncome: int(),
  parkingCurrentCarNum: int(),
  canRentCarNum: int(),
  parkingLowBatteryCar: int(),
  parkingRepairCarNum: int(),
  parkingNearAnHourDdMissOrderNum: int(),
});

export type SiteAnalyzeModelFields = RecordFields<typeof SITE.fields>;

/** One site of the live monitor. The vehicle counts by state are kept as the reply gives them. */
export class SiteAnalyzeModel extends SITE.Base {
  static fromJson(value: unknown, path = "$"): SiteAnalyzeModel {
    return new SiteAnalyzeModel(SITE.read(value, path));
  }

  toJson(): JsonObject {
    return SITE.write(this);
  }
}
