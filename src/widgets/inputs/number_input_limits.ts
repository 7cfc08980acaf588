import { isDecimalNumberText } from "../../core/utils/common_utils";
import type { TextEditingValue } from "../../core/utils/number_text_input_formatter";

export type { TextEditingValue };

/**
 * One step of an input field's edit: given the text before the edit and the proposed text, the
 * text (and caret) the field takes. Returning `oldValue` refuses the edit.
 */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** A formatter function, or an object that carries one (such as `NumberTextInputFormatter`). */
export type FormatterLike =
  TextInputFormatter | { formatEditUpdate(o: TextEditingValue, n: TextEditingValue): TextEditingValue };

/** Runs the formatters in order; each sees the field's old value and the previous formatter's result. */
export function applyFormatters(
  formatters: readonly FormatterLike[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const f of formatters)
    value = typeof f === "function" ? f(oldValue, value) : f.formatEditUpdate(oldValue, value);
  return value;
}

/** Lets only the characters 0–9 through; the caret keeps its place among the kept characters. */
export const digitsOnlyFormatter: TextInputFormatter = (_oldValue, newValue) => {
  let text = "";
  let selection = 0;
  for (let i = 0; i < newValue.text.length; i++) {
    const ch = newValue.text[i];
    if (ch >= "0" && ch <= "9") {
      text += ch;
      if (i < newValue.selection) selection++;
    }
  }
  if (text === newValue.text) return newValue;
  return { text, selection };
};

/**
 * At most `maxLength` characters: a longer text is cut, except that a field already full keeps
 * its old text.
 */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    if (chars.length <= maxLength) return newValue;
    if (Array.from(oldValue.text).length === maxLength) return oldValue;
    const text = chars.slice(0, maxLength).join("");
    return { text, selection: Math.min(newValue.selection, text.length) };
  };
}

export interface NumberInputLimitOptions {
  /** The permitted characters; "-" among them is never taken from the keyboard. */
  allowChars: string;
  /** The most digits after the point; no limit when absent. */
  decimals?: number;
  max: number;
  min?: number;
}

/** The value of a text as a decimal number, 0 when it is none. */
function decimalValue(text: string): number {
  const trimmed = text.trim();
  return isDecimalNumberText(trimmed) ? Number(trimmed) : 0;
}

/** Whether the text has a "-" anywhere but at its start. */
const dashInside = (text: string) => text.indexOf("-", 1) >= 0;

/**
 * The decision of `NumberInputLimit1` as a pure function: the edit from `oldValue` to `newValue`
 * is either taken whole or refused (the old text and caret come back).
 */
export function limitNumberInput(
  options: NumberInputLimitOptions,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  const O = oldValue.text;
  const N = newValue.text;
  const o = oldValue.selection;
  const n = newValue.selection;
  const accepted: TextEditingValue = { text: N, selection: n };
  const refused: TextEditingValue = { text: O, selection: o };

  // Deletions and replacements that keep or shrink the length pass untested.
  if (N.length <= O.length) return accepted;
  // An edit whose old caret lies after its new one (or is unknown) has no inserted text to test.
  if (o < 0 || o > n || n > N.length) return refused;

  const S = N.slice(o, n);
  const permitted = options.allowChars.split("-").join("");
  if (S === "" || !permitted.includes(S)) return refused;

  const v = decimalValue(N);
  const overMax = v > options.max;
  const pointAt = N.indexOf(".");
  const tooManyDecimals =
    options.decimals !== undefined &&
    pointAt >= 0 &&
    N.slice(pointAt + 1).split(".")[0].length > options.decimals;

  // A run pasted into an empty field still has to fit the maximum and the decimal places.
  if (O === "") return overMax || tooManyDecimals ? refused : accepted;
  if (overMax || tooManyDecimals) return refused;

  // A second point, typed or inside a pasted run such as ".0".
  if (O.includes(".") && S.includes(".")) return refused;

  let take: boolean;
  if (O.startsWith("-")) {
    if (S === "-") take = false;
    else if (O.includes(".") && N.length > 2 && N[2] !== "." && N[1] === "0") take = false;
    else if (N.length >= 3 && N.startsWith("-00")) take = false;
    else if (N.length >= 3 && !N.includes(".") && N[1] === "0") take = false;
    else take = N.startsWith("-");
  } else if (O.startsWith("0")) {
    if (N.length >= 2 && N.startsWith("00")) take = false;
    else if (dashInside(N)) take = false;
    else if (N.startsWith("0") && N.length >= 2 && N[1] !== ".") take = false;
    else take = true;
  } else if (!N.includes(".")) {
    take = true;
  } else if (dashInside(N)) {
    take = false;
  } else if (O.includes(".") && !O.startsWith(".") && N.startsWith("0")) {
    take = false;
  } else {
    take = true;
  }

  const R = take ? N : O;
  const endsInPoint = R.length >= 2 && R.endsWith(".");
  if (options.min !== undefined && !endsInPoint && v < options.min) return refused;
  return take ? accepted : refused;
}

/**
 * Keeps a field's text a plain decimal number: only permitted characters, at most one point, no
 * leading zero before a digit, at most `decimals` digits after the point, never above `max` and,
 * unless the text ends in a point, never below `min`.
 */
export class NumberInputLimit1 {
  allowChars: string;
  decimals: number | undefined;
  max: number;
  min: number | undefined;

  constructor(options: NumberInputLimitOptions) {
    this.allowChars = options.allowChars;
    this.decimals = options.decimals;
    this.max = options.max;
    this.min = options.min;
  }

  /** Bound, so that it can be handed over as a plain formatter; reads `max` at every edit. */
  readonly formatEditUpdate: TextInputFormatter = (oldValue, newValue) => {
    if (newValue.text.length > oldValue.text.length) this.allowChars = this.allowChars.split("-").join("");
    return limitNumberInput(this, oldValue, newValue);
  };
}
