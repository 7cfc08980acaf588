/*
 * Exercises the inputs and the action row of the station form. The precision formatter is called
 * directly with before and after texts, while the cells are rendered and typed into, so their
 * whole formatter chain is covered.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import {
  CacheAreaCell,
  ParkingCeilCell,
  PrecisionLimitFormatter,
  StationClickActionCell,
} from "./station_form_rows";

const typed = (text: string) => ({ text, selection: text.length });

describe("PrecisionLimitFormatter", () => {
  const f = new PrecisionLimitFormatter();
  // Each row is text before, attempted edit, text kept. A refusal returns the old text: "99.55"
  // has two decimals where one is allowed, so "99.5" stays, and "1000" exceeds three whole digits.
  it.each([
    ["", "9", "9"],
    ["9", "99", "99"],
    ["99", "99.", "99."],
    ["99.", "99.5", "99.5"],
    ["99.5", "99.55", "99.5"],
    ["0", "00", "0"],
    ["", ".", ""],
    ["100", "1000", "100"],
    ["1.", "1..", "1."],
    ["1", "1a", "1"],
    ["12", "", ""],
  ])("from %j, the edit to %j gives %j", (before, after, result) => {
    expect(f.formatEditUpdate(typed(before), typed(after)).text).toBe(result);
  });
});

describe("CacheAreaCell", () => {
  function renderCell(bufferDistance = "") {
    const onChanged = vi.fn<(text: string) => void>();
    render(
      <CacheAreaCell
        title="缓冲区(0-100)"
        desc="平台默认为10m"
        bufferDistance={bufferDistance}
        rightTitle="m"
        onChanged={onChanged}
      />,
    );
    return { field: screen.getByRole("textbox", { name: "缓冲区(0-100)" }), onChanged };
  }

  // Keys arrive one at a time, so each intermediate text is formatted. "125" passes as "12", then
  // exceeds 100 and is capped; "1000" stops at "100" because a fourth digit is refused; "100.5"
  // gets through as "100." and is capped on the last key.
  it.each([
    ["99.5", "99.5"],
    ["99.55", "99.5"],
    ["125", "100"],
    ["150", "100"],
    ["101", "100"],
    ["100", "100"],
    ["100.5", "100"],
    ["200", "100"],
    ["900", "100"],
    ["1000", "100"],
    ["00", "0"],
    [".", ""],
    ["-5", "5"],
  ])("typing %j keeps %j", async (keys, value) => {
    const { field, onChanged } = renderCell();
    await userEvent.type(field, keys);
    expect(field).toHaveValue(value);
    // A lone point is refused and leaves the field empty, so there is no kept value to expect in
    // the callback.
    if (value !== "") expect(onChanged).toHaveBeenLastCalledWith(value);
  });

  it("shows the unit only while the field holds a value", async () => {
    const { field } = renderCell("10");
    expect(screen.getByText("m")).toBeInTheDocument();
    await userEvent.clear(field);
    expect(screen.queryByText("m")).toBeNull();
    await userEvent.type(field, "5");
    expect(screen.getByText("m")).toBeInTheDocument();
  });
});

describe("ParkingCeilCell", () => {
  // Only the offending keystroke is dropped: "1-2" goes "1", "1-" refused, then "12". A plus sign
  // passes only in front.
  it.each([
    ["12", "12"],
    ["+12", "+12"],
    ["1a2", "12"],
    ["1-2", "12"],
  ])("typing %j keeps %j (a stray character is refused, not the whole text)", async (keys, value) => {
    const onChanged = vi.fn<(text: string) => void>();
    render(<ParkingCeilCell title="停车上限" value="" onChanged={onChanged} />);
    const field = screen.getByRole("textbox", { name: "停车上限" });
    await userEvent.type(field, keys);
    expect(field).toHaveValue(value);
    expect(onChanged).toHaveBeenLastCalledWith(value);
  });

  // Focusing schedules a select-all, so the paste may replace "50" or join it; the filter refuses
  // either result.
  it("a pasted letter leaves the limit as it was", async () => {
    render(<ParkingCeilCell title="停车上限" value="50" onChanged={() => undefined} />);
    const field = screen.getByRole("textbox", { name: "停车上限" });
    await userEvent.click(field);
    await userEvent.paste("x");
    expect(field).toHaveValue("50");
  });
});

describe("StationClickActionCell", () => {
  it("shows the placeholder for an empty value, and takes no space when hidden", async () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <StationClickActionCell title="站点名称" rightTitle="" placeholder="请输入" onClick={onClick} />,
    );
    // The button's accessible name joins the title and the placeholder shown for the empty value.
    await userEvent.click(screen.getByRole("button", { name: "站点名称请输入" }));
    expect(onClick).toHaveBeenCalledOnce();
    rerender(
      <StationClickActionCell
        title="站点名称"
        rightTitle="东门"
        placeholder="请输入"
        hidden
        onClick={onClick}
      />,
    );
    expect(screen.queryByRole("button")).toBeNull();
  });
});
