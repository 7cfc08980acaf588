/*
 * Opens the multi-select page on a real navigator and checks ticking, confirming and leaving.
 * Ticks live in the page's view model while it is open, so the tests compare two states: what the
 * checkboxes show and what the caller's `isSelected` flags hold. The flags may change on "确定"
 * alone. `open` passes the current `onConfirm` spy to the page, so the spy has to be created
 * first, which `beforeEach` does. A stack length of 2 means the page is still open, and 1 means it
 * has closed.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PzSelectableItem } from "../../core/models/pz_selectable_item";
import { LoadingOverlay } from "../../platform/loading_overlay";
import { AppRoute, NavigatorView, StackNavigator } from "../../platform/navigator";
import { PZBaseMultiSelectView } from "./pz_base_multi_select_view";

/**
 * `isSelected` is mutable because confirming writes the ticks back into these same objects.
 */
class Area implements PzSelectableItem {
  constructor(
    readonly name: string,
    public isSelected = false,
  ) {}
  getName(): string {
    return this.name;
  }
}

/**
 * One argument makes one item, numbered from 1: `areas(true, false)` gives a ticked 服务区1 and an
 * unticked 服务区2.
 */
const areas = (...ticks: boolean[]) => ticks.map((on, i) => new Area(`服务区${i + 1}`, on));

let nav: StackNavigator;
let onConfirm: ReturnType<typeof vi.fn<(chosen: Area[]) => void>>;

function open(items: Area[]) {
  nav = new StackNavigator();
  nav.setInitial(new AppRoute({}, <p>日报</p>));
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(
      <PZBaseMultiSelectView title="服务区选择" subject="服务区" items={items} onConfirm={onConfirm} />,
    );
  });
}

/**
 * `getByText` throws when nothing matches, so calling this already checks the count.
 */
const countLine = (n: number) => screen.getByText(`已选择服务区(${n})`);
const box = (name: string) => screen.getByRole("checkbox", { name });

beforeEach(() => {
  onConfirm = vi.fn<(chosen: Area[]) => void>();
});

// Clears the overlay so that a "请选择" toast from one test cannot satisfy a later one.
afterEach(() => {
  act(() => LoadingOverlay.reset());
});

describe("PZBaseMultiSelectView", () => {
  it("shows the title, the count of starting ticks and one row per item in order", () => {
    open(areas(true, false, true));
    expect(screen.getByRole("heading", { name: "服务区选择" })).toBeInTheDocument();
    expect(countLine(2)).toBeInTheDocument();
    // The row's label holds no text besides the item's name, so its `textContent` can be compared
    // directly.
    expect(screen.getAllByRole("checkbox").map((c) => c.closest("label")?.textContent)).toEqual([
      "服务区1",
      "服务区2",
      "服务区3",
    ]);
    expect(box("服务区1")).toBeChecked();
    expect(box("服务区2")).not.toBeChecked();
    expect(screen.getByRole("button", { name: "全选" })).toBeInTheDocument();
  });

  it("a tap anywhere on a row flips its tick; a second tap restores it; the caller's record waits for 确定", async () => {
    const items = areas(false, false);
    open(items);
    // The click lands on the name, not on the box; the surrounding label passes it on to the
    // checkbox.
    await userEvent.click(screen.getByText("服务区2"));
    expect(box("服务区2")).toBeChecked();
    expect(countLine(1)).toBeInTheDocument();
    expect(items[1].isSelected).toBe(false);
    await userEvent.click(screen.getByText("服务区2"));
    expect(box("服务区2")).not.toBeChecked();
    expect(countLine(0)).toBeInTheDocument();
    expect(items[1].isSelected).toBe(false);
  });

  it("全选 ticks every item, then 取消全选 unticks them all", async () => {
    const items = areas(true, false, false);
    open(items);
    await userEvent.click(screen.getByRole("button", { name: "全选" }));
    expect(screen.getAllByRole("checkbox").every((c) => (c as HTMLInputElement).checked)).toBe(true);
    expect(countLine(3)).toBeInTheDocument();
    // The button's caption follows the ticks: once the last item is ticked it offers to clear
    // them.
    await userEvent.click(screen.getByRole("button", { name: "取消全选" }));
    expect(screen.getAllByRole("checkbox").some((c) => (c as HTMLInputElement).checked)).toBe(false);
    expect(countLine(0)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "全选" })).toBeInTheDocument();
    // Both bulk actions touched the view model alone, so the records still hold their starting
    // flags.
    expect(items.map((a) => a.isSelected)).toEqual([true, false, false]);
  });

  it("确定 hands over exactly the ticked items in list order, writes the ticks into them and closes the page", async () => {
    const items = areas(true, false, false, false, false);
    open(items);
    // Item 1 starts ticked, so this click unticks it. Items 4 and 2 are then ticked in that order,
    // yet the result is `[items[1], items[3]]`, because the selection follows the list and not the
    // clicks.
    await userEvent.click(screen.getByText("服务区1"));
    await userEvent.click(screen.getByText("服务区4"));
    await userEvent.click(screen.getByText("服务区2"));
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([items[1], items[3]]);
    expect(items.map((a) => a.isSelected)).toEqual([false, true, false, true, false]);
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText("日报")).toBeVisible();
  });

  // With no items, the page counts as fully selected, which is why the button reads "取消全选" beside
  // a count of 0. Pressing it changes nothing, and confirming is still refused because the count
  // is 0.
  it("an empty list counts 0, offers 取消全选, and 确定 asks to choose and stays", async () => {
    open([]);
    expect(countLine(0)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "取消全选" }));
    expect(countLine(0)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(await screen.findByText("请选择")).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(2);
  });

  it("确定 with nothing ticked asks to choose and stays", async () => {
    open(areas(false, false));
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(await screen.findByText("请选择")).toBeInTheDocument();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(2);
  });

  // The ways out are functions because their buttons exist only after `open` has rendered the
  // page.
  it.each([
    ["取消", () => userEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["the back button", () => userEvent.click(screen.getByRole("button", { name: "返回" }))],
  ])("leaving with %s calls nothing and leaves the caller's records as they were", async (_label, leave) => {
    const items = areas(false, true, false);
    open(items);
    await userEvent.click(screen.getByText("服务区1"));
    await userEvent.click(screen.getByText("服务区2"));
    // By now the page's ticks are true, false, false, so "全选" is on offer and makes them all true.
    // That differs from the records' false, true, false, so a stray write on leaving would show.
    await userEvent.click(screen.getByRole("button", { name: "全选" }));
    await leave();
    expect(nav.stack).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(items.map((a) => a.isSelected)).toEqual([false, true, false]);
  });

  it("opened again after 取消 shows the ticks the records carry, not the abandoned ones", async () => {
    const items = areas(false, true);
    open(items);
    await userEvent.click(screen.getByText("服务区1"));
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    // Pushes a second page onto the same navigator with the same item objects. It builds a new
    // view model from their flags, so the tick on 服务区1 that was abandoned with the first page is
    // gone.
    act(() => {
      void nav.push(
        <PZBaseMultiSelectView title="服务区选择" subject="服务区" items={items} onConfirm={onConfirm} />,
      );
    });
    expect(box("服务区1")).not.toBeChecked();
    expect(box("服务区2")).toBeChecked();
    expect(countLine(1)).toBeInTheDocument();
  });
});
