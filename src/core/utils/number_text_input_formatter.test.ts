/*
 * Feeds the input filter pairs of old and new field values and compares the whole result, cursor
 * included. A refused edit must give back the old value unchanged.
 */
import { describe, expect, it } from "vitest";
import { NumberTextInputFormatter, type TextEditingValue } from "./number_text_input_formatter";

/**
 * The cursor defaults to the end of the text, so rows name it only where its position matters.
 */
const v = (text: string, selection = text.length): TextEditingValue => ({ text, selection });

describe("NumberTextInputFormatter", () => {
  const formatter = new NumberTextInputFormatter();

  it.each([
    ["a lone point becomes 0.", v(""), v("."), v("0.", 2)],
    ["a lone minus stays", v(""), v("-"), v("-", 1)],
    ["a second decimal is taken", v("1.2"), v("1.23"), v("1.23")],
    ["a third decimal is refused", v("1.23", 4), v("1.234", 5), v("1.23", 4)],
    ["an unfinished number is taken", v("12"), v("12."), v("12.")],
    ["clearing is taken", v("5"), v("", 0), v("", 0)],
    ["letters are refused", v("12", 1), v("1a2", 2), v("12", 1)],
    ["a second point is refused", v("1.2"), v("1.2."), v("1.2")],
    ["the new cursor is kept", v("12", 2), v("132", 2), v("132", 2)],
  ])("%s", (_, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it("takes its number of decimals", () => {
    const one = new NumberTextInputFormatter(1);
    expect(one.formatEditUpdate(v("1.2"), v("1.25"))).toEqual(v("1.2"));
  });
});
