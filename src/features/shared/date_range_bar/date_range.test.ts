/*
 * Checks the day ranges and the picking of one end through a fake host. Inputs carry a time of day
 * while results are compared as day texts, so the cases also cover the cut to local midnight. The
 * picker cases script the host's answer and expect either a new range or null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "../../../test/fake_host";
import { dayText, lastWeekRange, pickRangeEnd, todayRange, withPicked } from "./date_range";

/**
 * Months are given from 1 here, while `Date` counts them from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The fixed 30 minutes keep these moments off midnight, so a missing cut to the day would show up.
 */
const ms = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h, 30).getTime();
const texts = (r: { start: Date; end: Date }) => [dayText(r.start), dayText(r.end)];

describe("date ranges", () => {
  it("opens the stock records on today and the task logs on the week before it", () => {
    const now = ms(2024, 6, 10, 15);
    expect(texts(todayRange(now))).toEqual(["2024-06-10", "2024-06-10"]);
    expect(texts(lastWeekRange(now))).toEqual(["2024-06-03", "2024-06-10"]);
    // Crosses a leap-year February: seven days less one second before midnight of March 1 is one
    // second into February 23, which is then cut to that day.
    expect(texts(lastWeekRange(ms(2024, 3, 1, 0)))).toEqual(["2024-02-23", "2024-03-01"]);
  });

  // Picking the end's own day at 23:30 leaves the range on one day, because midnights are compared
  // and equal ones are allowed. A start on the 12th passes the end on the 10th, so the end becomes
  // the 13th.
  it.each([
    ["a start before the end", "start", ms(2024, 6, 1, 9), ["2024-06-01", "2024-06-10"]],
    ["the end's own day as start", "start", ms(2024, 6, 10, 23), ["2024-06-10", "2024-06-10"]],
    ["a start after the end", "start", ms(2024, 6, 12, 8), ["2024-06-12", "2024-06-13"]],
    ["an end after the start", "end", ms(2024, 6, 20, 8), ["2024-06-05", "2024-06-20"]],
    ["an end before the start", "end", ms(2024, 6, 2, 8), ["2024-06-05", "2024-06-06"]],
    ["a start on the last day of a month", "start", ms(2024, 6, 30), ["2024-06-30", "2024-07-01"]],
  ] as const)("takes %s and keeps the end after the start", (_label, which, picked, expected) => {
    const range = { start: day(2024, 6, 5), end: day(2024, 6, 10) };
    expect(texts(withPicked(range, which, picked))).toEqual(expected);
  });
});

describe("pickRangeEnd", () => {
  let host: FakeHost;
  const range = { start: day(2024, 6, 5), end: day(2024, 6, 10) };
  beforeEach(() => {
    host = new FakeHost().install();
  });
  afterEach(() => vi.restoreAllMocks());

  it("opens the host's picker on that end's day, mode 0, and takes the picked day", async () => {
    host.on("datepicker.showDatePicker", ms(2024, 6, 8, 17));
    const next = await pickRangeEnd(range, "end");
    expect(host.callsOf("datepicker.showDatePicker").map((c) => c.args)).toEqual([[range.end.getTime(), 0]]);
    expect(next && texts(next)).toEqual(["2024-06-05", "2024-06-08"]);
  });

  // The last two are numbers that fail for different reasons: the fraction is no whole number, and
  // 9e15 is a safe integer but lies beyond the 8.64e15 milliseconds a `Date` can hold.
  it.each([
    ["a text", "2024-06-08"],
    ["null", null],
    ["a fraction", 1717800000000.5],
    ["a moment past the calendar", 9e15],
  ])("gives nothing for an answer that is %s", async (_label, answer) => {
    host.on("datepicker.showDatePicker", answer);
    await expect(pickRangeEnd(range, "start")).resolves.toBeNull();
  });

  // Both a picker that throws and a call without a handler must end as null, not as a rejected
  // promise.
  it("gives nothing when the user cancels or the host has no picker", async () => {
    host.on("datepicker.showDatePicker", () => {
      throw new Error("用户取消了选择");
    });
    await expect(pickRangeEnd(range, "start")).resolves.toBeNull();
    host.off("datepicker.showDatePicker");
    await expect(pickRangeEnd(range, "start")).resolves.toBeNull();
  });
});
