/*
 * Immutable app-wide state around a theme colour; `copyWith` builds a new object and keeps the
 * current value for whatever is left out.
 */
import type { Color } from "../res/color";

export class ThemeState {
  constructor(readonly themeColor: Color) {}

  copyWith({ themeColor }: { themeColor?: Color } = {}): ThemeState {
    return new ThemeState(themeColor ?? this.themeColor);
  }
}

export class GlobalState {
  constructor(readonly themeState: ThemeState) {}

  copyWith({ themeState }: { themeState?: ThemeState } = {}): GlobalState {
    return new GlobalState(themeState ?? this.themeState);
  }
}
