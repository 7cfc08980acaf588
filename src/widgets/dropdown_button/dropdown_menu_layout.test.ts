/*
 * Checks the menu's geometry and timing as pure functions of numbers, with no rendering. The cases
 * cover which row is selected, where the menu stands, how far its list is scrolled at opening, and
 * how its background and rows animate. Sizes are design units, mostly on a route 375 wide and 812
 * high.
 */
import { describe, expect, it } from "vitest";
import {
  backgroundBand,
  getMenuLimits,
  itemFadeInterval,
  MENU_MAX_HEIGHT,
  menuContentHeight,
  menuPlacement,
  updateSelectedIndex,
  widenButtonRect,
} from "./dropdown_menu_layout";

describe("updateSelectedIndex", () => {
  // Columns are previous index, item values, wanted value and expected index. Null and undefined
  // count as the same "none", so undefined finds the null at index 1.
  it.each([
    ["no items", 2, [], "a", null],
    ["no value and no item without one", 1, ["a", "b"], null, null],
    ["no value and an item without one", null, ["a", null], undefined, 1],
    ["the first of equal values", null, ["a", "b", "b"], "b", 1],
    ["no match keeps the previous index", 2, ["a", "b", "c"], "z", 2],
  ])("%s", (_label, previous, values, value, expected) => {
    expect(updateSelectedIndex(previous, values as (string | null)[], value)).toBe(expected);
  });
});

describe("menu placement", () => {
  it.each([
    ["left-to-right", false, { left: 84, right: 214 }],
    ["right-to-left", true, { left: 76, right: 206 }],
  ])("widens the button rectangle on its start and end sides (%s)", (_label, rtl, expected) => {
    expect(widenButtonRect({ left: 100, top: 10, right: 190, bottom: 58 }, rtl)).toEqual({
      top: 10,
      bottom: 58,
      ...expected,
    });
  });

  // A narrow button leaves no spare width, so left is 0. The 400 wide one has -25 to spare, so its
  // own left of -16 lies in range and is kept. Right-to-left starts from the right edge: 392 - 416
  // = -24.
  it.each([
    ["a narrow button", { left: 84, top: 60, right: 214, bottom: 108 }, false, 0],
    ["a narrow button, right-to-left", { left: 84, top: 60, right: 214, bottom: 108 }, true, 0],
    ["a button within 40 of the screen width", { left: -16, top: 60, right: 384, bottom: 108 }, false, -16],
    ["the same, reaching past the left edge", { left: -30, top: 60, right: 380, bottom: 108 }, false, -30],
    ["the same, right-to-left", { left: -24, top: 60, right: 392, bottom: 108 }, true, -24],
  ])("%s: never narrower than the screen, its top at the button's bottom", (_label, rect, rtl, left) => {
    const place = menuPlacement(rect, 375, 812, rtl);
    expect(place.left).toBe(left);
    expect(place.top).toBe(108);
    expect(place.width).toBe(Math.max(375, rect.right - rect.left));
    expect(place.left).toBeLessThanOrEqual(0);
    // Together with the check before it, this means the menu covers the route from edge to edge.
    expect(place.left + place.width).toBeGreaterThanOrEqual(375);
    expect(place.maxHeight).toBe(MENU_MAX_HEIGHT);
  });

  // Only 812 - 700 = 112 remains below the button, less than the cap of 300.
  it("stops the menu at the bottom of the screen so that every row can be scrolled to", () => {
    expect(menuPlacement({ left: 0, top: 652, right: 200, bottom: 700 }, 375, 812, false).maxHeight).toBe(
      112,
    );
  });

  it("sizes ten rows of 50 as 8 + 10·50 + 9·2 + 8 before the cap", () => {
    expect(menuContentHeight(10, 50)).toBe(534);
    // An empty menu is padding alone; the divider count must not fall to -1.
    expect(menuContentHeight(0, 48)).toBe(16);
  });
});

describe("getMenuLimits", () => {
  const button = { left: 0, top: 100, right: 200, bottom: 148 };
  // Fourteen rows need 688, which fits the 716 allowed, so nothing scrolls. Thirty rows overflow,
  // but the computed offset is negative and becomes 0. In the last case the nominal top is 36 and
  // the offset -34 + 36 = 2.
  it.each([
    ["fourteen rows of 48 on a screen 812 high", button, Array(14).fill(48), 5, 0],
    ["a list longer than the screen", button, Array(30).fill(48), 20, 0],
    [
      "a low button over a long list of short rows",
      { left: 0, top: 0, right: 100, bottom: 24 },
      Array(40).fill(20),
      0,
      2,
    ],
  ])("opens %s at offset %#", (_label, rect, heights, selected, offset) => {
    expect(getMenuLimits(rect, 812, heights, selected).scrollOffset).toBe(offset);
  });
});

describe("menu animation", () => {
  // The band is normally 48 high from 8 down. At 50 high it moves up to 2 to fit, and at 16 it
  // fills the menu.
  it.each([
    [300, { y0: 8, y1: 56 }],
    [50, { y0: 2, y1: 50 }],
    [16, { y0: 0, y1: 16 }],
  ])("grows the background from a band (menu %d high)", (height, band) => {
    expect(backgroundBand(height)).toEqual(band);
  });

  it("fades the rows in one after another within the second half of the transition", () => {
    const intervals = [0, 1, 2].map((i) => itemFadeInterval(i, 3));
    const u = 0.5 / 4.5;
    expect(intervals[0].start).toBeCloseTo(0.5 + u);
    expect(intervals[0].end).toBeCloseTo(0.5 + 2.5 * u);
    expect(intervals[2].end).toBeCloseTo(1);
    // The default sort compares text, which matches numeric order here because the starts are all
    // plain fractions below 1.
    expect(intervals.map((i) => i.start)).toEqual([...intervals.map((i) => i.start)].sort());
  });
});
