/*
 * Checks both the size largestFittingSize picks and the exact sizes it asks about, against a
 * simulated layout whose text width is proportional to its size.
 */
import { describe, expect, it } from "vitest";
import { largestFittingSize } from "./station_info_cell";

/** A text `width` wide at size 15 in a room `room` wide, its width following its size. */
function measured(width: number, room: number) {
  const tried: number[] = [];
  const fits = (size: number) => {
    tried.push(size);
    return Math.round((width * size) / 15) <= room;
  };
  return { overflow: width / room, fits, tried };
}

describe("largestFittingSize", () => {
  // Width 112 in a room of 100 gives overflow 1.12, so the search starts at floor(15 / 1.12) + 1 =
  // 14; there the text rounds to 105, and at 13 to 97, which fits.
  it.each([
    ["fits at the largest size", 100, 100, 15, []],
    ["a little too wide: one size down", 105, 100, 14, [14]],
    ["fits at 13", 112, 100, 13, [14, 13]],
    ["the size above the proportion is tried first", 108, 100, 13, [14, 13]],
    ["fits only at the smallest size", 125, 100, 12, [13, 12]],
    ["too wide even at the smallest size", 130, 100, "link", [12]],
    ["far too wide: nothing tried", 400, 100, "link", []],
  ])("%s", (_what, width, room, size, tried) => {
    const m = measured(width, room);
    expect(largestFittingSize(m.overflow, m.fits)).toBe(size);
    expect(m.tried).toEqual(tried);
  });
});
