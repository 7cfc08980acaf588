import { action, makeObservable, observable } from "mobx";
import { CommonUtils } from "../../../../core/utils/common_utils";
import { DateHelper } from "../../../../core/utils/date_helper";
import { showToast } from "../../../../platform/loading_overlay";
import { logger } from "../../../../platform/logger";
import {
  DATE_CHIPS,
  DATE_GROUP,
  DispatchFilterCondition,
  STATE_CHIPS,
  STATE_GROUP,
  TYPE_CHIPS,
  TYPE_GROUP,
} from "./dispatch_filter_condition";

export const DATE_INCOMPLETE = "日期选择不完整";
export const RANGE_TOO_LONG = "只能选择三个月的日期";
export const INVALID_DATE = "请选择有效日期";
const MAX_RANGE_DAYS = 90;

/** What "确认" hands to the record list: one condition per group. */
export interface FilterConditions {
  date: DispatchFilterCondition;
  type: DispatchFilterCondition;
  state: DispatchFilterCondition;
}

/** The range the record list has in force: a preset index (0–5), or a custom range. */
export type RangeInForce = { preset: number } | { start: string; end: string };

const dayText = (ms: number) => DateHelper.getDateText("yyyy-MM-dd", ms);

/**
 * The record filter panel's chips and selections. The sheet's view is built afresh at every
 * opening, so everything the panel keeps from one opening to the next lives here.
 */
export class TaskDataFilterViewModel {
  readonly dateConditions = DATE_CHIPS;
  readonly typeConditions = TYPE_CHIPS;
  readonly stateConditions = STATE_CHIPS;
  /** The highlighted date chip; -1 highlights none. */
  selectedDateIndex = 0;
  startText = "";
  endText = "";

  /** The panel's own current date condition; a chip tap copies the chip into it. */
  dateCondition = new DispatchFilterCondition(DATE_GROUP, "今日", [0]);
  typeSelection: DispatchFilterCondition[] | null = null;
  stateSelection: DispatchFilterCondition[] | null = null;
  /** A custom date has been picked since the last date chip tap. */
  customChosen = false;
  startMillis = 0;
  endMillis = 0;

  constructor() {
    makeObservable(this, {
      selectedDateIndex: observable,
      startText: observable,
      endText: observable,
      tapDateChip: action,
      pickStart: action,
      pickEnd: action,
      dropCustomDates: action,
      selectDate: action,
      showRange: action,
    });
  }

  tapDateChip(index: number): void {
    const chip = this.dateConditions[index];
    if (!chip) return;
    this.selectedDateIndex = index;
    this.dateCondition.group = chip.group;
    this.dateCondition.name = chip.name;
    this.dateCondition.values = [...chip.values];
    this.customChosen = false;
    this.startText = "";
    this.endText = "";
    this.startMillis = 0;
    this.endMillis = 0;
  }

  /** A start date from the host's picker; false (with a toast) when it lies after the end. */
  pickStart(ms: number): boolean {
    if (this.endMillis !== 0 ? ms > this.endMillis : this.endText !== "" && dayText(ms) > this.endText) {
      showToast(INVALID_DATE);
      return false;
    }
    this.customChosen = true;
    this.selectedDateIndex = -1;
    this.startMillis = ms;
    this.startText = dayText(ms);
    return true;
  }

  /** An end date from the host's picker; false (with a toast) when it lies before the start. */
  pickEnd(ms: number): boolean {
    if (
      this.startMillis !== 0 ? ms < this.startMillis : this.startText !== "" && dayText(ms) < this.startText
    ) {
      showToast(INVALID_DATE);
      return false;
    }
    this.customChosen = true;
    this.selectedDateIndex = -1;
    this.endMillis = ms;
    this.endText = dayText(ms);
    return true;
  }

  setTypeSelection(selection: DispatchFilterCondition[]): void {
    this.typeSelection = selection;
  }

  setStateSelection(selection: DispatchFilterCondition[]): void {
    this.stateSelection = selection;
  }

  /** "确认": the three conditions, or null (with a toast) when the custom range is refused. */
  confirm(): FilterConditions | null {
    const s = this.startText;
    const e = this.endText;
    if (this.customChosen) {
      if (CommonUtils.isEmpty(s) || CommonUtils.isEmpty(e)) {
        showToast(DATE_INCOMPLETE);
        return null;
      }
      let days: number;
      try {
        days = DateHelper.computeDaysDifferenceBetweenDates(s, e);
      } catch (error) {
        logger.log("自定义日期无效:", String(error));
        showToast(INVALID_DATE);
        return null;
      }
      if (days > MAX_RANGE_DAYS) {
        showToast(RANGE_TOO_LONG);
        return null;
      }
      // Dates picked at another opening are not compared when picked, so a reversed range is caught here.
      if (days < 0) {
        showToast(INVALID_DATE);
        return null;
      }
    }
    this.dateCondition.start = s;
    this.dateCondition.end = e;
    const joined = (selection: DispatchFilterCondition[] | null) =>
      (selection ?? []).flatMap((chip) => chip.values);
    const result: FilterConditions = {
      date: this.dateCondition,
      type: new DispatchFilterCondition(TYPE_GROUP, "", joined(this.typeSelection)),
      state: new DispatchFilterCondition(STATE_GROUP, "", joined(this.stateSelection)),
    };
    this.startMillis = 0;
    this.endMillis = 0;
    return result;
  }

  /** The record list left the custom range through its date bar. */
  dropCustomDates(): void {
    this.startText = "";
    this.endText = "";
    this.customChosen = false;
  }

  /** The record list's date bar chose preset `index`. */
  selectDate(index: number): void {
    this.dateCondition.values = [index, ...this.dateCondition.values.slice(1)];
    const chip = this.dateConditions[index];
    if (chip) this.dateCondition.name = chip.name;
    this.selectedDateIndex = index;
  }

  /**
   * Puts the date group back on the range the record list has in force: a preset index (0–5),
   * or a custom range. Run whenever the sheet opens, so that confirming other groups keeps the
   * range shown and in force.
   */
  showRange(range: RangeInForce): void {
    if ("preset" in range) {
      this.tapDateChip(range.preset);
      return;
    }
    this.customChosen = true;
    this.selectedDateIndex = -1;
    this.startText = range.start;
    this.endText = range.end;
    this.startMillis = 0;
    this.endMillis = 0;
  }
}
