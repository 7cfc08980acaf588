/*
 * Holds a site's figures for one day and converts them between a parsed JSON object, JSON text and
 * log text. `fromMap` reads the keys through a `JsonReader` and hands them to the constructor,
 * which settles every gap as null. `toMap` is the base of the way out: `toJson`, `equals` and
 * `toString` all work from its result, so a field left out of it is missing from the saved text,
 * the comparison and the log alike.
 */
import { realText } from "../utils/number_text";
import { type JsonObject, JsonReader, jsonEquals, valueText } from "./json_reader";

/**
 * Keys that `fromMap` reads with `num` instead of `int`. A JavaScript number does not record
 * whether it came from a whole or a fractional field (3 and 3.0 are one value), so `toString`
 * needs the key to choose the number format. Keep this set in step with the `num` calls in
 * `fromMap`.
 */
const REAL_KEYS = new Set([
  "dailyTurnover",
  "moveCarInSustainOrderIncomeAvg",
  "moveCarInSustainOrderIncomePercent",
]);

/**
 * The constructor takes this shape as a `Partial`, so a field added here but forgotten in
 * `fromMap` still compiles and simply stays null. A new field has to be carried through the class,
 * the constructor, `fromMap` and `toMap` by hand.
 */
export interface SiteAnalySisHistoryModelFields {
  id: string | null;
  serviceId: string | null;
  parkingId: string | null;
  parkingName: string | null;
  outParkingCarNum: number | null;
  returnCarNum: number | null;
  orderNum: number | null;
  orderIncome: number | null;
  orderAgeing: number | null;
  daySustainOrderNum: number | null;
  dailyTurnover: number | null;
  moveCarInNum: number | null;
  moveCarInOrderNum: number | null;
  moveCarInOrderIncome: number | null;
  moveCarInFirstOrderAgeing: number | null;
  moveCarInSustainOrderNum: number | null;
  moveCarInSustainOrderIncome: number | null;
  moveCarInSustainOrderIncomeAvg: number | null;
  moveCarInSustainOrderIncomePercent: number | null;
  penaltyOrderNum: number | null;
  penaltyOrderIncome: number | null;
  /**
   * Kept as the text received; nothing in this class parses it or checks that it is a date.
   */
  analysisDay: string | null;
  /**
   * The `Str` fields are separate texts read from their own keys. They are not derived from the
   * numeric fields of similar name, so assigning `orderIncome` leaves `orderIncomeStr` as it was.
   */
  orderIncomeStr: string | null;
  moveCarInOrderIncomeStr: string | null;
  penaltyOrderIncomeStr: string | null;
  moveCarInSustainOrderIncomeStr: string | null;
  moveCarInSustainOrderIncomeAvgStr: string | null;
  moveCarInSustainOrderIncomePercentStr: string | null;
}

/** One day of a site's revenue history. */
export class SiteAnalySisHistoryModel implements SiteAnalySisHistoryModelFields {
  id: string | null;
  serviceId: string | null;
  parkingId: string | null;
  parkingName: string | null;
  outParkingCarNum: number | null;
  returnCarNum: number | null;
  orderNum: number | null;
  orderIncome: number | null;
  orderAgeing: number | null;
  daySustainOrderNum: number | null;
  dailyTurnover: number | null;
  moveCarInNum: number | null;
  moveCarInOrderNum: number | null;
  moveCarInOrderIncome: number | null;
  moveCarInFirstOrderAgeing: number | null;
  moveCarInSustainOrderNum: number | null;
  moveCarInSustainOrderIncome: number | null;
  moveCarInSustainOrderIncomeAvg: number | null;
  moveCarInSustainOrderIncomePercent: number | null;
  penaltyOrderNum: number | null;
  penaltyOrderIncome: number | null;
  analysisDay: string | null;
  orderIncomeStr: string | null;
  moveCarInOrderIncomeStr: string | null;
  penaltyOrderIncomeStr: string | null;
  moveCarInSustainOrderIncomeStr: string | null;
  moveCarInSustainOrderIncomeAvgStr: string | null;
  moveCarInSustainOrderIncomePercentStr: string | null;

