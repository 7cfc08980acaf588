import { Color } from "./color";

/** A text that is not a colour of six or eight hexadecimal digits. */
export class ColorFormatError extends Error {
  constructor(readonly text: string) {
    super(`不是十六进制颜色: "${text}"`);
    this.name = "ColorFormatError";
  }
}

const EIGHT_HEX_DIGITS = /^[0-9a-fA-F]{8}$/;

export class ColorUtil {
  /**
   * "#1DBA4F" or "1DBA4F" is opaque; "#801DBA4F" or "801DBA4F" keeps its own alpha.
   * Throws `ColorFormatError` for anything else.
   */
  static fromHex(text: string): Color {
    const withAlpha = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    const digits = withAlpha.replace("#", "");
    // Fewer or more digits would read as some other, mostly transparent, colour.
    if (!EIGHT_HEX_DIGITS.test(digits)) throw new ColorFormatError(text);
    return new Color(Number.parseInt(digits, 16));
  }
}
