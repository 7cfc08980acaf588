/*
 * Checks which texts getDate reads as a time and which fall back to midnight.
 */
import { describe, expect, it } from "vitest";
import { getDate } from "./manage_daily_time_view";

describe("getDate", () => {
  // An hour out of range drops its valid minute too: "25:10" gives 0:00, not 0:10.
  it.each([
    ["12:00", 12, 0],
    ["09:05", 9, 5],
    ["23:59", 23, 59],
    ["1200", 0, 0],
    ["", 0, 0],
    ["ab:cd", 0, 0],
    ["25:10", 0, 0],
  ])("starts the wheel for %j at %i:%i on 2022-01-01", (text, hour, minute) => {
    expect(getDate(text)).toEqual(new Date(2022, 0, 1, hour, minute));
  });
});
