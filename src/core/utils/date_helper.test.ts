/*
 * Pins the date helper's formats, strict parsing, named ranges, day differences and unit texts.
 * Cases that depend on the current time freeze the clock first, then compare against local times,
 * so the expected values hold only in the time zone named below.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateHelper, DateHelperError, DateTypeEnum, dateTypeFromIndex, toDayjsFormat } from "./date_helper";

// Local times of Asia/Shanghai (the test command sets TZ).
const local = (text: string) => new Date(text.replace(" ", "T")).getTime();

/**
 * Turns the callback into a return value. Null means the callback was not called before
 * `getActionDate` returned.
 */
function range(type: DateTypeEnum | null): [string, string] | null {
  let got: [string, string] | null = null;
  DateHelper.getActionDate(type, (start, end) => {
    got = [start, end];
  });
  return got;
}

/**
 * The range arrives as millisecond texts, so they go through Number before being formatted into
 * something readable.
 */
const shown = (r: [string, string] | null) =>
  r?.map((ms) => DateHelper.getDateText("yyyy-MM-dd HH:mm:ss", Number(ms)));

describe("DateTypeEnum", () => {
  it("has six ranges indexed 0 to 5 with their labels", () => {
    expect(DateTypeEnum.values.map((m) => [m.index, m.name, m.label])).toEqual([
      [0, "today", "今日"],
      [1, "yesterday", "昨日"],
      [2, "sevenDays", "七天"],
      [3, "nearMonth", "近一月"],
      [4, "thisMonth", "本月"],
      [5, "lastMonth", "上个月"],
    ]);
    expect(String(DateTypeEnum.nearMonth)).toBe("DateTypeEnum.nearMonth");
  });

  // Whole-number texts work like numbers; out of range, fractional, "2.0", null and other texts
  // fall back to today instead of throwing.
  it.each([
    [3, DateTypeEnum.nearMonth],
    ["5", DateTypeEnum.lastMonth],
    [0, DateTypeEnum.today],
    [6, DateTypeEnum.today],
    [-1, DateTypeEnum.today],
    ["-1", DateTypeEnum.today],
    [2.5, DateTypeEnum.today],
    ["2.0", DateTypeEnum.today],
    ["x", DateTypeEnum.today],
    [null, DateTypeEnum.today],
  ])("index %j is %s", (index, member) => {
    expect(dateTypeFromIndex(index)).toBe(member);
  });
});

