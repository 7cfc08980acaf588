import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import "dayjs/locale/zh-cn";
import { CommonUtils } from "./common_utils";
import { exactNumber, NO_NUMBER_TEXT } from "./number_text";

dayjs.extend(customParseFormat);

/** A quick date range of the list filters. */
export class DateTypeMember<N extends string = string> {
  readonly enumName = "DateTypeEnum";

  constructor(
    readonly name: N,
    readonly index: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DateTypeEnum.${this.name}`;
  }
}

const today = new DateTypeMember("today", 0, "今日");
const yesterday = new DateTypeMember("yesterday", 1, "昨日");
const sevenDays = new DateTypeMember("sevenDays", 2, "七天");
const nearMonth = new DateTypeMember("nearMonth", 3, "近一月");
const thisMonth = new DateTypeMember("thisMonth", 4, "本月");
const lastMonth = new DateTypeMember("lastMonth", 5, "上个月");

export const DateTypeEnum = Object.freeze({
  enumName: "DateTypeEnum",
  today,
  yesterday,
  sevenDays,
  nearMonth,
  thisMonth,
  lastMonth,
  values: Object.freeze([today, yesterday, sevenDays, nearMonth, thisMonth, lastMonth] as const),
});
export type DateTypeEnum = (typeof DateTypeEnum.values)[number];

/** The range of an index 0–5, given as a number or a decimal text; anything else is today. */
export function dateTypeFromIndex(index: unknown): DateTypeEnum {
  let n: number | null = null;
  if (typeof index === "number") n = index;
  else if (typeof index === "string" && /^\s*[+-]?\d+\s*$/.test(index)) n = Number(index);
  return (n !== null && Number.isInteger(n) && DateTypeEnum.values[n]) || DateTypeEnum.today;
}

export class DateHelperError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DateHelperError";
  }
}

const DAY_MS = 86_400_000;

// Letters of the module's patterns ("yyyy-MM-dd HH:mm:ss") and the dayjs tokens they stand for.
const PATTERN_LETTERS: Record<string, (count: number) => string> = {
  y: (n) => (n === 2 ? "YY" : "YYYY"),
  M: (n) => (n >= 4 ? "MMMM" : n === 3 ? "MMM" : n === 2 ? "MM" : "M"),
  d: (n) => (n >= 2 ? "DD" : "D"),
  H: (n) => (n >= 2 ? "HH" : "H"),
  h: (n) => (n >= 2 ? "hh" : "h"),
  m: (n) => (n >= 2 ? "mm" : "m"),
  s: (n) => (n >= 2 ? "ss" : "s"),
  S: () => "SSS",
  a: () => "A",
  E: (n) => (n >= 4 ? "dddd" : "ddd"),
};

const dayjsFormats = new Map<string, string>();

function literal(text: string): string {
  // Only letters can be taken for tokens. A "]" cannot sit inside dayjs brackets; outside them it matches none.
  if (!/[A-Za-z]/.test(text)) return text;
  return text
    .split("]")
    .map((part) => (part ? `[${part}]` : ""))
    .join("]");
}

/** Turns a pattern such as "yyyy-MM-dd HH:mm" into the dayjs format "YYYY-MM-DD HH:mm". */
export function toDayjsFormat(pattern: string): string {
  const known = dayjsFormats.get(pattern);
  if (known !== undefined) return known;
  let out = "";
  let text = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      // Quoted text is literal; two quotes are one quote.
      const close = pattern.indexOf("'", i + 1);
      if (close === i + 1) {
        text += "'";
        i += 2;
        continue;
      }
      const end = close < 0 ? pattern.length : close;
      text += pattern.slice(i + 1, end).replaceAll("''", "'");
      i = end + 1;
      continue;
    }
    const token = PATTERN_LETTERS[c];
    if (!token) {
      text += c;
      i += 1;
      continue;
    }
    let j = i;
    while (pattern[j] === c) j += 1;
    out += literal(text) + token(j - i);
    text = "";
    i = j;
  }
  out += literal(text);
  dayjsFormats.set(pattern, out);
  return out;
}

const atStartOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const atEndOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);

// Date and date-time forms accepted for a day difference.
const DATE_TIME_FORMS = [
  "YYYY-MM-DD",
  "YYYY-MM-DD HH:mm",
  "YYYY-MM-DD HH:mm:ss",
  "YYYY-MM-DD HH:mm:ss.SSS",
  "YYYY-MM-DD[T]HH:mm",
  "YYYY-MM-DD[T]HH:mm:ss",
  "YYYY-MM-DD[T]HH:mm:ss.SSS",
];

function parseDateTime(text: string): Date | null {
  for (const form of DATE_TIME_FORMS) {
    const parsed = dayjs(text, form, true);
    if (parsed.isValid()) return parsed.toDate();
  }
  return null;
}

/** Ceil to a whole number of units, written with the given decimals: "--" when there is no value. */
function upTo(
  value: number | null | undefined,
  unitsPerWhole: number,
  divisor: number,
  decimals: number,
): string {
  // A product past the exact integers would be ceiled wrongly or written in exponent form.
  if (value === null || value === undefined || !exactNumber(value * unitsPerWhole)) return NO_NUMBER_TEXT;
  // One division of whole numbers, so that 1100 m is exactly 11 tenths and not 12 after rounding up.
  const units = Math.ceil((value * unitsPerWhole) / divisor);
  return (units / unitsPerWhole).toFixed(decimals);
}

/** Dates, texts and numbers in local time. Several helpers answer seconds where their names say milliseconds. */
export class DateHelper {
  /** The local time of `ms` written by a pattern such as "yyyy-MM-dd" or "HH:mm". */
  static getDateText(pattern: string, ms: number): string {
    return dayjs(ms).locale("zh-cn").format(toDayjsFormat(pattern));
  }

  /** Reads a local time written by a pattern; throws `DateHelperError` when the text does not match it. */
  static parseDateText(pattern: string, text: string): Date {
    const parsed = dayjs(text, toDayjsFormat(pattern), "zh-cn", true);
    if (!parsed.isValid()) throw new DateHelperError(`日期不符合格式: ${text}`);
    return parsed.toDate();
  }

  /** The start of the local day of a "yyyy-MM-dd" text. */
  static getDate(text: string): Date {
    return DateHelper.parseDateText("yyyy-MM-dd", text);
  }

  /** Milliseconds since the epoch of a local "yyyy-MM-dd HH:mm:ss" text. */
  static getDateTime(text: string): number {
    return DateHelper.parseDateText("yyyy-MM-dd HH:mm:ss", text).getTime();
  }

  /** Whole SECONDS since the epoch, the fraction cut off. */
  static getDateMilliseconds(date: Date): number {
    return Math.trunc(date.getTime() / 1000);
  }

  /** Whole SECONDS since the epoch of the local start of a "yyyy-MM-dd" day. */
  static getDateStringMilliseconds(text: string): number {
    return DateHelper.getDateMilliseconds(DateHelper.getDate(text));
  }

  /** The time n × 24 hours earlier. */
  static getDateNDaysAgo(date: Date, n: number): Date {
    return new Date(date.getTime() - n * DAY_MS);
  }

  /** Today at 23:59:00 local time. */
  static getEndOfToday(): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 0);
  }

  /** Calls back with the range's start and end, milliseconds since the epoch written in decimal. */
  static getActionDate(
    type: DateTypeEnum | null | undefined,
    callback: (start: string, end: string) => void,
  ): void {
    const now = new Date();
    const endOfToday = atEndOfDay(now);
    let start: Date;
    let end: Date;
    switch (type) {
      case DateTypeEnum.today:
        start = atStartOfDay(now);
        end = endOfToday;
        break;
      case DateTypeEnum.yesterday: {
        const day = DateHelper.getDateNDaysAgo(now, 1);
        start = atStartOfDay(day);
        end = atEndOfDay(day);
        break;
      }
      case DateTypeEnum.sevenDays:
        start = atStartOfDay(DateHelper.getDateNDaysAgo(now, 7));
        end = endOfToday;
        break;
      case DateTypeEnum.nearMonth:
        start = atStartOfDay(DateHelper.getDateNDaysAgo(now, 30));
        end = endOfToday;
        break;
      case DateTypeEnum.thisMonth:
        start = new Date(now.getFullYear(), now.getMonth(), 1);
        end = endOfToday;
        break;
      case DateTypeEnum.lastMonth:
        start = new Date(now.getFullYear(), now.getMonth() - 1, 1);
        // The whole last day belongs to the range, as every other range ends at 23:59:59.
        end = new Date(now.getFullYear(), now.getMonth(), 0, 23, 59, 59);
        break;
      default:
        return;
    }
    callback(String(start.getTime()), String(end.getTime()));
  }

  /**
   * Whole days from a to b, cut toward zero (negative when b is earlier). Throws
   * `DateHelperError` "日期有一个为空" or "日期不符合格式".
   */
  static computeDaysDifferenceBetweenDates(
    a: string | null | undefined,
    b: string | null | undefined,
  ): number {
    if (a === null || a === undefined || b === null || b === undefined)
      throw new DateHelperError("日期有一个为空");
    if (CommonUtils.isEmpty(a) || CommonUtils.isEmpty(b)) throw new DateHelperError("日期有一个为空");
    const from = parseDateTime(a);
    const to = parseDateTime(b);
    if (from === null || to === null) throw new DateHelperError("日期不符合格式");
    return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
  }

  /** A duration such as "1小时 1分钟", "24小时" or "0分钟". */
  static formatSeconds(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds)) || 0;
    const days = Math.trunc(s / 86400);
    const rest = s % 86400;
    const hours = Math.trunc(rest / 3600) + 24 * days;
    const minutes = Math.trunc((rest % 3600) / 60);
    let text = "";
    if (hours >= 1) text += `${hours}小时 `;
    if (minutes > 0 || (days === 0 && hours === 0)) text += `${minutes}分钟`;
    return text.trim();
  }

  /** Kilometres, rounded up to the tenth: 1001 → "1.1". */
  static metreToKM1(metres: number | null | undefined): string {
    return upTo(metres, 10, 1000, 1);
  }

  /** Minutes, rounded up to the tenth: 61 → "1.1". */
  static secondToMinute1(seconds: number | null | undefined): string {
    return upTo(seconds, 10, 60, 1);
  }

  /** Minutes, rounded up to the hundredth: 61 → "1.02". */
  static secondToMinute2(seconds: number | null | undefined): string {
    return upTo(seconds, 100, 60, 2);
  }
}
