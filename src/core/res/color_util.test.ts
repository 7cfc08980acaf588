/*
 * Checks the parsing of hexadecimal colour texts and the 32-bit value behind a colour.
 */
import { describe, expect, it } from "vitest";
import { Color } from "./color";
import { ColorFormatError, ColorUtil } from "./color_util";

describe("ColorUtil.fromHex", () => {
  it.each([
    ["#1DBA4F", 0xff1dba4f],
    ["1DBA4F", 0xff1dba4f],
    ["#ff333333", 0xff333333],
    ["ff333333", 0xff333333],
    ["#801dba4f", 0x801dba4f],
    ["#00000000", 0],
  ])("%s → %s", (text, value) => {
    expect(ColorUtil.fromHex(text).value).toBe(value);
  });

  // " #333333" is eight characters long, so no alpha is added and the space makes it fail.
  // "#ff#333333" loses only its first "#", and the second one is refused.
  it.each([["#12345G"], [""], ["red"], ["#FFF"], ["#12345"], ["#1DBA4F00FF"], [" #333333"], ["#ff#333333"]])(
    "refuses %j",
    (text) => {
      expect(() => ColorUtil.fromHex(text)).toThrow(ColorFormatError);
    },
  );
});

describe("Color", () => {
  // 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502. Alpha 204 gives 0.8, and alpha
  // 255 switches to the short "#rrggbb" form.
  it("splits its value into channels and writes itself", () => {
    const c = new Color(0x801dba4f);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x1d, 0xba, 0x4f]);
    expect(c.toHex()).toBe("#801DBA4F");
    expect(c.toCss()).toBe("rgba(29, 186, 79, 0.502)");
    expect(c.withAlpha(255).toCss()).toBe("#1dba4f");
    expect(c.withAlpha(204).toCss()).toBe("rgba(29, 186, 79, 0.8)");
    expect(Object.isFrozen(c)).toBe(true);
  });

  // 2 ** 32 is one more than the largest allowed value, 0xFFFFFFFF.
  it.each([[-1], [2 ** 32], [1.5]])("refuses the value %s", (value) => {
    expect(() => new Color(value)).toThrow(RangeError);
  });

  it("refuses an alpha outside 0 to 255", () => {
    expect(() => new Color(0xff000000).withAlpha(256)).toThrow(RangeError);
  });
});