  /**
   * `??` replaces only null and undefined, so an `orderNum` of 0 or an empty `parkingName` is kept
   * as given. Calling it without an argument gives a record whose fields are all null.
   */
  constructor(init: Partial<SiteAnalySisHistoryModelFields> = {}) {
    this.id = init.id ?? null;
    this.serviceId = init.serviceId ?? null;
    this.parkingId = init.parkingId ?? null;
    this.parkingName = init.parkingName ?? null;
    this.outParkingCarNum = init.outParkingCarNum ?? null;
    this.returnCarNum = init.returnCarNum ?? null;
    this.orderNum = init.orderNum ?? null;
    this.orderIncome = init.orderIncome ?? null;
    this.orderAgeing = init.orderAgeing ?? null;
    this.daySustainOrderNum = init.daySustainOrderNum ?? null;
    this.dailyTurnover = init.dailyTurnover ?? null;
    this.moveCarInNum = init.moveCarInNum ?? null;
    this.moveCarInOrderNum = init.moveCarInOrderNum ?? null;
    this.moveCarInOrderIncome = init.moveCarInOrderIncome ?? null;
    this.moveCarInFirstOrderAgeing = init.moveCarInFirstOrderAgeing ?? null;
    this.moveCarInSustainOrderNum = init.moveCarInSustainOrderNum ?? null;
    this.moveCarInSustainOrderIncome = init.moveCarInSustainOrderIncome ?? null;
    this.moveCarInSustainOrderIncomeAvg = init.moveCarInSustainOrderIncomeAvg ?? null;
    this.moveCarInSustainOrderIncomePercent = init.moveCarInSustainOrderIncomePercent ?? null;
    this.penaltyOrderNum = init.penaltyOrderNum ?? null;
    this.penaltyOrderIncome = init.penaltyOrderIncome ?? null;
    this.analysisDay = init.analysisDay ?? null;
    this.orderIncomeStr = init.orderIncomeStr ?? null;
    this.moveCarInOrderIncomeStr = init.moveCarInOrderIncomeStr ?? null;
    this.penaltyOrderIncomeStr = init.penaltyOrderIncomeStr ?? null;
    this.moveCarInSustainOrderIncomeStr = init.moveCarInSustainOrderIncomeStr ?? null;
    this.moveCarInSustainOrderIncomeAvgStr = init.moveCarInSustainOrderIncomeAvgStr ?? null;
    this.moveCarInSustainOrderIncomePercentStr = init.moveCarInSustainOrderIncomePercentStr ?? null;
  }

  /**
   * Reads with the nullable getters throughout, so no key is singled out as required here. `path`
   * goes to the reader along with the value; a caller parsing a nested record can pass the
   * record's own position instead of the root "$".
   */
  static fromMap(value: unknown, path = "$"): SiteAnalySisHistoryModel {
    const r = JsonReader.of(value, path);
    return new SiteAnalySisHistoryModel({
      id: r.str("id"),
      serviceId: r.str("serviceId"),
      parkingId: r.str("parkingId"),
      parkingName: r.str("parkingName"),
      outParkingCarNum: r.int("outParkingCarNum"),
      returnCarNum: r.int("returnCarNum"),
      orderNum: r.int("orderNum"),
      orderIncome: r.int("orderIncome"),
      orderAgeing: r.int("orderAgeing"),
      daySustainOrderNum: r.int("daySustainOrderNum"),
      dailyTurnover: r.num("dailyTurnover"),
      moveCarInNum: r.int("moveCarInNum"),
      moveCarInOrderNum: r.int("moveCarInOrderNum"),
      moveCarInOrderIncome: r.int("moveCarInOrderIncome"),
      moveCarInFirstOrderAgeing: r.int("moveCarInFirstOrderAgeing"),
      moveCarInSustainOrderNum: r.int("moveCarInSustainOrderNum"),
      moveCarInSustainOrderIncome: r.int("moveCarInSustainOrderIncome"),
      moveCarInSustainOrderIncomeAvg: r.num("moveCarInSustainOrderIncomeAvg"),
      moveCarInSustainOrderIncomePercent: r.num("moveCarInSustainOrderIncomePercent"),
      penaltyOrderNum: r.int("penaltyOrderNum"),
      penaltyOrderIncome: r.int("penaltyOrderIncome"),
      analysisDay: r.str("analysisDay"),
      orderIncomeStr: r.str("orderIncomeStr"),
      moveCarInOrderIncomeStr: r.str("moveCarInOrderIncomeStr"),
      penaltyOrderIncomeStr: r.str("penaltyOrderIncomeStr"),
      moveCarInSustainOrderIncomeStr: r.str("moveCarInSustainOrderIncomeStr"),
      moveCarInSustainOrderIncomeAvgStr: r.str("moveCarInSustainOrderIncomeAvgStr"),
      moveCarInSustainOrderIncomePercentStr: r.str("moveCarInSustainOrderIncomePercentStr"),
    });
  }

