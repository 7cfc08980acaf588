/*
 * Most tests render the control inside a small page that holds the selected key, because the
 * control only asks for a change and the page's rebuild makes it. They drive it with simulated
 * pointers, the keyboard or bare clicks, then read the result from the radio state, the inline
 * colours and the inline animation name. The timing tests swap in a fake clock, which a shared
 * hook puts back afterwards. The colour-change and pass-through tests render the control directly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RoundedCupertinoSegmentedControl } from "./rounded_cupertino_segmented_control";

/**
 * These strings must match the ones the control writes into each segment's inline style. The
 * selected and unselected colours themselves are set as custom properties on the outer element.
 */
const SELECTED_BG = "var(--korvalo-seg-selected)";
const UNSELECTED_BG = "var(--korvalo-seg-unselected)";
const PRESSED_BG = "var(--korvalo-seg-pressed)";

/**
 * Builds a new map on each call, so every page render passes a different one. That does not
 * disturb a running animation: the control compares the group value, the two colours and the entry
 * count, not the map itself.
 */
function segments() {
  return new Map([
    [0, <div key="0">领用出库</div>],
    [1, <div key="1">归还入库</div>],
  ]);
}

/** The page side: keeps the key and rebuilds the control with it. */
function Page({ onChange, selectedColor }: { onChange?: (key: number) => void; selectedColor?: string }) {
  const [tab, setTab] = useState(0);
  return (
    <RoundedCupertinoSegmentedControl
      groupValue={tab}
      selectedColor={selectedColor}
      onValueChanged={(key) => {
        onChange?.(key);
        setTab(key);
      }}
    >
      {segments()}
    </RoundedCupertinoSegmentedControl>
  );
}

const radio = (name: string) => screen.getByRole("radio", { name });

