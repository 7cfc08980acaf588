/*
 * Holds the live figures of one site together with the description of its parking area. `fromJson`
 * reads three kinds of value: the nested area, which `StationInfoModel` parses itself, typed
 * fields that may be null, and raw values taken over without a type check. The constructor turns
 * whatever is missing into null, and `toJson` writes the same keys back, calling on the nested
 * area for its own part.
 */
import { type JsonObject, JsonReader } from "./json_reader";
import { StationInfoModel } from "./station_info_model";

/**
 * Shape of the constructor's argument, where any field may be left out. A key forgotten in
 * `fromJson` therefore raises no compile error and shows up as null.
 */
export interface SiteAnalyzeModelFields {
  /**
   * Null when the site comes without a description of its area, so readers have to allow for that
   * before using its name or position.
   */
  parkingInfo: StationInfoModel | null;
  serviceId: string | null;
  parkingId: string | null;
  /**
   * From here to `idle48` the values are `unknown` because `fromJson` takes them with `raw`. They
   * may be numbers, texts or something else, and code that calculates with them must check the
   * type first.
   */
  canRent: unknown;
  idle: unknown;
  siteOut: unknown;
  ddMissOrder: unknown;
  booking: unknown;
  operation: unknown;
  alarm: unknown;
  fault: unknown;
  idle13: unknown;
  idle36: unknown;
  idle612: unknown;
  idle1224: unknown;
  idle2448: unknown;
  idle48: unknown;
  parkingName: string | null;
  /**
   * Has three states: true, false and null for not given. A plain truth test treats null like
   * false.
   */
  izEnable: boolean | null;
  pastThirtyDaysCurrentHourOrderNum: number | null;
  twentyFourLeaveUnusedCarNum: number | null;
  orderYesterdayIncome: number | null;
  parkingCurrentCarNum: number | null;
  /**
   * Read as an integer from its own key, apart from the raw `canRent`. Nothing in this class keeps
   * the two in step.
   */
  canRentCarNum: number | null;
  parkingLowBatteryCar: number | null;
  parkingRepairCarNum: number | null;
  parkingNearAnHourDdMissOrderNum: number | null;
}

/** One site of the live monitor. The vehicle counts by state are kept as the reply gives them. */
export class SiteAnalyzeModel implements SiteAnalyzeModelFields {
  parkingInfo: StationInfoModel | null;
  serviceId: string | null;
  parkingId: string | null;
  canRent: unknown;
  idle: unknown;
  siteOut: unknown;
  ddMissOrder: unknown;
  booking: unknown;
  operation: unknown;
  alarm: unknown;
  fault: unknown;
  idle13: unknown;
  idle36: unknown;
  idle612: unknown;
  idle1224: unknown;
  idle2448: unknown;
  idle48: unknown;
  parkingName: string | null;
  izEnable: boolean | null;
  pastThirtyDaysCurrentHourOrderNum: number | null;
  twentyFourLeaveUnusedCarNum: number | null;
  orderYesterdayIncome: number | null;
  parkingCurrentCarNum: number | null;
  canRentCarNum: number | null;
  parkingLowBatteryCar: number | null;
  parkingRepairCarNum: number | null;
  parkingNearAnHourDdMissOrderNum: number | null;

  /**
   * Only null and undefined become null; a raw value of 0, false or "" is kept, so a count of zero
   * stays distinct from a missing one.
   */
  constructor(init: Partial<SiteAnalyzeModelFields> = {}) {
    this.parkingInfo = init.parkingInfo ?? null;
    this.serviceId = init.serviceId ?? null;
    this.parkingId = init.parkingId ?? null;
    this.canRent = init.canRent ?? null;
    this.idle = init.idle ?? null;
    this.siteOut = init.siteOut ?? null;
    this.ddMissOrder = init.ddMissOrder ?? null;
    this.booking = init.booking ?? null;
    this.operation = init.operation ?? null;
    this.alarm = init.alarm ?? null;
    this.fault = init.fault ?? null;
    this.idle13 = init.idle13 ?? null;
    this.idle36 = init.idle36 ?? null;
    this.idle612 = init.idle612 ?? null;
    this.idle1224 = init.idle1224 ?? null;
    this.idle2448 = init.idle2448 ?? null;
    this.idle48 = init.idle48 ?? null;
    this.parkingName = init.parkingName ?? null;
    this.izEnable = init.izEnable ?? null;
    this.pastThirtyDaysCurrentHourOrderNum = init.pastThirtyDaysCurrentHourOrderNum ?? null;
    this.twentyFourLeaveUnusedCarNum = init.twentyFourLeaveUnusedCarNum ?? null;
    this.orderYesterdayIncome = init.orderYesterdayIncome ?? null;
    this.parkingCurrentCarNum = init.parkingCurrentCarNum ?? null;
    this.canRentCarNum = init.canRentCarNum ?? null;
    this.parkingLowBatteryCar = init.parkingLowBatteryCar ?? null;
    this.parkingRepairCarNum = init.parkingRepairCarNum ?? null;
    this.parkingNearAnHourDdMissOrderNum = init.parkingNearAnHourDdMissOrderNum ?? null;
  }

