/*
 * Pins the shared duration text and the day start, with the clock frozen so that a time of 0 has a
 * known day. Expected midnights are at +08:00, so the process's local zone must be too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTimeString, zeroTime } from "./moving_statistics";

describe("getTimeString", () => {
  // 86399 is the last value that shows seconds; 86400 switches to days and hours.
  it.each([
    [0, "0秒"],
    [59, "59秒"],
    [60, "1分0秒"],
    [3599, "59分59秒"],
    [3600, "1时0分0秒"],
    [86399, "23时59分59秒"],
    [86400, "1天0时"],
    [86400 + 3600 + 61, "1天1时"],
    [125.9, "2分5秒"],
  ])("%s seconds → %s", (s, text) => {
    expect(getTimeString(s)).toBe(text);
  });
});

describe("zeroTime", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T15:30:00+08:00"));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["0 is today", 0, "2026-12-21T00:00:00+08:00"],
    ["an afternoon is its own day", Date.parse("2026-03-05T16:45:00+08:00"), "2026-03-05T00:00:00+08:00"],
    ["a moment after midnight", Date.parse("2026-03-05T00:00:01+08:00"), "2026-03-05T00:00:00+08:00"],
  ])("%s: the local midnight in whole seconds", (_what, time, midnight) => {
    expect(zeroTime(time)).toBe(Date.parse(midnight) / 1000);
  });
});