  /**
   * Uses the same key names as `fromMap`, so its result can be read back. The order of the entries
   * matters too: `toString` prints them in this order and treats the first one specially. The
   * object is new on each call, so changing it does not touch the record.
   */
  toMap(): JsonObject {
    return {
      id: this.id,
      serviceId: this.serviceId,
      parkingId: this.parkingId,
      parkingName: this.parkingName,
      outParkingCarNum: this.outParkingCarNum,
      returnCarNum: this.returnCarNum,
      orderNum: this.orderNum,
      orderIncome: this.orderIncome,
      orderAgeing: this.orderAgeing,
      daySustainOrderNum: this.daySustainOrderNum,
      dailyTurnover: this.dailyTurnover,
      moveCarInNum: this.moveCarInNum,
      moveCarInOrderNum: this.moveCarInOrderNum,
      moveCarInOrderIncome: this.moveCarInOrderIncome,
      moveCarInFirstOrderAgeing: this.moveCarInFirstOrderAgeing,
      moveCarInSustainOrderNum: this.moveCarInSustainOrderNum,
      moveCarInSustainOrderIncome: this.moveCarInSustainOrderIncome,
      moveCarInSustainOrderIncomeAvg: this.moveCarInSustainOrderIncomeAvg,
      moveCarInSustainOrderIncomePercent: this.moveCarInSustainOrderIncomePercent,
      penaltyOrderNum: this.penaltyOrderNum,
      penaltyOrderIncome: this.penaltyOrderIncome,
      analysisDay: this.analysisDay,
      orderIncomeStr: this.orderIncomeStr,
      moveCarInOrderIncomeStr: this.moveCarInOrderIncomeStr,
      penaltyOrderIncomeStr: this.penaltyOrderIncomeStr,
      moveCarInSustainOrderIncomeStr: this.moveCarInSustainOrderIncomeStr,
      moveCarInSustainOrderIncomeAvgStr: this.moveCarInSustainOrderIncomeAvgStr,
      moveCarInSustainOrderIncomePercentStr: this.moveCarInSustainOrderIncomePercentStr,
    };
  }

  /** The JSON text of `toMap`. */
  toJson(): string {
    // Null fields stay in the text as null. `JSON.stringify` would drop a key whose value is
    // undefined, which is one reason the constructor turns undefined into null.
    return JSON.stringify(this.toMap());
  }

  /**
   * The identity test comes first and spares building two maps. Otherwise the other value must be
   * an instance of this class, so a plain object with the same keys is not equal, and the whole
   * maps are compared: two records with the same `id` but `orderNum` 4 and 5 differ.
   */
  equals(other: unknown): boolean {
    return (
      other === this || (other instanceof SiteAnalySisHistoryModel && jsonEquals(this.toMap(), other.toMap()))
    );
  }

  /**
   * Builds one line of the form `SiteAnalySisHistoryModel(id: …, serviceId: …, …)` from the
   * entries of `toMap`.
   */
  toString(): string {
    // A real-valued field that is null fails the `typeof` test and goes to `valueText`, so
    // `realText` receives numbers only.
    const text = (key: string, v: unknown) =>
      typeof v === "number" && REAL_KEYS.has(key) ? realText(v) : valueText(v);
    // The first entry is split off because the others are written with a leading comma. It exists
    // for certain, since `toMap` returns a fixed set of keys, and it is `id`, since entries keep
    // insertion order for names like these.
    const [first, ...rest] = Object.entries(this.toMap());
    const parts = rest.map(([key, v]) => `, ${key}: ${text(key, v)}`);
    // `first` is a key and value pair, so spreading it fills both parameters of `text`.
    return `SiteAnalySisHistoryModel(${first[0]}: ${text(...first)}${parts.join("")})`;
  }
}
