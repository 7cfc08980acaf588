/*
 * Pins the palette to exact ARGB values and checks which font weight counts as medium on which
 * platform.
 */
import { describe, expect, it } from "vitest";
import { AppColors, FontWeightExt, mediumWeightFor } from "./app_colors";

describe("AppColors", () => {
  it.each([
    ["colorff333333", "#FF333333"],
    ["color333333", "#FF333333"],
    ["color_282828", "#FF282828"],
    ["color999999", "#FF999999"],
    ["colorD7D7D7", "#FFD7D7D7"],
    ["colorDCDCDC", "#FFDCDCDC"],
    ["borderColor", "#FFE5E5E5"],
    ["lightGray", "#FFF0F0F0"],
    ["colorF8F8F8", "#FFF8F8F8"],
    ["color00A763", "#FF00A763"],
    ["color_1DBA4F", "#FF1DBA4F"],
  ] as const)("%s is %s", (name, hex) => {
    expect(AppColors[name].toHex()).toBe(hex);
  });

  // 80 % of 255 is 204, or 0xCC; the three colour bytes stay untouched.
  it("makes a colour 80 % opaque", () => {
    const c = AppColors.colorAlphaPercentOpacity(AppColors.color333333);
    expect(c.toHex()).toBe("#CC333333");
  });
});

describe("FontWeightExt.medium", () => {
  // Two rows share one Macintosh user agent and differ only in touch points: 5 means an iPad and
  // gives 600, 0 means a Mac and gives 500. On Android the touch points change nothing.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15", 5, 600],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15", 5, 600],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15", 0, 500],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0 Mobile", 5, 500],
  ])("%s with %i touch points → %i", (ua, touchPoints, weight) => {
    expect(mediumWeightFor(ua, touchPoints)).toBe(weight);
  });

  // Expects a test environment that does not present itself as iOS. The first read stores the
  // weight for the life of the module.
  it("is decided once", () => {
    const first = FontWeightExt.medium;
    expect(first).toBe(500);
    expect(FontWeightExt.medium).toBe(first);
  });
});
