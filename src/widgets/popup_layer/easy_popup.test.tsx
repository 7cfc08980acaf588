/*
 * Drives the pop-up layer through a real navigator: a page opens it, then the tests close it by
 * veil tap, content button, system back, handle or a context taken outside it. What they compare
 * is the depth of the navigator's stack, the calls of one shared spy that stands for the content's
 * own `dismiss`, and the inline styles of the veil. The fade test swaps in fake timers so it can
 * stop halfway, and the last suite checks the outline strings of `rrectPath` with no rendering.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Component, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute, NavigatorView, StackNavigator, useNavigator } from "../../platform/navigator";
import {
  EasyPopup,
  type EasyPopupChild,
  type EasyPopupHandle,
  EasyPopupRoute,
  useEasyPopupContext,
} from "./easy_popup";
import { rrectFromLTRBR, rrectPath } from "./rrect";

/**
 * Shared by all tests in the file, because the content is created inside `Page` where a test can't
 * reach its instance. It is cleared before each test, or the once-only checks would count earlier
 * closes.
 */
const dismissed = vi.fn();

/**
 * Reads the layer from context, so `pop` first runs that layer's `dismiss` and then pops the
 * navigator. The click also bubbles to the layer's own handler, which finds a button and leaves it
 * alone, so nothing is popped twice.
 */
function CloseButton() {
  const context = useEasyPopupContext();
  return <button onClick={() => EasyPopupRoute.pop(context)}>关闭</button>;
}

/**
 * Assigns a whole new list, since the redraw hangs on the `highlights` setter; pushing into the
 * existing array would change nothing on screen.
 */
function HoleButton() {
  const { layer } = useEasyPopupContext();
  return (
    <button
      onClick={() => {
        if (layer) layer.highlights = [rrectFromLTRBR(10, 20, 110, 60, 8)];
      }}
    >
      开洞
    </button>
  );
}

/**
 * A class component, so the ref that the layer adds with `cloneElement` yields an instance with
 * `dismiss`. The blank block is there as content that no control covers.
 */
class Content extends Component implements EasyPopupChild {
  dismiss(): void {
    dismissed();
  }

  override render() {
    return (
      <div>
        <div style={{ height: 100 }}>空白</div>
        <button>行</button>
        <CloseButton />
        <HoleButton />
      </div>
    );
  }
}

function Page() {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div>
      <button onClick={() => setCount((n) => n + 1)}>计数 {count}</button>
      <button onClick={() => EasyPopup.show(navigator, <Content />, { dx: 0, dy: 200 })}>打开</button>
    </div>
  );
}