// Runs after a failed test too, so a fake clock cannot leak into the user-event tests, which wait
// on real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe("RoundedCupertinoSegmentedControl", () => {
  it("shows one segment per entry in order, the group value selected", () => {
    render(<Page />);
    expect(screen.getByRole("radiogroup")).toBeInTheDocument();
    expect(screen.getAllByRole("radio").map((r) => r.textContent)).toEqual(["领用出库", "归还入库"]);
    expect(radio("领用出库")).toBeChecked();
    expect(radio("归还入库")).not.toBeChecked();
    expect(radio("领用出库")).toHaveStyle({ backgroundColor: SELECTED_BG, color: UNSELECTED_BG });
    expect(radio("归还入库")).toHaveStyle({ backgroundColor: UNSELECTED_BG, color: SELECTED_BG });
  });

  it("asks the page to select a tapped segment, and the page's rebuild moves the selection", async () => {
    const onChange = vi.fn();
    render(<Page onChange={onChange} />);
    // Sends pointer down, pointer up and then the click; the control needs all three to agree on
    // the key before it calls back, and still calls only once.
    await userEvent.click(radio("归还入库"));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1);
    expect(radio("归还入库")).toBeChecked();
    expect(radio("领用出库")).not.toBeChecked();
  });

  it("a tap on the selected segment calls nothing and never shows the pressed colour", async () => {
    const onChange = vi.fn();
    render(<Page onChange={onChange} />);
    const user = userEvent.setup();
    // The button stays down here so that the colour can be read in mid-press. A press on the group
    // value's segment is noted but never stored as pressed, and its click returns early.
    await user.pointer({ keys: "[MouseLeft>]", target: radio("领用出库") });
    expect(radio("领用出库")).toHaveStyle({ backgroundColor: SELECTED_BG });
    await user.pointer({ keys: "[/MouseLeft]", target: radio("领用出库") });
    expect(onChange).not.toHaveBeenCalled();
  });

  it("shows the pressed colour while an unselected segment is held", async () => {
    render(<Page />);
    const user = userEvent.setup();
    // The press is never released, so the key stays 0: the first segment keeps the selected colour
    // while the second shows the pressed one.
    await user.pointer({ keys: "[MouseLeft>]", target: radio("归还入库") });
    expect(radio("归还入库")).toHaveStyle({ backgroundColor: PRESSED_BG });
    expect(radio("领用出库")).toHaveStyle({ backgroundColor: SELECTED_BG });
  });

  it("touching one segment and releasing on another calls nothing and clears the pressed colour", async () => {
    const onChange = vi.fn();
    render(<Page onChange={onChange} />);
    const user = userEvent.setup();
    // Moving to the other segment with the button down cancels the press and forgets its key, so
    // the release has no tap left to complete.
    await user.pointer([
      { keys: "[MouseLeft>]", target: radio("归还入库") },
      { target: radio("领用出库") },
      { keys: "[/MouseLeft]" },
    ]);
    expect(onChange).not.toHaveBeenCalled();
    expect(radio("归还入库")).toHaveStyle({ backgroundColor: UNSELECTED_BG });
    expect(radio("领用出库")).toBeChecked();
  });

  it("can be driven from the keyboard", async () => {
    const onChange = vi.fn();
    render(<Page onChange={onChange} />);
    radio("归还入库").focus();
    // Space on a focused button produces a click with detail 0, which the control accepts without
    // a preceding pointer press.
    await userEvent.keyboard(" ");
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1);
  });

  // Clicks are fired directly here: user-event waits on real timers between its steps.
  it("animates both segments over 165 ms when the page selects another one", () => {
    // Must come before the click, so that the control's timeout is created on the fake clock.
    vi.useFakeTimers();
    render(<Page />);
    // The first render has no earlier key to animate from.
    expect(radio("领用出库").style.animationName).toBe("");
    fireEvent.click(radio("归还入库"));
    // The first change raises the generation from 0 to 1, and odd generations end in "b": the
    // names are korvalo-seg-in-b and korvalo-seg-out-b.
    const inName = radio("归还入库").style.animationName;
    const outName = radio("领用出库").style.animationName;
    expect(inName).toMatch(/^korvalo-seg-in-/);
    expect(outName).toMatch(/^korvalo-seg-out-/);
    expect(radio("归还入库")).toHaveStyle({ animationDuration: "165ms" });
    // Advancing by exactly 165 fires the timeout, which sets state; act lets React render that
    // before the names are read.
    act(() => void vi.advanceTimersByTime(165));
    expect(radio("归还入库").style.animationName).toBe("");
    expect(radio("领用出库").style.animationName).toBe("");
    expect(radio("归还入库")).toHaveStyle({ backgroundColor: SELECTED_BG, color: UNSELECTED_BG });
    expect(radio("领用出库")).toHaveStyle({ backgroundColor: UNSELECTED_BG, color: SELECTED_BG });
  });

  it("restarts the animation when the selection changes again while it runs", () => {
    vi.useFakeTimers();
    render(<Page />);
    fireEvent.click(radio("归还入库"));
    const first = radio("归还入库").style.animationName;
    // Only 80 of the 165 ms have passed, so the first animation is still running when the second
    // click arrives.
    act(() => void vi.advanceTimersByTime(80));
    fireEvent.click(radio("领用出库"));
    expect(radio("领用出库").style.animationName).toMatch(/^korvalo-seg-in-/);
    // The last letter follows the generation's parity: 1 gives "b" and 2 gives "a".
    expect(radio("领用出库").style.animationName.slice(-1)).not.toBe(first.slice(-1));
  });

  it("a change of colours rebuilds without animation", () => {
    const view = (value: number, color: string) => (
      <RoundedCupertinoSegmentedControl groupValue={value} onValueChanged={() => {}} selectedColor={color}>
        {segments()}
      </RoundedCupertinoSegmentedControl>
    );
    const { rerender } = render(view(0, "#1677ff"));
    // Key and colour change in one render. The new colour alters the setup text, so the control
    // drops the animation even though the key moved from 0 to 1.
    rerender(view(1, "#ff0000"));
    expect(radio("归还入库")).toBeChecked();
    expect(radio("归还入库").style.animationName).toBe("");
    expect(radio("领用出库").style.animationName).toBe("");
    // The custom properties sit on the outer element, one level above the radiogroup.
    expect(screen.getByRole("radiogroup").parentElement).toHaveStyle({ "--korvalo-seg-selected": "#ff0000" });
  });

  it("passes className, style and a test id through", () => {
    render(
      <RoundedCupertinoSegmentedControl
        groupValue={0}
        onValueChanged={() => {}}
        className="extra"
        style={{ marginTop: "4px" }}
        testId="seg"
      >
        {segments()}
      </RoundedCupertinoSegmentedControl>,
    );
    const root = screen.getByTestId("seg");
    expect(root).toHaveClass("extra");
    expect(root).toHaveStyle({ marginTop: "4px" });
  });
});
