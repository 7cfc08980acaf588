import type { Color } from "../res/color";
import { ColorUtil } from "../res/color_util";

/** The ten shades of a theme colour, keyed 50, 100, …, 900, beside the colour itself. */
export interface MaterialColor {
  readonly value: Color;
  readonly shades: Readonly<Record<MaterialShade, Color>>;
}

export type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The text after "?" of a route name is not a JSON object. */
export class RouteParamsError extends Error {
  constructor(readonly routeName: string) {
    super(`页面参数不是有效的 JSON 对象: ${routeName}`);
    this.name = "RouteParamsError";
  }
}

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

export const Util = {
  createMaterialColor(color: Color): MaterialColor {
    const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
    const shades = {} as Record<MaterialShade, Color>;
    for (const s of strengths) {
      const ds = 0.5 - s;
      const shift = (c: number) => c + roundHalfAway(ds >= 0 ? (255 - c) * ds : c * ds);
      const key = roundHalfAway(s * 1000) as MaterialShade;
      shades[key] = ColorUtil.fromHex(
        `#ff${hex2(shift(color.red))}${hex2(shift(color.green))}${hex2(shift(color.blue))}`,
      );
    }
    return { value: color, shades };
  },

  /** The route name before its first "?". */
  getPageName(routeName: string): string {
    const at = routeName.indexOf("?");
    return at < 0 ? routeName : routeName.slice(0, at);
  },

  /**
   * The JSON object after the first "?" of a route name; an empty map when there is none, and
   * when nothing but blanks follows the "?" (a host that adds the "?" whether or not it has
   * parameters).
   */
  parseNativeParams(routeName: string): Record<string, unknown> {
    const at = routeName.indexOf("?");
    if (at < 0) return {};
    const text = routeName.slice(at + 1);
    if (text.trim() === "") return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new RouteParamsError(routeName);
    }
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new RouteParamsError(routeName);
    return value as Record<string, unknown>;
  },
};
