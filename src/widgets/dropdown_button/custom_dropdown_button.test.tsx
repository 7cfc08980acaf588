/*
 * Exercises the drop-down button and its menu together, mounted as a page on a real
 * `StackNavigator`, because opening the menu pushes a route there. The length of `nav.stack`
 * therefore tells whether a menu is open: 1 is the page alone. `mount` renders the button and
 * hands back the navigator, the `onChanged` spy and a way to swap props, while pages that need
 * their own state or a second button build the same setup by hand. Window size is shared state,
 * since the button reads it for orientation and scale, so it is set before each test and put back
 * afterwards.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute, NavigatorView, StackNavigator } from "../../platform/navigator";
import {
  CustomDropdownButton,
  CustomDropdownButtonHideUnderline,
  type CustomDropdownButtonProps,
} from "./custom_dropdown_button";
import { CustomDropdownMenuItem } from "./custom_dropdown_menu_item";

/**
 * The comma in `<T,>` makes the TSX parser read a type parameter instead of a tag. The text sits
 * directly in the span, so its `parentElement` is the slot that carries height, colour and
 * visibility.
 */
const item = <T,>(value: T, text: string) =>
  new CustomDropdownMenuItem({ value, child: <span>{text}</span>, alignment: "center" });
/**
 * Order matters to the tests: the rows have indices 0, 1 and 2, and the keyboard test steps from
 * "done" to "open" with one Tab.
 */
const STATUSES = [item("all", "全部"), item("done", "已完成"), item("open", "未完成")];

type MountProps<T> = Partial<CustomDropdownButtonProps<T>> & { items: CustomDropdownMenuItem<T>[] };

/**
 * Mounts one button under a harness whose state is the props. The defaults come before the spread,
 * so a test can override the hint or the callback. `rerender` replaces the whole props object, so
 * `items` and `value` must be passed again.
 */
function mount<T>(props: MountProps<T>) {
  const onChanged = vi.fn();
  let setProps: (p: MountProps<T>) => void = () => undefined;
  function Harness() {
    const [current, set] = useState(props);
    // Passes the state setter out of the component. New props then reach the same button instance,
    // which keeps its remembered index; a fresh mount would lose it.
    setProps = set;
    return <CustomDropdownButton hint="请选择" onChanged={onChanged} {...current} />;
  }
  const nav = new StackNavigator();
  nav.setInitial(new AppRoute({}, <Harness />));
  render(<NavigatorView navigator={nav} />);
  return { nav, onChanged, rerender: (p: MountProps<T>) => act(() => setProps(p)) };
}

/**
 * Throws unless exactly one button is on the page, so tests with several buttons query by name
 * instead.
 */
const button = () => screen.getByRole("button");
const chevron = () => screen.getByTestId("custom-dropdown-chevron");
const menu = () => screen.queryByRole("listbox");
/**
 * Scoped to the button because an open menu repeats the same labels in its rows.
 */
const visibleText = (text: string) => within(button()).getByText(text);

