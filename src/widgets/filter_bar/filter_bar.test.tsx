/*
 * Drives the filter bar's header and menu through the one controller they share, and checks what
 * becomes visible, how dark the mask is and which open and close reports the page gets. A tap on a
 * cell goes through the header to the controller, which notifies the menu; the menu reports into
 * `toggles` and starts the fade. Time is faked, so the cases move the fade forward themselves with
 * `elapse`. Controller and report list are made anew before each test, ahead of rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute, NavigatorView, StackNavigator } from "../../platform/navigator";
import { sp } from "../../platform/screen";
import { captureLog } from "../../test/capture_log";
import { LVNDropDownHeader } from "./lvn_drop_down_header";
import { LVNDropDownMenu } from "./lvn_drop_down_menu";
import { LVNDropdownMenuController } from "./lvn_dropdown_menu_controller";

const headerStyle = { color: "#282828", fontSize: 14 };

function SitePage({
  controller,
  onMenuToggle,
}: {
  controller: LVNDropdownMenuController;
  onMenuToggle: (isShow: boolean, index: number) => void;
}) {
  const stackKey = useRef<HTMLDivElement>(null);
  return (
    <div ref={stackKey} data-testid="stack" style={{ position: "relative", height: "100%" }}>
      <div>
        <LVNDropDownHeader
          controller={controller}
          hostStackKey={stackKey}
          testId="header"
          items={[
            { title: "排序", style: headerStyle },
            { title: "全部状态", style: headerStyle },
            { title: "全部标签" },
          ]}
        />
        <p>站点列表</p>
      </div>
      <LVNDropDownMenu
        controller={controller}
        testId="menu"
        durationMs={300}
        onMenuToggle={onMenuToggle}
        builders={[
          { body: <p>距离最近</p>, height: 240 },
          { body: <p>运营中</p>, height: 120 },
          { body: <p>标签面板</p>, height: 320 },
        ]}
      />
    </div>
  );
}

let controller: LVNDropdownMenuController;
let toggles: [boolean, number][];
let nav: StackNavigator;

function renderPage() {
  nav = new StackNavigator();
  nav.setInitial(
    new AppRoute(
      {},
      <SitePage controller={controller} onMenuToggle={(shown, index) => toggles.push([shown, index])} />,
    ),
  );
  return render(<NavigatorView navigator={nav} />);
}

const cell = (title: string) => screen.getByRole("button", { name: title });
const tap = (title: string) => fireEvent.click(cell(title));
/**
 * act flushes the state updates made by the fade's steps before the next assertion; void keeps the
 * callback from returning a value to act.
 */
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const mask = () => screen.queryByTestId("menu-mask");
const maskColor = () => mask()?.style.backgroundColor;

beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
  controller = new LVNDropdownMenuController();
  toggles = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe("filter bar", () => {
  it("opens the first menu on the first tap: the body at once, the mask darkening to alpha 127 over 300 ms", () => {
    renderPage();
    // The body of index 0 is in the document before the first tap, hidden by style, so the check
    // is for visibility and not for absence.
    expect(screen.queryByText("距离最近")).not.toBeVisible();
    tap("排序");
    expect(toggles).toEqual([[true, 0]]);
    expect(screen.getByText("距离最近")).toBeVisible();
    expect(cell("排序")).toHaveAttribute("aria-expanded", "true");
    expect(maskColor()).toBe("rgba(0, 0, 0, 0)");
    elapse(150);
    // Cuts the alpha out of the colour text: "rgba(0, 0, 0, 0.25)" matches "0.25)" and loses the
    // bracket. Half of 127/255 is about 0.249, and the wide bounds leave room for the size of the
    // timer steps.
    const half = Number(/[\d.]+\)$/.exec(maskColor() ?? "")?.[0].slice(0, -1));
    expect(half).toBeGreaterThan(0.15);
    expect(half).toBeLessThan(0.35);
    elapse(200);
    expect(maskColor()).toBe("rgba(0, 0, 0, 0.498)");
  });

  it("a second tap on the open cell fades the mask out, then the body goes", () => {
    renderPage();
    tap("排序");
    elapse(400);
    tap("排序");
    expect(toggles).toEqual([
      [true, 0],
      [false, 0],
    ]);
    expect(cell("排序")).toHaveAttribute("aria-expanded", "false");
    // At 150 ms the 300 ms fade is still running, and the body is hidden only once the animation
    // reports dismissed, which it has done by 350 ms.
    elapse(150);
    expect(screen.getByText("距离最近")).toBeVisible();
    expect(mask()).not.toBeNull();
    elapse(200);
    expect(mask()).toBeNull();
    expect(screen.queryByText("距离最近")).not.toBeVisible();
  });

  it("switching cells closes the old menu at once and fades the new one in from clear", () => {
    renderPage();
    tap("排序");
    elapse(400);
    tap("全部标签");
    // The header hides without animation and then shows the new index, hence a close report for 0
    // before the open report for 2. Only the active index's body is rendered, so the old one
    // leaves the document, whereas a plain close merely hides it.
    expect(toggles).toEqual([
      [true, 0],
      [false, 0],
      [true, 2],
    ]);
    expect(screen.queryByText("距离最近")).toBeNull();
    expect(screen.getByText("标签面板")).toBeVisible();
    expect(cell("全部标签")).toHaveAttribute("aria-expanded", "true");
    expect(cell("排序")).toHaveAttribute("aria-expanded", "false");
    expect(maskColor()).toBe("rgba(0, 0, 0, 0)");
    elapse(400);
    expect(maskColor()).toBe("rgba(0, 0, 0, 0.498)");
  });

  it("a tap on the mask closes the menu with the fade", () => {
    renderPage();
    tap("全部状态");
    elapse(400);
    fireEvent.click(mask()!);
    expect(toggles.at(-1)).toEqual([false, 1]);
    elapse(400);
    expect(mask()).toBeNull();
    expect(screen.queryByText("运营中")).not.toBeVisible();
  });

  it("two taps on the mask during the fade both report closed, and the menu keeps closing", () => {
    renderPage();
    tap("全部标签");
    elapse(400);
    fireEvent.click(mask()!);
    elapse(100);
    fireEvent.click(mask()!);
    expect(toggles).toEqual([
      [true, 2],
      [false, 2],
      [false, 2],
    ]);
    elapse(300);
    expect(mask()).toBeNull();
    // The next opening is reported as open again, so a page keeping a "panel open" flag stays right.
    tap("全部标签");
    expect(toggles.at(-1)).toEqual([true, 2]);
  });

  it("a hide with nothing open leaves no mask over the page", () => {
    renderPage();
    // Index 0 is valid, so the menu still handles this notification; reversing a fade that is
    // already at 0 leaves it dismissed, and the body flag is cleared in the same pass.
    act(() => controller.hide());
    expect(mask()).toBeNull();
    expect(screen.queryByText("距离最近")).not.toBeVisible();
  });

  it("draws and reports nothing for an index beyond its menus", () => {
    renderPage();
    // Three builders give indexes 0 to 2, so 5 makes the menu return before reporting and render
    // null, without even its outer element.
    act(() => controller.show(5));
    expect(toggles).toEqual([]);
    expect(screen.queryByTestId("menu")).toBeNull();
    expect(screen.getByText("站点列表")).toBeVisible();
  });

  it("draws the active cell in the theme's primary colour and keeps the others' own style", () => {
    renderPage();
    tap("全部状态");
    // An active cell ignores its item's style. 排序 keeps its own colour and size, while 全部标签 has no
    // style and gets the header's defaults.
    expect(screen.getByText("全部状态")).toHaveStyle({ color: "var(--korvalo-primary)" });
    expect(screen.getByText("排序")).toHaveStyle({ color: "#282828", fontSize: sp(14) });
    expect(screen.getByText("全部标签")).toHaveStyle({ color: "#666666", fontSize: sp(13) });
  });

  it("opens the menu right under the header, in the stack's coordinates", () => {
    renderPage();
    const rect = (top: number, bottom: number) => ({ top, bottom }) as DOMRect;
    // The test DOM does no layout, so the boxes are supplied before the tap reads them. It takes
    // the header's bottom less the stack's top, 141 - 100 = 41, with border and scroll offset both
    // 0.
    vi.spyOn(screen.getByTestId("stack"), "getBoundingClientRect").mockReturnValue(rect(100, 800));
    vi.spyOn(screen.getByTestId("header"), "getBoundingClientRect").mockReturnValue(rect(100, 141));
    tap("排序");
    expect(controller.menuTop).toBe(41);
    expect(screen.getByTestId("menu")).toHaveStyle({ top: "41px" });
  });

  it("the back key closes an open menu, and pops the page again once it is closed", () => {
    renderPage();
    act(() => void nav.push(<p>下一页</p>));
    act(() => void nav.pop());
    tap("排序");
    act(() => void nav.handleBackKey());
    expect(toggles.at(-1)).toEqual([false, 0]);
    expect(nav.stack).toHaveLength(1);
    elapse(400);
    act(() => void nav.push(<p>下一页</p>));
    // With the menu closed its handler is withdrawn, so the back key removes the pushed page and
    // the first route is left without onBackKey.
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0].onBackKey).toBeUndefined();
  });

  it("keeps working when the page rebuilds with new menus", () => {
    // Each render passes new builders and a new callback, while the menu subscribes once per
    // controller and reads the newest props when notified. After one refresh the tap must show
    // 第1版, and the single report shows that the rebuild added no second listener.
    function Rebuilding() {
      const [count, setCount] = useState(0);
      const stackKey = useRef<HTMLDivElement>(null);
      return (
        <div ref={stackKey}>
          <LVNDropDownHeader controller={controller} hostStackKey={stackKey} items={[{ title: "排序" }]} />
          <button onClick={() => setCount(count + 1)}>刷新</button>
          <LVNDropDownMenu
            controller={controller}
            onMenuToggle={(shown, index) => toggles.push([shown, index])}
            builders={[{ body: <p>{`第${count}版`}</p>, height: 240 }]}
          />
        </div>
      );
    }
    render(<Rebuilding />);
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    tap("排序");
    expect(screen.getByText("第1版")).toBeVisible();
    expect(toggles).toEqual([[true, 0]]);
  });
});
