/*
 * Drives real StackNavigator instances through pushes, pops, removals and back key presses, then
 * checks the returned values, the settled promises, the observer calls and what NavigatorView
 * draws. Rendered cases set the first route before mounting the view and wrap later stack changes
 * in act, so the view has redrawn before the screen is read. The transition cases share the static
 * duration on StackNavigator, so they set it and put it back around each case, with fake timers in
 * place before any route moves.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StackNavigator } from "./navigator";
import { NavigatorView, useNavigator } from "./navigator_view";
import { AppRoute } from "./route";
import { RouteObserver, useRouteAware } from "./route_observer";

/**
 * The page's text equals its route name, so a page can be looked up on screen by the name it was
 * pushed under.
 */
const named = (name: string) => new AppRoute({ name }, <div>{name}</div>);

describe("StackNavigator", () => {
  // Visibility is read straight after each act, which holds only while transitionMs is 0. With
  // 300, "/a" would still be drawn beneath the entering "/b", and a popped "/b" would stay mounted
  // until its timer fired.
  it("keeps covered pages mounted but hidden, and shows pages under an overlay", () => {
    const nav = new StackNavigator((s) => named(s.name ?? ""));
    nav.setInitialNamed("/a");
    render(<NavigatorView navigator={nav} />);
    // The void drops the promise pushNamed returns. It settles only when "/b" closes, so handing
    // it to act would make act wait on it.
    act(() => void nav.pushNamed("/b"));
    expect(screen.getByText("/a")).not.toBeVisible();
    expect(screen.getByText("/b")).toBeVisible();
    // With the stack at /a, /b, sheet, the view skips the overlay at index 2 and stops at /b, so
    // firstVisible is 1: /b shows and only /a is hidden.
    act(() => void nav.push(<div>sheet</div>, { overlay: true }));
    expect(screen.getByText("/b")).toBeVisible();
    expect(screen.getByText("sheet")).toBeVisible();
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(screen.getByText("/a")).toBeVisible();
    expect(screen.queryByText("/b")).toBeNull();
  });

  it("resolves push with the result given to pop", async () => {
    const nav = new StackNavigator();
    nav.setInitial(named("/a"));
    const result = nav.push(<div />);
    nav.pop("picked");
    await expect(result).resolves.toBe("picked");
  });

  it("never pops the first page", () => {
    const nav = new StackNavigator();
    nav.setInitial(named("/a"));
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  // Each row gives a label, the setup on top of "/a", the expected return of handleBackKey and the
  // stack length afterwards. False means the host has to act, and the stack is then left as it
  // was.
  it.each([
    ["an overlay on top closes", (nav: StackNavigator) => void nav.push(<div />, { overlay: true }), true, 1],
    [
      "an overlay that its scrim does not close closes all the same",
      (nav: StackNavigator) => void nav.push(<div />, { overlay: true, barrierDismissible: false }),
      true,
      1,
    ],
    ["a pushed page pops", (nav: StackNavigator) => void nav.push(<div />), true, 1],
    [
      "a root page leaves the module",
      (nav: StackNavigator) => {
        void nav.push(<div />);
        // Set on the pushed route, so the key returns false before reaching pop and both routes
        // remain.
        (nav.top as AppRoute).backBehaviour = "exit";
      },
      false,
      2,
    ],
    ["the first page leaves the module", () => undefined, false, 1],
  ])("back key: %s", (_label, arrange, handled, left) => {
    const nav = new StackNavigator();
    nav.setInitial(named("/a"));
    arrange(nav);
    expect(nav.handleBackKey()).toBe(handled);
    expect(nav.stack).toHaveLength(left);
  });

  it("clears the stack top first, ending every route and settling what waits for it", async () => {
    const removed: string[] = [];
    const nav = new StackNavigator(
      (s) => named(s.name ?? ""),
      [{ didRemove: (r, below) => removed.push(`${r.name} over ${below?.name}`) }],
    );
    nav.setInitialNamed("/a");
    const result = nav.pushNamed("/b");
    // Taken before clear, which swaps in a new empty array; the routes could not be reached
    // through the stack afterwards.
    const [a, b] = nav.stack;
    nav.clear();
    expect(nav.stack).toEqual([]);
    expect([a.isActive, b.isActive]).toEqual([false, false]);
    await expect(result).resolves.toBeUndefined();
    // The routes are walked in reverse, so "/b" is reported with "/a" beneath it and "/a", the
    // last one, with nothing.
    expect(removed).toEqual(["/b over /a", "/a over undefined"]);
    expect(nav.handleBackKey()).toBe(false);
  });

  it("tells observers of push, pop, remove and replace with the route beneath", () => {
    const events: string[] = [];
    const nav = new StackNavigator(
      (s) => named(s.name ?? ""),
      [
        {
          didPush: (r, p) => events.push(`push ${r.name} over ${p?.name}`),
          didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name}`),
          didRemove: (r) => events.push(`remove ${r.name}`),
          didReplace: (n, o) => events.push(`replace ${o?.name} by ${n?.name}`),
        },
      ],
    );
    nav.setInitialNamed("/a");
    void nav.pushNamed("/b");
    void nav.pushNamed("/c");
    // Index 1 is "/b", covered by "/c", so it is spliced out and reported as a removal. Removing
    // the top route would go through pop and be reported as a pop instead.
    nav.removeRoute(nav.stack[1]);
    // The stack goes from /a, /c to /a, /d with a single didReplace; no pop or push is reported
    // for the swap.
    void nav.pushReplacementNamed("/d");
    nav.pop();
    expect(events).toEqual([
      "push /a over undefined",
      "push /b over /a",
      "push /c over /b",
      "remove /b",
      "replace /c by /d",
      "pop /d to /a",
    ]);
  });
});

describe("route-aware pages", () => {
  it("hear didPush at subscription, then didPushNext, didPopNext and didPop", () => {
    const observer = new RouteObserver();
    const heard: string[] = [];
    function Page({ label }: { label: string }) {
      useRouteAware(
        {
          didPush: () => heard.push(`${label}.didPush`),
          didPushNext: () => heard.push(`${label}.didPushNext`),
          didPopNext: () => heard.push(`${label}.didPopNext`),
          didPop: () => heard.push(`${label}.didPop`),
        },
        observer,
      );
      return <div>{label}</div>;
    }
    const nav = new StackNavigator(undefined, [observer]);
    nav.setInitial(new AppRoute({ name: "/a" }, <Page label="a" />));
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<Page label="b" />));
    act(() => void nav.pop());
    // Page a hears didPushNext before b hears didPush, because the navigator calls observers
    // during push while b subscribes only once its effect runs. On pop, b is still subscribed when
    // observers are called, so it hears didPop before it unmounts.
    expect(heard).toEqual(["a.didPush", "a.didPushNext", "b.didPush", "b.didPop", "a.didPopNext"]);
  });

  it("gives each page its navigator", () => {
    const seen = vi.fn();
    function Page() {
      seen(useNavigator());
      return null;
    }
    const nav = new StackNavigator();
    nav.setInitial(new AppRoute({}, <Page />));
    render(<NavigatorView navigator={nav} />);
    expect(seen).toHaveBeenCalledWith(nav);
  });
});

describe("StackNavigator transitions", () => {
  // The full time a transition stays listed: 300 ms of movement plus the 150 ms guard margin, 450
  // ms in all. Advancing by 300 alone would leave the guard up.
  const MS = 300 + StackNavigator.guardExtraMs;
  let saved: number;
  beforeEach(() => {
    // The duration is static and shared by every navigator, so a value left changed would leak
    // into other cases.
    saved = StackNavigator.transitionMs;
    StackNavigator.transitionMs = 300;
    vi.useFakeTimers();
  });
  afterEach(() => {
    StackNavigator.transitionMs = saved;
    vi.useRealTimers();
  });

  function mount() {
    const nav = new StackNavigator((s) => named(s.name ?? ""));
    // The initial route is placed without a transition, so each case starts with no guard and no
    // timer pending.
    nav.setInitialNamed("/a");
    render(<NavigatorView navigator={nav} />);
    return nav;
  }
  // A function, so that each call queries the current DOM; the guard element comes and goes with
  // the transitions.
  const guard = () => screen.queryByTestId("navigator-guard");

  it("keeps the page beneath drawn while a page comes in, and takes no input until it has", () => {
    const nav = mount();
    act(() => void nav.pushNamed("/b"));
    expect(screen.getByText("/a")).toBeVisible();
    expect(guard()).not.toBeNull();
    expect(nav.isMoving).toBe(true);
    act(() => void vi.advanceTimersByTime(MS));
    expect(screen.getByText("/a")).not.toBeVisible();
    expect(guard()).toBeNull();
  });

  it("draws a popped page on top while it slides away, with its work already ended", () => {
    const nav = mount();
    act(() => void nav.pushNamed("/b"));
    act(() => void vi.advanceTimersByTime(MS));
    const b = nav.top as AppRoute;
    const removed = vi.fn();
    b.onRemoved(removed);
    act(() => void nav.pop());
    // The listener runs inside pop, before any timer fires; only the drawing of "/b" outlives its
    // removal from the stack.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(screen.getByText("/b")).toBeInTheDocument();
    expect(screen.getByText("/a")).toBeVisible();
    expect(guard()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(MS));
    expect(screen.queryByText("/b")).toBeNull();
    expect(guard()).toBeNull();
  });

  it("swallows a second tap and a second back key while a page closes", () => {
    const nav = mount();
    const tapped = vi.fn();
    act(() => void nav.push(<button onClick={tapped}>under</button>));
    act(() => void vi.advanceTimersByTime(MS));
    act(() => void nav.pushNamed("/c"));
    act(() => void vi.advanceTimersByTime(MS));
    // The key's answer is carried out through a variable, since act does not hand back what its
    // callback returns.
    const back = () => {
      let handled = false;
      act(() => {
        handled = nav.handleBackKey();
      });
      return handled;
    };
    expect(back()).toBe(true);
    // Only 100 of the 450 ms have passed, so the exit of "/c" is still listed and the next key
    // press is taken without popping.
    act(() => void vi.advanceTimersByTime(100));
    // The first press closed /c; the second, during the slide, closes nothing beneath.
    expect(back()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    // The guard is a sibling of the pages, drawn above them, so a click landing on it never
    // reaches the button's handler.
    act(() => void (guard() as HTMLElement).click());
    expect(tapped).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(MS));
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });
});
