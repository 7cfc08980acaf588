/*
 * Exercises the formatting hook through a controlled `FormattedInput`, covering paste, typing in
 * mid-text and IME composition. `Field` holds the text and feeds it back, so a shown value has
 * passed through both the formatters and the parent's state. User events drive ordinary edits,
 * while the composition cases fire raw events, because their order is what is being tested.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { NumberTextInputFormatter } from "../../core/utils/number_text_input_formatter";
import { FormattedInput } from "./formatted_input";
import { type FormatterLike, NumberInputLimit1 } from "./number_input_limits";

/**
 * Accepts 0 to 99.9 with one decimal place. The tests below use it as the rule that refuses edits.
 */
const reward = () => [new NumberInputLimit1({ allowChars: "-.0123456789", decimals: 1, max: 99.9, min: 0 })];

function Field({
  start = "",
  formatters,
  onChange,
}: {
  start?: string;
  formatters: readonly FormatterLike[];
  onChange?: (t: string) => void;
}) {
  const [text, setText] = useState(start);
  return (
    <FormattedInput
      aria-label="绩效"
      value={text}
      formatters={formatters}
      onChange={(t) => {
        setText(t);
        onChange?.(t);
      }}
    />
  );
}

const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "绩效" });

describe("useFormattedInput through FormattedInput", () => {
  // A paste is judged as one edit against the whole resulting text. "123" into an empty field is
  // over 99.9 and leaves it empty, rather than being shortened to "12". "19" after "1" would make
  // 119, so "1" stays.
  it.each<[string, string, string]>([
    ["", "123", ""],
    ["", "12", "12"],
    ["1", "19", "1"],
    ["1", ".5", "1"],
    ["9", ".0", "9.0"],
    ["1.5", ".0", "1.5"],
    ["", "9".repeat(40), ""],
  ])("in %j a paste of %j gives %j", async (start, pasted, shown) => {
    render(<Field start={start} formatters={reward()} />);
    await userEvent.click(field());
    await userEvent.paste(pasted);
    expect(field()).toHaveValue(shown);
  });

  it("puts the old text and caret back when an edit is refused", async () => {
    render(<Field start="15" formatters={reward()} />);
    // Inserting "9" at offset 1 would give "195", which is over the maximum, so "15" returns with
    // the caret at 1. The "." typed next shows that the caret is really there: it lands between
    // the digits, giving "1.5" and caret 2.
    await userEvent.type(field(), "9", { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field()).toHaveValue("15");
    expect(field().selectionStart).toBe(1);
    await userEvent.keyboard(".");
    expect(field()).toHaveValue("1.5");
    expect(field().selectionStart).toBe(2);
  });

  it("lets an IME composition through and judges the composed text at its end", () => {
    const onChange = vi.fn();
    render(<Field start="5" formatters={reward()} onChange={onChange} />);
    const el = field();
    el.focus();
    // Offset 1, after the "5", is where the caret must return once the composition is refused.
    el.setSelectionRange(1, 1);
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: "5n" } });
    fireEvent.change(el, { target: { value: "5ni" } });
    // "5ni" would fail the formatter, but during a composition the text is held as a draft and
    // shown unjudged.
    expect(el).toHaveValue("5ni");
    fireEvent.change(el, { target: { value: "5你" } });
    // The end event reads the element's text, so it must follow the last change. "5你" is judged
    // against "5", the text from before the composition, and is refused.
    fireEvent.compositionEnd(el);
    expect(el).toHaveValue("5");
    expect(el.selectionStart).toBe(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("takes a composed text the formatters accept, reporting it once", () => {
    const onChange = vi.fn();
    render(<Field start="" formatters={reward()} onChange={onChange} />);
    const el = field();
    el.focus();
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: "1" } });
    fireEvent.change(el, { target: { value: "12" } });
    fireEvent.compositionEnd(el);
    expect(el).toHaveValue("12");
    // The intermediate "1" stays a draft and is never reported; the parent hears of the finished
    // "12" alone.
    expect(onChange.mock.calls).toEqual([["12"]]);
  });

  it("runs formatter objects such as the amount formatter", async () => {
    render(<Field formatters={[new NumberTextInputFormatter(2)]} />);
    // The third decimal is dropped, not rounded: "3.145" ends as "3.14", not "3.15".
    await userEvent.type(field(), "3.145");
    expect(field()).toHaveValue("3.14");
  });
});
