import { valueText } from "../models/json_reader";

const EMPTY_TEXTS = new Set(["", "null", "0.0", "0", "0.", "."]);

// Sign, digits with an optional point (or a point and digits), optional exponent.
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether the whole text is a decimal number such as "12", "-3", "12.5", "12.", ".5" or "1e3". */
export function isDecimalNumberText(text: string): boolean {
  return DECIMAL_NUMBER.test(text);
}

/** Emptiness and number checks of form inputs, on the value's text form (null reads as "null"). */
export class CommonUtils {
  /** Empty, null or zero: a number 0 is empty, as are "0", "0.0", "0." and ".". */
  static isEmpty(value: unknown): boolean {
    return EMPTY_TEXTS.has(valueText(value));
  }

  /** Empty or null only; zero counts as filled. */
  static isEmptyWithOut0(value: unknown): boolean {
    const text = valueText(value);
    return text === "" || text === "null";
  }

  /** A finished decimal number: not ending with ".". */
  static isValidInput(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text.endsWith(".")) return false;
    return isDecimalNumberText(text);
  }

  static isInValidInput(text: string | null | undefined): boolean {
    return !CommonUtils.isValidInput(text);
  }
}
