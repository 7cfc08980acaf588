import { isDecimalNumberText } from "./common_utils";

/** The text of an input field and the cursor's offset in it. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: number;
}

/** An input filter for amounts: a number with at most `decimalRange` digits after the point. */
export class NumberTextInputFormatter {
  constructor(readonly decimalRange = 2) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    if (text === ".") return { text: "0.", selection: 2 };
    if (text === "-") return { text: "-", selection: 1 };
    if (text === "") return newValue;
    const point = text.indexOf(".");
    const decimals = point < 0 ? 0 : text.length - point - 1;
    return isDecimalNumberText(text) && decimals <= this.decimalRange ? newValue : oldValue;
  }
}
