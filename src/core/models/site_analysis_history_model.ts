/*
 * Reads one day's figures, writes them as a map or as JSON text, and renders them for the log.
 * Equality, JSON text and log text all start from `toMap`, so a field added to the definition
 * joins all three.
 */
import { realText } from "../utils/number_text";
import { type JsonObject, jsonEquals, valueText } from "./json_reader";
import { defineRecord, int, type RecordFields, real, text } from "./record_kit";

/**
 * Every field is nullable, so `{}` reads as a day of nulls, while a value of the wrong kind still
 * fails. The order here is also the order of the JSON and log texts.
 */
const HISTORY = defineRecord({
  id: text(),
  serviceId: text(),
  parkingId: text(),
  parkingName: text(),
  outParkingCarNum: int(),
  returnCarNum: int(),
  orderNum: int(),
  orderIncome: int(),
  orderAgeing: int(),
  daySustainOrderNum: int(),
  dailyTurnover: real(),
  moveCarInNum: int(),
  moveCarInOrderNum: int(),
  moveCarInOrderIncome: int(),
  moveCarInFirstOrderAgeing: int(),
  moveCarInSustainOrderNum: int(),
  moveCarInSustainOrderIncome: int(),
  moveCarInSustainOrderIncomeAvg: real(),
  moveCarInSustainOrderIncomePercent: real(),
  penaltyOrderNum: int(),
  penaltyOrderIncome: int(),
  analysisDay: text(),
  orderIncomeStr: text(),
  moveCarInOrderIncomeStr: text(),
  penaltyOrderIncomeStr: text(),
  moveCarInSustainOrderIncomeStr: text(),
  moveCarInSustainOrderIncomeAvgStr: text(),
  moveCarInSustainOrderIncomePercentStr: text(),
});

/** The real fields, which the log text writes as reals ("5.0"). */
const REAL_KEYS = new Set(
  Object.entries(HISTORY.fields)
    .filter(([, f]) => f.kind === "real")
    .map(([name]) => name),
);

export type SiteAnalysisHistoryModelFields = RecordFields<typeof HISTORY.fields>;

/** One day of a site's revenue history. */
export class SiteAnalySisHistoryModel extends HISTORY.Base {
  static fromMap(value: unknown, path = "$"): SiteAnalySisHistoryModel {
    return new SiteAnalySisHistoryModel(HISTORY.read(value, path));
  }

  toMap(): JsonObject {
    return HISTORY.write(this);
  }

  /** The JSON text of `toMap`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other === this || (other instanceof SiteAnalySisHistoryModel && jsonEquals(this.toMap(), other.toMap()))
    );
  }

  override toString(): string {
    // A whole real is indistinguishable from an integer at run time, so the key decides:
    // `dailyTurnover` 2 prints as `2.0`. `REAL_KEYS` holds field names but is looked up by JSON
    // key, which works because no field here declares a different key.
    const shown = (key: string, v: unknown) =>
      typeof v === "number" && REAL_KEYS.has(key) ? realText(v) : valueText(v);
    const [first, ...rest] = Object.entries(this.toMap());
    const parts = rest.map(([key, v]) => `, ${key}: ${shown(key, v)}`);
    return `SiteAnalySisHistoryModel(${first[0]}: ${shown(...first)}${parts.join("")})`;
  }
}
