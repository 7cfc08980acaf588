import { DatePickerCalls } from "../../../core/channel/host_calls";
import { DateHelper } from "../../../core/utils/date_helper";
import { logger } from "../../../platform/logger";

/** A range of whole local days, each held as its midnight. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export type RangeEnd = "start" | "end";

const DAY_MS = 86_400_000;

/** The local midnight of the day holding `ms`. */
export function dayOf(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A day as the lists send and show it, "yyyy-MM-dd". */
export function dayText(day: Date): string {
  return DateHelper.getDateText("yyyy-MM-dd", day.getTime());
}

/** Today alone: the stock records open on it. */
export function todayRange(now = Date.now()): DateRange {
  const today = dayOf(now);
  return { start: today, end: today };
}

/** The seven days before today, through today: the task logs open on it. */
export function lastWeekRange(now = Date.now()): DateRange {
  const end = dayOf(now);
  return { start: dayOf(end.getTime() - 604_799_000), end };
}

/**
 * The range after one of its ends was picked. A start after the end moves the end to the day
 * after the start, so a start chosen past the end, or an end chosen before the start, leaves
 * the start and the day after it.
 */
export function withPicked(range: DateRange, which: RangeEnd, pickedMs: number): DateRange {
  const picked = dayOf(pickedMs);
  const start = which === "start" ? picked : range.start;
  let end = which === "end" ? picked : range.end;
  if (start.getTime() > end.getTime()) end = dayOf(start.getTime() + DAY_MS);
  return { start, end };
}

/** Whether a picker's answer names a moment: a whole number of milliseconds within the calendar. */
function isMoment(ms: number): boolean {
  return Number.isSafeInteger(ms) && !Number.isNaN(new Date(ms).getTime());
}

/**
 * Asks the host's date picker for one end of the range, starting at that end's day. Gives the
 * new range, or null when the picker gave no moment (the user cancelled, the host failed or
 * answered something else): then nothing changes and nothing is asked for.
 */
export async function pickRangeEnd(range: DateRange, which: RangeEnd): Promise<DateRange | null> {
  const initial = (which === "start" ? range.start : range.end).getTime();
  let picked: number;
  try {
    picked = await DatePickerCalls.showDatePicker(initial, 0);
  } catch (error) {
    logger.log("showDatePicker 无日期:", String(error));
    return null;
  }
  if (!isMoment(picked)) {
    logger.log("showDatePicker 应答不是时间:", picked);
    return null;
  }
  return withPicked(range, which, picked);
}
