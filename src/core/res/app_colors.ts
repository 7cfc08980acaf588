import type { Color } from "./color";
import { ColorUtil } from "./color_util";

/** The module's fixed palette. */
export class AppColors {
  static get colorff333333(): Color {
    return ColorUtil.fromHex("#ff333333");
  }
  static get color333333(): Color {
    return ColorUtil.fromHex("#333333");
  }
  static get color_282828(): Color {
    return ColorUtil.fromHex("#282828");
  }
  static get color999999(): Color {
    return ColorUtil.fromHex("#999999");
  }
  static get colorD7D7D7(): Color {
    return ColorUtil.fromHex("#D7D7D7");
  }
  static get colorDCDCDC(): Color {
    return ColorUtil.fromHex("#DCDCDC");
  }
  static get borderColor(): Color {
    return ColorUtil.fromHex("#E5E5E5");
  }
  static get lightGray(): Color {
    return ColorUtil.fromHex("#F0F0F0");
  }
  static get colorF8F8F8(): Color {
    return ColorUtil.fromHex("#F8F8F8");
  }
  static get color00A763(): Color {
    return ColorUtil.fromHex("#00A763");
  }
  static get color_1DBA4F(): Color {
    return ColorUtil.fromHex("#1DBA4F");
  }

  /** The colour at 80 % opacity. */
  static colorAlphaPercentOpacity(color: Color): Color {
    return color.withAlpha(204);
  }
}

export type FontWeight = 500 | 600;

/** iPhone, iPod and iPad, including iPads that present themselves as a Mac with a touch screen. */
export function isIosUserAgent(userAgent: string, maxTouchPoints = 0): boolean {
  if (/iPhone|iPad|iPod/.test(userAgent)) return true;
  return /Macintosh/.test(userAgent) && maxTouchPoints > 1;
}

/** The weight of medium text on a platform. */
export function mediumWeightFor(userAgent: string, maxTouchPoints = 0): FontWeight {
  return isIosUserAgent(userAgent, maxTouchPoints) ? 600 : 500;
}

let medium: FontWeight | undefined;

export class FontWeightExt {
  /** 600 on iOS, 500 elsewhere; decided on first use. */
  static get medium(): FontWeight {
    if (medium === undefined) {
      const nav = globalThis.navigator;
      medium = nav ? mediumWeightFor(nav.userAgent, nav.maxTouchPoints) : 500;
    }
    return medium;
  }
}
