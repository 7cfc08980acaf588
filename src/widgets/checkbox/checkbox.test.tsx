/*
 * Checks the check box as a controlled input in three settings: with a parent that stores the
 * value, inside a label, and as a plain display inside a tappable row. The box reports the value
 * it would take, but what it shows afterwards depends on the `checked` its parent passes.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Checkbox } from "./checkbox";

/**
 * Feeds onChange back into `checked`, as a real parent would; without this state a tap could not
 * change what is shown.
 */
function Owned({ label, start = false }: { label?: string; start?: boolean }) {
  const [on, setOn] = useState(start);
  return <Checkbox checked={on} label={label} onChange={setOn} />;
}

describe("Checkbox", () => {
  it.each([
    ["unticked", false, true],
    ["ticked", true, false],
  ])("a tap on a box %s gives the other value", async (_what, start, after) => {
    render(<Owned label="全选" start={start} />);
    await userEvent.click(screen.getByRole("checkbox", { name: "全选" }));
    expect(screen.getByRole("checkbox", { name: "全选" })).toHaveProperty("checked", after);
  });

  it("inside a label is named by it, and a tap on the text ticks it", async () => {
    const onChange = vi.fn();
    render(
      <label>
        <Checkbox checked={false} onChange={onChange} />
        营收
      </label>,
    );
    // Clicking a label's text makes the browser click the input inside it.
    await userEvent.click(screen.getByText("营收"));
    expect(onChange).toHaveBeenCalledWith(true);
    // The handler was given true, but the parent still passes false, so React puts the input back
    // to unticked.
    expect(screen.getByRole("checkbox", { name: "营收" })).not.toBeChecked();
  });

  it("without onChange it only shows the value: a tap reaches the row, which decides", async () => {
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <Checkbox checked label="写字楼" />
      </div>,
    );
    // With no onChange the click still bubbles to the row, whose handler changes nothing here, so
    // the box stays ticked.
    await userEvent.click(screen.getByRole("checkbox", { name: "写字楼" }));
    expect(onRow).toHaveBeenCalledOnce();
    expect(screen.getByRole("checkbox", { name: "写字楼" })).toBeChecked();
  });
});