function setup() {
  const nav = new StackNavigator();
  nav.setInitial(new AppRoute({}, <Page />));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const veil = () => screen.getByTestId("easy-popup-veil");
/**
 * Looks the copy up with a plain query, so its absence reads as null instead of throwing. The copy
 * is a deep clone of the box around the veil, so inside it an element still carries the
 * `easy-popup-veil` id.
 */
const fading = () => document.querySelector<HTMLElement>("[data-testid='easy-popup-fading-veil']");
/**
 * Rounds as the veil does, to three decimals: 127 / 255 = 0.49804 gives `rgba(0, 0, 0, 0.498)`.
 */
const black = (alpha: number) => `rgba(0, 0, 0, ${Math.round((alpha / 255) * 1000) / 1000})`;

describe("EasyPopup", () => {
  beforeEach(() => dismissed.mockClear());
  afterEach(() => vi.useRealTimers());

  it("shows the content above the page, with the veil starting at the offset", async () => {
    const nav = setup();
    // Raises the counter before opening, so that "计数 1" later shows the page kept its state and
    // was not built anew.
    await userEvent.click(screen.getByRole("button", { name: /计数/ }));
    await userEvent.click(screen.getByRole("button", { name: "打开" }));
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByRole("button", { name: "行" })).toBeVisible();
    expect(screen.getByRole("button", { name: "计数 1" })).toBeVisible();
    expect(veil()).toHaveStyle({ left: "calc(0 * var(--u))", top: "calc(200 * var(--u))" });
  });

  // The taps are functions because their queries must run after the layer has been opened, not
  // when the table is built.
  it.each([
    ["a tap on the veil", () => userEvent.click(veil())],
    ["a tap on an empty part of the content", () => userEvent.click(screen.getByText("空白"))],
    ["the close button of the content", () => userEvent.click(screen.getByRole("button", { name: "关闭" }))],
  ])("%s closes the layer and tells the content once", async (_label, act) => {
    const nav = setup();
    await userEvent.click(screen.getByRole("button", { name: "打开" }));
    // `act` is the row's tap here, the parameter hiding the import from the testing library.
    await act();
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "行" })).toBeNull();
    expect(dismissed).toHaveBeenCalledOnce();
  });

  it("leaves the layer open when a control of the content is tapped", async () => {
    const nav = setup();
    await userEvent.click(screen.getByRole("button", { name: "打开" }));
    await userEvent.click(screen.getByRole("button", { name: "行" }));
    expect(nav.stack).toHaveLength(2);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it("closes on the system back and the page below keeps its state", async () => {
    const nav = setup();
    await userEvent.click(screen.getByRole("button", { name: /计数/ }));
    await userEvent.click(screen.getByRole("button", { name: "打开" }));
    // Back reaches the layer's own handler, which dismisses the content before removing the route;
    // `dismissOnBack` is left at its default of true.
    act(() => void nav.handleBackKey());
    expect(nav.stack).toHaveLength(1);
    expect(dismissed).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "计数 1" })).toBeVisible();
  });

  it("pops the caller's navigator without a layer above the caller", async () => {
    const nav = setup();
    // Keeps the context of a component on an ordinary route. It outlives that route, and its
    // `layer` stays null even when a layer is opened later.
    let outside: ReturnType<typeof useEasyPopupContext> | undefined;
    function Probe() {
      outside = useEasyPopupContext();
      return null;
    }
    act(() => void nav.push(<Probe />));
    expect(outside?.layer).toBeNull();
    act(() => EasyPopupRoute.pop(outside!));
    expect(nav.stack).toHaveLength(1);

    await userEvent.click(screen.getByRole("button", { name: "打开" }));
    // The stale context still pops the layer, being the top route, but with a null `layer` no
    // `dismiss` runs. That is why the spy must stay untouched here.
    act(() => EasyPopupRoute.pop(outside!));
    expect(nav.stack).toHaveLength(1);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it("fades the veil in to alpha 127 over 300 ms, and out from where it stood when closed early", () => {
    vi.useFakeTimers();
    const nav = setup();
    let handle: EasyPopupHandle | undefined;
    act(() => {
      handle = EasyPopup.show(nav, <Content />, { dx: 0, dy: 200 });
    });
    expect(veil()).toHaveStyle({ backgroundColor: black(0) });
    // With the last frame at 144 ms, t = 144 / 300 = 0.48 and the alpha is floor(127 × 0.48) = 60.
    // It is written as 0.235, which reads back as about 59.9, hence a range and not an exact
    // value.
    act(() => void vi.advanceTimersByTime(150));
    // Frames fall every 16 ms, so the veil stands near half of 127 at 150 ms.
    const alpha = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(veil().style.backgroundColor)?.[1]) * 255;
    expect(alpha).toBeGreaterThan(55);
    expect(alpha).toBeLessThanOrEqual(64);

    // The handle dismisses before it removes the route. The copy is cloned from the mounted veil,
    // so the opposite order would leave nothing to clone.
    act(() => handle?.close());
    expect(nav.stack).toHaveLength(1);
    expect(dismissed).toHaveBeenCalledOnce();
    const copy = fading();
    expect(copy).not.toBeNull();
    // The fade out lasts as long as the fade in had run: 0.48 × 300 = 144 ms, within the 140 to
    // 159 that the pattern allows.
    expect(copy?.style.transition).toMatch(/opacity 1[45]\dms linear/);
    expect(copy?.style.opacity).toBe("0");
    // Goes past those 144 ms so the timer removes the copy. It has to be gone before the next
    // `show`, or `veil()` would find two elements with the same id and throw.
    act(() => void vi.advanceTimersByTime(160));
    expect(fading()).toBeNull();

    // A new route brings its own state, so the closed flag and the progress of the first layer
    // don't carry over. After 400 ms t is capped at 1, which holds the alpha at 127.
    act(() => void EasyPopup.show(nav, <Content />, { dx: 0, dy: 200 }));
    expect(veil()).toHaveStyle({ backgroundColor: black(0) });
    act(() => void vi.advanceTimersByTime(400));
    expect(veil()).toHaveStyle({ backgroundColor: black(127) });
  });

  it("cuts each highlight out of the veil in the veil's own coordinates", async () => {
    setup();
    await userEvent.click(screen.getByRole("button", { name: "打开" }));
    await userEvent.click(screen.getByRole("button", { name: "开洞" }));
    const hole = veil().querySelector("mask path");
    // The veil starts at dy 200, yet that offset doesn't enter the path: the hole is measured from
    // the veil's corner. Design units are scaled to pixels by the window width over 375.
    expect(hole?.getAttribute("d")).toBe(
      rrectPath(rrectFromLTRBR(10, 20, 110, 60, 8), window.innerWidth / 375),
    );
  });
});

// In the first row the radii fit, so each stays as given: the right side runs to 50 - 20 = 30 and
// the bottom to 5. In the second, two radii of 10 share a side of 10, so all shrink by 10 / 20 to
// 5 and the straight parts have no length. `scale` is left at 1.
describe("rrectPath", () => {
  it.each([
    [
      "its own radius at each corner",
      { left: 0, top: 0, right: 100, bottom: 50, tlRadius: 10, trRadius: 0, blRadius: 5, brRadius: 20 },
      "M10 0 H100 A0 0 0 0 1 100 0 V30 A20 20 0 0 1 80 50 H5 A5 5 0 0 1 0 45 V10 A10 10 0 0 1 10 0 Z",
    ],
    [
      "radii shrunk to fit a small box",
      rrectFromLTRBR(0, 0, 10, 10, 10),
      "M5 0 H5 A5 5 0 0 1 10 5 V5 A5 5 0 0 1 5 10 H5 A5 5 0 0 1 0 5 V5 A5 5 0 0 1 5 0 Z",
    ],
  ])("outlines %s", (_label, rect, d) => {
    expect(rrectPath(rect)).toBe(d);
  });
});
