/*
 * Reads and writes one parking area's chart counts, with the per-state series held as a nested
 * record.
 */
import type { JsonObject } from "./json_reader";
import { defineRecord, int, intList, type RecordFields, record, text } from "./record_kit";

/**
 * CarMap must be declared before the result table, because record(CarMap) uses the class while the
 * module loads.
 */
const CAR_MAP = defineRecord({
  alarm: intList(),
  booking: intList(),
  canRent: intList(),
  ddMissOrder: intList(),
  fault: intList(),
  idle: intList(),
  operation: intList(),
  siteOut: intList(),
});

export type CarMapFields = RecordFields<typeof CAR_MAP.fields>;

/** The hourly vehicle counts by state that the parking-area chart draws. */
export class CarMap extends CAR_MAP.Base {
  static fromJson(value: unknown, path = "$"): CarMap {
    return new CarMap(CAR_MAP.read(value, path));
  }

  toJson(): JsonObject {
    return CAR_MAP.write(this);
  }
}

/**
 * canRent, booking and operation are single integers here, while the same names inside carMap are
 * lists of integers; the two levels are read separately.
 */
const RESULT = defineRecord({
  carMap: record(CarMap),
  parkingId: text(),
  serviceId: text(),
  canRent: int(),
  booking: int(),
  operation: int(),
});

export type EchartResultModelFields = RecordFields<typeof RESULT.fields>;

/** The chart counts of one parking area. */
export class EchartResultModel extends RESULT.Base {
  static fromJson(value: unknown, path = "$"): EchartResultModel {
    return new EchartResultModel(RESULT.read(value, path));
  }

  toJson(): JsonObject {
    return RESULT.write(this);
  }
}
