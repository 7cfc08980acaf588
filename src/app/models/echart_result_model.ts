/*
 * Reads a parking area's chart reply into a record of single counts plus a nested record of count
 * lists, and writes both back. The outer `fromJson` hands the nested object to the inner class's
 * own parser, and the outer `toJson` calls the inner one in turn. Missing values are held as null
 * at both levels.
 */
import { type JsonObject, JsonReader } from "./json_reader";

/**
 * A null series and an empty one are kept apart, so drawing code has to handle both. Nothing here
 * makes the series equally long.
 */
export interface CarMapFields {
  alarm: number[] | null;
  booking: number[] | null;
  canRent: number[] | null;
  ddMissOrder: number[] | null;
  fault: number[] | null;
  idle: number[] | null;
  operation: number[] | null;
  siteOut: number[] | null;
}

/** The hourly vehicle counts by state that the parking-area chart draws. */
export class CarMap implements CarMapFields {
  alarm: number[] | null;
  booking: number[] | null;
  canRent: number[] | null;
  ddMissOrder: number[] | null;
  fault: number[] | null;
  idle: number[] | null;
  operation: number[] | null;
  siteOut: number[] | null;

  /**
   * Keeps the given arrays, not copies of them.
   */
  constructor(init: Partial<CarMapFields> = {}) {
    this.alarm = init.alarm ?? null;
    this.booking = init.booking ?? null;
    this.canRent = init.canRent ?? null;
    this.ddMissOrder = init.ddMissOrder ?? null;
    this.fault = init.fault ?? null;
    this.idle = init.idle ?? null;
    this.operation = init.operation ?? null;
    this.siteOut = init.siteOut ?? null;
  }

  /**
   * Passed to the reader as a bare function, so it names the class and does not rely on `this`.
   */
  static fromJson(value: unknown, path = "$"): CarMap {
    const r = JsonReader.of(value, path);
    return new CarMap({
      alarm: r.intList("alarm"),
      booking: r.intList("booking"),
      canRent: r.intList("canRent"),
      ddMissOrder: r.intList("ddMissOrder"),
      fault: r.intList("fault"),
      idle: r.intList("idle"),
      operation: r.intList("operation"),
      siteOut: r.intList("siteOut"),
    });
  }

  /**
   * The arrays in the result are the ones the record holds; sorting or extending one changes the
   * chart data too.
   */
  toJson(): JsonObject {
    return {
      alarm: this.alarm,
      booking: this.booking,
      canRent: this.canRent,
      ddMissOrder: this.ddMissOrder,
      fault: this.fault,
      idle: this.idle,
      operation: this.operation,
      siteOut: this.siteOut,
    };
  }
}

export interface EchartResultModelFields {
  carMap: CarMap | null;
  parkingId: string | null;
  serviceId: string | null;
  /**
   * A single number, while `CarMap` has a list under the same name; `booking` and `operation` are
   * doubled likewise. The two are read separately and nothing checks that they agree.
   */
  canRent: number | null;
  booking: number | null;
  operation: number | null;
}

/** The chart counts of one parking area. */
export class EchartResultModel implements EchartResultModelFields {
  carMap: CarMap | null;
  parkingId: string | null;
  serviceId: string | null;
  canRent: number | null;
  booking: number | null;
  operation: number | null;

  /**
   * Counts of 0 are kept; only null and undefined become null.
   */
  constructor(init: Partial<EchartResultModelFields> = {}) {
    this.carMap = init.carMap ?? null;
    this.parkingId = init.parkingId ?? null;
    this.serviceId = init.serviceId ?? null;
    this.canRent = init.canRent ?? null;
    this.booking = init.booking ?? null;
    this.operation = init.operation ?? null;
  }

  static fromJson(value: unknown, path = "$"): EchartResultModel {
    const r = JsonReader.of(value, path);
    return new EchartResultModel({
      carMap: r.obj("carMap", CarMap.fromJson),
      parkingId: r.str("parkingId"),
      serviceId: r.str("serviceId"),
      canRent: r.int("canRent"),
      booking: r.int("booking"),
      operation: r.int("operation"),
    });
  }

  /**
   * A missing `carMap` is written as an explicit null, because `?? null` replaces the undefined
   * left by `?.`, which `JSON.stringify` would drop.
   */
  toJson(): JsonObject {
    return {
      carMap: this.carMap?.toJson() ?? null,
      parkingId: this.parkingId,
      serviceId: this.serviceId,
      canRent: this.canRent,
      booking: this.booking,
      operation: this.operation,
    };
  }
}
