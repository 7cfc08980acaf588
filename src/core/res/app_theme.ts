/*
 * Turns the theme colour of the global state into a swatch, and a swatch into a map of CSS custom
 * properties. The result of `theme` is the input of `cssVariables`.
 */
import type { GlobalState } from "../global/global_state";
import { type MaterialColor, Util } from "../utils/util";

export interface ThemeData {
  readonly primarySwatch: MaterialColor;
}

export const AppTheme = {
  theme(state: GlobalState): ThemeData {
    return { primarySwatch: Util.createMaterialColor(state.themeState.themeColor) };
  },

  /** The CSS variables through which the theme reaches every widget. */
  cssVariables(theme: ThemeData, btnTextCss: string): Record<string, string> {
    // Shade 500 ends up under three names: the two here and a numbered one from the loop below.
    const vars: Record<string, string> = {
      "--korvalo-primary": theme.primarySwatch.shades[500].toCss(),
      "--adm-color-primary": theme.primarySwatch.shades[500].toCss(),
      "--korvalo-btn-text": btnTextCss,
    };
    for (const [shade, color] of Object.entries(theme.primarySwatch.shades)) {
      vars[`--korvalo-primary-${shade}`] = color.toCss();
    }
    return vars;
  },
};