/**
 * `configurable` allows the properties to be defined again by later calls.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

describe("CustomDropdownButton", () => {
  // Portrait, so that a later switch to 812 by 375 counts as turning the device.
  beforeEach(() => setWindow(375, 812));
  afterEach(() => setWindow(1024, 768));

  it("without items shows the hint in the hint colour, a grey chevron, and ignores taps", async () => {
    const { nav } = mount<string>({ items: [] });
    expect(button()).toBeDisabled();
    expect(visibleText("请选择")).toBeVisible();
    // The hint's slot sets its own colour, which wins over the disabled text colour inherited from
    // the button.
    expect(visibleText("请选择").parentElement).toHaveStyle({ color: "rgba(0, 0, 0, 0.6)" });
    expect(chevron().querySelector("path")).toHaveAttribute("fill", "#bdbdbd");
    await userEvent.click(button());
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ["no value", undefined, "请选择"],
    ["the second item's value", "done", "已完成"],
    ["a value two items share", "same", "第一"],
  ])("with %s shows only the matching slot", (_label, value, shown) => {
    // Both "same" items match, and the first match wins: index 3 is shown, index 4 stays hidden.
    const items = [...STATUSES, item("same", "第一"), item("same", "第二")];
    mount({ items, value });
    expect(visibleText(shown)).toBeVisible();
    for (const other of ["请选择", "全部", "已完成", "未完成", "第一", "第二"].filter((t) => t !== shown)) {
      // Unselected slots stay in the DOM and are only hidden, so the text is still found and must
      // be checked for visibility, not absence.
      expect(visibleText(other)).not.toBeVisible();
    }
    // Hidden slots are also `aria-hidden`; otherwise the name would join every label and the hint.
    expect(button()).toHaveAccessibleName(shown);
  });

  // With no match the previous index stands: first null, which gives the hint, then 2 after
  // "open", which "nothing" leaves at 2.
  it("keeps what it showed when the value matches no item", () => {
    const { rerender } = mount({ items: STATUSES, value: "nothing" });
    expect(visibleText("请选择")).toBeVisible();
    rerender({ items: STATUSES, value: "open" });
    expect(visibleText("未完成")).toBeVisible();
    rerender({ items: STATUSES, value: "nothing" });
    expect(visibleText("未完成")).toBeVisible();
  });

  it("tells the picked value once, after the menu has closed, also for the item already chosen", async () => {
    const { nav, onChanged } = mount({ items: STATUSES, value: "done" });
    // Records the stack depth at the moment of the callback; 2 would mean the menu's route was
    // still there.
    const stackWhenTold: number[] = [];
    onChanged.mockImplementation(() => stackWhenTold.push(nav.stack.length));

    await userEvent.click(button());
    expect(chevron()).toHaveAttribute("data-turned", "true");
    expect(button()).toHaveAttribute("aria-expanded", "true");
    expect(within(menu()!).getByRole("option", { name: "已完成" })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(within(menu()!).getByRole("option", { name: "未完成" }));

    // The harness doesn't feed picks back, so the value is still "done" here and the second pick
    // is of the item already chosen.
    await userEvent.click(button());
    await userEvent.click(within(menu()!).getByRole("option", { name: "已完成" }));
    expect(onChanged.mock.calls).toEqual([["open"], ["done"]]);
    expect(stackWhenTold).toEqual([1, 1]);
    expect(chevron()).toHaveAttribute("data-turned", "false");
  });

  // Here the page stores the pick and passes it down again, which is what changes the label; the
  // button keeps no picked value itself.
  it("takes the page's new value, never changing its own", async () => {
    function Page() {
      const [value, setValue] = useState<string | undefined>(undefined);
      return <CustomDropdownButton hint="请选择" items={STATUSES} value={value} onChanged={setValue} />;
    }
    const nav = new StackNavigator();
    nav.setInitial(new AppRoute({}, <Page />));
    render(<NavigatorView navigator={nav} />);
    await userEvent.click(button());
    await userEvent.click(screen.getByRole("option", { name: "全部" }));
    expect(button()).toHaveAccessibleName("全部");
  });

  it.each([
    ["a tap outside the menu", async () => userEvent.click(screen.getByTestId("custom-dropdown-barrier"))],
    ["the system back", async (nav: StackNavigator) => act(() => void nav.handleBackKey())],
    ["the Escape key", async () => userEvent.keyboard("{Escape}")],
    [
      "turning the device",
      async () =>
        act(() => {
          // Width was below height and is now above it. The button compares this orientation with
          // the last one on `resize`, so a resize that keeps the orientation would not close the
          // menu.
          setWindow(812, 375);
          window.dispatchEvent(new Event("resize"));
        }),
    ],
  ])("%s closes the menu without a pick and turns the chevron back", async (_label, close) => {
    const { nav, onChanged } = mount({ items: STATUSES, value: "all" });
    await userEvent.click(button());
    expect(menu()).not.toBeNull();
    await close(nav);
    expect(menu()).toBeNull();
    expect(nav.stack).toHaveLength(1);
    expect(chevron()).toHaveAttribute("data-turned", "false");
    // These ways of closing give no `DropdownRouteResult`, and without one the button doesn't call
    // back.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("leaves the chevron down when the device turns with no menu open", () => {
    const { nav } = mount({ items: STATUSES });
    act(() => {
      setWindow(812, 375);
      window.dispatchEvent(new Event("resize"));
    });
    expect(nav.stack).toHaveLength(1);
    expect(chevron()).toHaveAttribute("data-turned", "false");
  });

  // Unmounting runs the button's cleanup, which removes its route. The pending close then finds
  // the button unmounted and stops before any state change or callback.
  it("takes its open menu away when it is removed, telling nothing", async () => {
    const onChanged = vi.fn();
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <div>
          <button onClick={() => setShown(false)}>移除</button>
          {shown ? <CustomDropdownButton hint="请选择" items={STATUSES} onChanged={onChanged} /> : null}
        </div>
      );
    }
    const nav = new StackNavigator();
    nav.setInitial(new AppRoute({}, <Page />));
    render(<NavigatorView navigator={nav} />);
    // Queried by name because the page holds two buttons.
    await userEvent.click(screen.getByRole("button", { name: "请选择" }));
    act(() => screen.getByRole("button", { name: "移除" }).click());
    expect(nav.stack).toHaveLength(1);
    expect(menu()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("makes the button's slots and every menu row itemHeight high, the menu at most 300", async () => {
    // Values start at 0, which must count as a real value: only null and undefined are treated as
    // none.
    const items = Array.from({ length: 10 }, (_, i) => item(i, `员工${i}`));
    mount({ items, itemHeight: 50, value: 0 });
    expect(visibleText("员工0").parentElement).toHaveStyle({ height: "calc(50 * var(--u))" });
    await userEvent.click(button());
    const rows = within(menu()!).getAllByRole("option");
    expect(rows).toHaveLength(10);
    for (const row of rows) expect(row).toHaveStyle({ height: "calc(50 * var(--u))" });
    expect(menu()).toHaveStyle({ maxHeight: "calc(300 * var(--u))" });
  });

  it("opens its menu as wide as the screen from its left edge, its top at the button's bottom", async () => {
    const rects = new Map<string, DOMRect>([
      ["button", new DOMRect(120, 60, 90, 48)],
      ["route", new DOMRect(0, 0, 375, 812)],
    ]);
    // A plain `function` is needed so that `this` is the element being measured. Elements other
    // than the button and the route get an empty rectangle.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      if (this.classList.contains("custom-dropdown")) return rects.get("button")!;
      if (this.classList.contains("korvalo-route")) return rects.get("route")!;
      return new DOMRect();
    });
    mount({ items: STATUSES });
    await userEvent.click(button());
    const box = menu()!.parentElement!;
    // The button spans 120 to 210 and is widened to 104 to 234, only 130 wide. The menu takes the
    // route's 375 instead, which leaves no spare room and forces left to 0. Top is 60 + 48 = 108.
    expect(box).toHaveStyle({
      left: "calc(0 * var(--u))",
      top: "calc(108 * var(--u))",
      width: "calc(375 * var(--u))",
    });
  });

  it("focuses the chosen row when the menu opens and picks with the keyboard", async () => {
    const { onChanged } = mount({ items: STATUSES, value: "done" });
    await userEvent.click(button());
    expect(screen.getByRole("option", { name: "已完成" })).toHaveFocus();
    // Focus starts on row 1, Tab moves to row 2, and Enter picks its value.
    await userEvent.keyboard("{Tab}{Enter}");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("open");
  });

  it.each([
    ["draws the underline", false, 1],
    ["draws no underline below the marker", true, 0],
  ])("%s", (_label, hidden, count) => {
    const nav = new StackNavigator();
    const dropdown = <CustomDropdownButton hint="请选择" items={STATUSES} onChanged={vi.fn()} />;
    nav.setInitial(
      new AppRoute({}, hidden ? <CustomDropdownButtonHideUnderline child={dropdown} /> : dropdown),
    );
    render(<NavigatorView navigator={nav} />);
    expect(screen.queryAllByTestId("custom-dropdown-underline")).toHaveLength(count);
  });

  it("colours the chevron with the given colour, else the theme's primary colour", () => {
    const nav = new StackNavigator();
    nav.setInitial(
      new AppRoute(
        {},
        <div>
          <CustomDropdownButton hint="甲" items={STATUSES} onChanged={vi.fn()} iconEnabledColor="#123456" />
          <CustomDropdownButton hint="乙" items={STATUSES} onChanged={vi.fn()} />
        </div>,
      ),
    );
    render(<NavigatorView navigator={nav} />);
    // Fills come in document order, so the first belongs to the button with its own colour.
    const fills = screen
      .getAllByTestId("custom-dropdown-chevron")
      .map((c) => c.querySelector("path")?.getAttribute("fill"));
    expect(fills).toEqual(["#123456", "var(--korvalo-primary)"]);
  });
});
