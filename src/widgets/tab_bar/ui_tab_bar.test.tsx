/*
 * Renders the tab bar in a test DOM and checks it from outside, by tab role, title text and inline
 * colour. Two things drive the outcome: the index the parent passes, where -1 hands selection to
 * the bar's own state, and the title colour read from a shared theme object at render. Taps and
 * keys then go through one handler, whose reported indexes the mock collects.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ColorUtil } from "../../core/res/color_util";
import { ThemeSingleton } from "../../core/res/theme_singleton";
import { UITabBar } from "./ui_tab_bar";

/**
 * Order matters: expected indexes are positions here, and "自定义" must stay at 6, the one index the
 * bar guards.
 */
const TITLES = ["今日", "昨日", "近七日", "近1月", "本月", "上月", "自定义"];

/**
 * getByRole throws unless exactly one tab matches, so each call also proves that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;
const titleOf = (name: string) => screen.getByText(name);

describe("UITabBar", () => {
  // The first colour case sets the shared theme; the unset case after it needs that colour gone.
  afterEach(() => ThemeSingleton.reset());

  it.each([
    ["the host's title colour", "#1A2B3C", "#1a2b3c", "rgba(26, 43, 60, 0.8)"],
    ["white while the colour is unset", undefined, "#ffffff", "rgba(255, 255, 255, 0.8)"],
  ])("draws the selected tab and its bar in %s, the others at 80 %%", (_label, hex, selected, others) => {
    if (hex) ThemeSingleton.instance.btnTextColor = ColorUtil.fromHex(hex);
    render(<UITabBar titles={TITLES} onTap={vi.fn()} customEnabled selectedIndex={-1} />);
    expect(selectedTab()).toBe("今日");
    expect(titleOf("今日")).toHaveStyle({ color: selected });
    expect(titleOf("昨日")).toHaveStyle({ color: others });
    const bar = screen.getByTestId("ui-tab-bar-indicator");
    expect(screen.getByRole("tab", { name: "今日" })).toContainElement(bar);
    expect(bar).toHaveStyle({ backgroundColor: selected });
  });

  it("follows its own taps when the parent passes -1, reporting every tap, repeated ones too", async () => {
    const onTap = vi.fn();
    render(<UITabBar titles={TITLES} onTap={onTap} customEnabled selectedIndex={-1} />);
    await userEvent.click(screen.getByRole("tab", { name: "近七日" }));
    await userEvent.click(screen.getByRole("tab", { name: "近七日" }));
    await userEvent.click(screen.getByRole("tab", { name: "自定义" }));
    expect(selectedTab()).toBe("自定义");
    // The repeated tap leaves the state at 2 but is still reported.
    expect(onTap.mock.calls).toEqual([[2], [2], [6]]);
  });

  it("ignores the custom tab while it is not enabled", async () => {
    const onTap = vi.fn();
    render(<UITabBar titles={TITLES} onTap={onTap} customEnabled={false} selectedIndex={-1} />);
    await userEvent.click(screen.getByRole("tab", { name: "本月" }));
    await userEvent.click(screen.getByRole("tab", { name: "自定义" }));
    expect(selectedTab()).toBe("本月");
    // The refused tap returns before storing or reporting, so 4 stays both selected and the sole
    // call.
    expect(onTap.mock.calls).toEqual([[4]]);
  });

  it("draws the parent's index as selected whatever is tapped, until the parent passes another", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<UITabBar titles={TITLES} onTap={onTap} customEnabled selectedIndex={2} />);
    expect(selectedTab()).toBe("近七日");
    await userEvent.click(screen.getByRole("tab", { name: "上月" }));
    // The tap still stores 5 inside the bar, hidden behind the parent's 2; the last step below
    // depends on it.
    expect(selectedTab()).toBe("近七日");
    expect(onTap).toHaveBeenCalledExactlyOnceWith(5);

    rerender(<UITabBar titles={TITLES} onTap={onTap} customEnabled selectedIndex={0} />);
    expect(selectedTab()).toBe("今日");
    // Back to its own selection: the last accepted tap.
    rerender(<UITabBar titles={TITLES} onTap={onTap} customEnabled selectedIndex={-1} />);
    expect(selectedTab()).toBe("上月");
  });

  it("takes the keyboard's activate keys like a tap", async () => {
    const onTap = vi.fn();
    render(<UITabBar titles={TITLES} onTap={onTap} customEnabled selectedIndex={-1} />);
    // Key presses go to the focused element, so the tab needs focus first.
    screen.getByRole("tab", { name: "今日" }).focus();
    await userEvent.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledExactlyOnceWith(0);
  });
});
