/*
 * Types into the percentage field and checks what it shows and what it reports to its parent. The
 * field is controlled, so most cases wrap it in `KeepingParent`, whose state feeds each accepted
 * text back in. Cases that need a fixed text render the field directly.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { UIInputPercentView } from "./ui_input_percent_view";

/** A parent that keeps the typed value and passes it back, as the settings pages do. */
function KeepingParent({ max, onChanged }: { max?: number; onChanged?: (t: string) => void }) {
  // Without this state the field would fall back to its old text after each key, and a number of
  // several digits could not be typed.
  const [text, setText] = useState("");
  return (
    <UIInputPercentView
      aria-label="占比"
      text={text}
      max={max}
      onChanged={(t) => {
        setText(t);
        onChanged?.(t);
      }}
    />
  );
}

describe("UIInputPercentView", () => {
  // Keys arrive one at a time, so a refused key leaves the last accepted text. With max 98, "9" is
  // taken and "99" is refused. With no max given, the default of 100 applies even though the
  // parent passes `undefined` explicitly: "10" stands and "101" is refused. In "5.-a5" the
  // non-digits drop out, leaving 55.
  it.each<[number | undefined, string, string]>([
    [98, "99", "9"],
    [100, "100", "100"],
    [100, "1000", "100"],
    [undefined, "101", "10"],
    [100, "5.-a5", "55"],
  ])("with max %s, typing %s shows %s", async (max, keys, shown) => {
    render(<KeepingParent max={max} />);
    const field = screen.getByRole("textbox", { name: "占比" });
    await userEvent.type(field, keys);
    expect(field).toHaveValue(shown);
  });

  it("reports each accepted change and nothing for a refused one", async () => {
    const onChanged = vi.fn();
    render(<KeepingParent max={98} onChanged={onChanged} />);
    await userEvent.type(screen.getByRole("textbox", { name: "占比" }), "99");
    // The second "9" would make 99, above 98. The edit falls back to "9", which equals the
    // committed text, so there is no second call.
    expect(onChanged.mock.calls).toEqual([["9"]]);
  });

  it("shows the parent's own text when the parent does not take the typed one", async () => {
    const onChanged = vi.fn();
    // This parent keeps `text` at "5" whatever it is told, so "50" is reported but the controlled
    // value is what stays on screen.
    render(<UIInputPercentView aria-label="占比" text="5" onChanged={onChanged} />);
    const field = screen.getByRole("textbox", { name: "占比" });
    await userEvent.type(field, "0");
    expect(onChanged).toHaveBeenCalledWith("50");
    expect(field).toHaveValue("5");
  });

  it("disabled and empty: a greyed, empty field with its percent sign", () => {
    render(<UIInputPercentView aria-label="占比" text="" enabled={false} />);
    const field = screen.getByRole("textbox", { name: "占比" });
    expect(field).toBeDisabled();
    expect(field).toHaveValue("");
    expect(screen.getByText("%", { exact: false })).toBeInTheDocument();
  });

  it("clears with its clear button while editing", async () => {
    render(<KeepingParent />);
    const field = screen.getByRole("textbox", { name: "占比" });
    await userEvent.type(field, "45");
    await userEvent.click(screen.getByLabelText("清除"));
    expect(field).toHaveValue("");
  });
});
