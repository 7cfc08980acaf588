import type { Color } from "./color";

/** The title and button-text colour the host gave at start-up; readers use white while it is unset. */
export class ThemeSingleton {
  private static _instance: ThemeSingleton | undefined;

  static get instance(): ThemeSingleton {
    if (!ThemeSingleton._instance) ThemeSingleton._instance = new ThemeSingleton();
    return ThemeSingleton._instance;
  }

  btnTextColor: Color | undefined;

  /** The colour as CSS, white while unset. */
  get btnTextCss(): string {
    return this.btnTextColor ? this.btnTextColor.toCss() : "#ffffff";
  }

  /** For tests and a second start-up. */
  static reset(): void {
    ThemeSingleton._instance = undefined;
  }
}