  /**
   * `StationInfoModel.fromJson` is handed over as a bare function. That works because it names its
   * class instead of using `this`; a version relying on `this` would break when called this way.
   */
  static fromJson(value: unknown, path = "$"): SiteAnalyzeModel {
    const r = JsonReader.of(value, path);
    return new SiteAnalyzeModel({
      parkingInfo: r.obj("parkingInfo", StationInfoModel.fromJson),
      serviceId: r.str("serviceId"),
      parkingId: r.str("parkingId"),
      canRent: r.raw("canRent"),
      idle: r.raw("idle"),
      siteOut: r.raw("siteOut"),
      ddMissOrder: r.raw("ddMissOrder"),
      booking: r.raw("booking"),
      operation: r.raw("operation"),
      alarm: r.raw("alarm"),
      fault: r.raw("fault"),
      idle13: r.raw("idle13"),
      idle36: r.raw("idle36"),
      idle612: r.raw("idle612"),
      idle1224: r.raw("idle1224"),
      idle2448: r.raw("idle2448"),
      idle48: r.raw("idle48"),
      parkingName: r.str("parkingName"),
      izEnable: r.bool("izEnable"),
      pastThirtyDaysCurrentHourOrderNum: r.int("pastThirtyDaysCurrentHourOrderNum"),
      twentyFourLeaveUnusedCarNum: r.int("twentyFourLeaveUnusedCarNum"),
      orderYesterdayIncome: r.int("orderYesterdayIncome"),
      parkingCurrentCarNum: r.int("parkingCurrentCarNum"),
      canRentCarNum: r.int("canRentCarNum"),
      parkingLowBatteryCar: r.int("parkingLowBatteryCar"),
      parkingRepairCarNum: r.int("parkingRepairCarNum"),
      parkingNearAnHourDdMissOrderNum: r.int("parkingNearAnHourDdMissOrderNum"),
    });
  }

  /**
   * An absent `parkingInfo` is written as null: the optional call gives undefined, which `??` then
   * replaces. The raw values are passed on as they are, so if one of them is an object, the result
   * shares it with this instance and a change to either side shows in both.
   */
  toJson(): JsonObject {
    return {
      parkingInfo: this.parkingInfo?.toJson() ?? null,
      serviceId: this.serviceId,
      parkingId: this.parkingId,
      canRent: this.canRent,
      idle: this.idle,
      siteOut: this.siteOut,
      ddMissOrder: this.ddMissOrder,
      booking: this.booking,
      operation: this.operation,
      alarm: this.alarm,
      fault: this.fault,
      idle13: this.idle13,
      idle36: this.idle36,
      idle612: this.idle612,
      idle1224: this.idle1224,
      idle2448: this.idle2448,
      idle48: this.idle48,
      parkingName: this.parkingName,
      izEnable: this.izEnable,
      pastThirtyDaysCurrentHourOrderNum: this.pastThirtyDaysCurrentHourOrderNum,
      twentyFourLeaveUnusedCarNum: this.twentyFourLeaveUnusedCarNum,
      orderYesterdayIncome: this.orderYesterdayIncome,
      parkingCurrentCarNum: this.parkingCurrentCarNum,
      canRentCarNum: this.canRentCarNum,
      parkingLowBatteryCar: this.parkingLowBatteryCar,
      parkingRepairCarNum: this.parkingRepairCarNum,
      parkingNearAnHourDdMissOrderNum: this.parkingNearAnHourDdMissOrderNum,
    };
  }
}