describe("DateHelper", () => {
  // Restores the real clock even after a failed test, so a frozen date can't leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  // Quoted literals become bracketed ones, and the spaces around 'of' move inside the brackets
  // with it.
  it.each([
    ["yyyy-MM-dd", "YYYY-MM-DD"],
    ["yyyy-MM-dd HH:mm:ss", "YYYY-MM-DD HH:mm:ss"],
    ["MM月dd日", "MM月DD日"],
    ["dd 'of' MMM", "DD[ of ]MMM"],
    ["yyyy'T'HH", "YYYY[T]HH"],
  ])("pattern %s is dayjs %s", (pattern, format) => {
    expect(toDayjsFormat(pattern)).toBe(format);
  });

  it("formats and reads local times", () => {
    const ms = local("2024-06-01 08:05:09");
    expect(DateHelper.getDateText("yyyy-MM-dd", ms)).toBe("2024-06-01");
    expect(DateHelper.getDateText("HH:mm", ms)).toBe("08:05");
    expect(DateHelper.getDateText("M月d日", ms)).toBe("6月1日");
    expect(DateHelper.getDateTime("2024-06-01 08:05:09")).toBe(ms);
    expect(DateHelper.getDate("2024-06-01").getTime()).toBe(local("2024-06-01 00:00:00"));
    expect(DateHelper.parseDateText("yyyy-MM-dd HH:mm", "2024-06-01 08:05").getTime()).toBe(
      local("2024-06-01 08:05:00"),
    );
  });

  // Parsing is strict: unpadded parts and trailing time are refused, and February 30 throws
  // instead of rolling over into March.
  it.each([["2024-6-1"], ["2024-02-30"], ["2024-06-01 00:00:00"], [""]])("getDate refuses %j", (text) => {
    expect(() => DateHelper.getDate(text)).toThrow(DateHelperError);
  });

  it("answers whole seconds, ten digits, where the names say milliseconds", () => {
    // The extra 999 ms show that the fraction is cut off, not rounded up to the next second.
    const seconds = DateHelper.getDateMilliseconds(new Date(local("2024-06-01 00:00:00") + 999));
    expect(seconds).toBe(1717171200);
    expect(String(seconds)).toHaveLength(10);
    expect(DateHelper.getDateStringMilliseconds("2024-06-01")).toBe(1717171200);
  });

  it("goes back n × 24 hours and ends today at 23:59:00", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(local("2024-03-10 15:30:00")));
    // The time of day is kept: two days before 15:30 is 15:30, not midnight.
    expect(DateHelper.getDateNDaysAgo(new Date(), 2).getTime()).toBe(local("2024-03-08 15:30:00"));
    // Ends on the minute, unlike the ranges of `getActionDate`, which end at 23:59:59.
    expect(DateHelper.getEndOfToday().getTime()).toBe(local("2024-03-10 23:59:00"));
  });

  // From a frozen March 10, sevenDays starts 7 days back and nearMonth 30 days back, both at
  // midnight, and today is included. 2024 is a leap year, so last month ends on February 29.
  it.each([
    ["today", DateTypeEnum.today, "2024-03-10 00:00:00", "2024-03-10 23:59:59"],
    ["yesterday", DateTypeEnum.yesterday, "2024-03-09 00:00:00", "2024-03-09 23:59:59"],
    ["sevenDays: eight calendar days", DateTypeEnum.sevenDays, "2024-03-03 00:00:00", "2024-03-10 23:59:59"],
    ["nearMonth", DateTypeEnum.nearMonth, "2024-02-09 00:00:00", "2024-03-10 23:59:59"],
    ["thisMonth", DateTypeEnum.thisMonth, "2024-03-01 00:00:00", "2024-03-10 23:59:59"],
    [
      "lastMonth: the whole of February",
      DateTypeEnum.lastMonth,
      "2024-02-01 00:00:00",
      "2024-02-29 23:59:59",
    ],
  ])("getActionDate %s", (_, type, start, end) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(local("2024-03-10 15:30:00")));
    expect(shown(range(type))).toEqual([start, end]);
  });

  it("gives December of the previous year as last month in January, as millisecond texts", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(local("2024-01-15 09:00:00")));
    const r = range(DateTypeEnum.lastMonth);
    // Compares the raw texts, since the formatted check above would not show that the callback
    // receives milliseconds as strings.
    expect(r).toEqual([String(local("2023-12-01 00:00:00")), String(local("2023-12-31 23:59:59"))]);
  });

  it("does not call back for anything else", () => {
    expect(range(null)).toBeNull();
  });

  // Only full 24-hour spans count: noon to the next midnight is 12 hours and gives 0, and 47:59:59
  // gives 1. June to September is 30 + 31 + 31 = 92, and a reversed pair is negative.
  it.each([
    ["2024-06-02", "2024-06-01", -1],
    ["2024-06-01", "2024-09-01", 92],
    ["2024-06-01", "2024-06-01", 0],
    ["2024-06-01 12:00:00", "2024-06-02", 0],
    ["2024-06-01", "2024-06-02 23:59:59", 1],
  ])("days from %s to %s: %i", (a, b, days) => {
    expect(DateHelper.computeDaysDifferenceBetweenDates(a, b)).toBe(days);
  });

  // An empty date and a malformed one give different messages; "0" counts as empty, not as
  // malformed.
  it.each([
    ["", "2024-06-01", "日期有一个为空"],
    ["2024-06-01", null, "日期有一个为空"],
    ["0", "2024-06-01", "日期有一个为空"],
    ["not a date", "2024-06-01", "日期不符合格式"],
    ["2024-06-01", "2024/06/02", "日期不符合格式"],
  ])("days from %j to %j fail with %s", (a, b, message) => {
    expect(() => DateHelper.computeDaysDifferenceBetweenDates(a, b)).toThrow(
      expect.objectContaining({ name: "DateHelperError", message }),
    );
  });

  // Hours are not carried into days, so 90120 seconds read as 25 hours 2 minutes. Zero minutes are
  // left out after whole hours, leftover seconds are dropped, and negative input reads as 0
  // minutes.
  it.each([
    [3661, "1小时 1分钟"],
    [86400, "24小时"],
    [90000 + 120, "25小时 2分钟"],
    [5400, "1小时 30分钟"],
    [59, "0分钟"],
    [0, "0分钟"],
    [600, "10分钟"],
    [-30, "0分钟"],
  ])("formatSeconds(%i) → %s", (seconds, text) => {
    expect(DateHelper.formatSeconds(seconds)).toBe(text);
  });

  // Rounding goes up at the last digit shown: 1001 m is 1.001 km and gives "1.1", 65 s is 1.083
  // minutes and gives "1.09", while exact values such as 1100 m stay as they are. Missing, NaN and
  // huge values give "--"; 2 ** 53 is the first integer above the safe range.
  it.each([
    ["metreToKM1", 1001, "1.1"],
    ["metreToKM1", 1000, "1.0"],
    ["metreToKM1", 1100, "1.1"],
    ["metreToKM1", 0, "0.0"],
    ["metreToKM1", null, "--"],
    ["secondToMinute1", 61, "1.1"],
    ["secondToMinute1", 60, "1.0"],
    ["secondToMinute1", undefined, "--"],
    ["secondToMinute2", 61, "1.02"],
    ["secondToMinute2", 65, "1.09"],
    ["secondToMinute2", 66, "1.10"],
    ["secondToMinute2", null, "--"],
    ["secondToMinute2", -1.7976931348623157e308, "--"],
    ["secondToMinute2", 2 ** 53, "--"],
    ["secondToMinute1", 1e21, "--"],
    ["secondToMinute1", Number.NaN, "--"],
    ["metreToKM1", 1e24, "--"],
    ["metreToKM1", 900719925474099, "900719925474.1"],
  ] as const)("%s(%j) → %s", (name, value, text) => {
    // The rows are `as const` so that `name` keeps its literal type and can index the static
    // methods.
    expect(DateHelper[name](value)).toBe(text);
  });
});
