/*
 * Drives `useBackKey` through a real `StackNavigator` drawn by `NavigatorView`, pressing the key
 * with `handleBackKey`. Each test starts with two routes on the stack, so a length of 2 afterwards
 * means the page stayed and 1 means it closed. `Page` and the `Menu` inside it register on the
 * same route, which is how one handler comes to stand over another.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { StackNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { AppRoute } from "./route";
import { useBackKey } from "./use_back_key";

function Menu({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  // Undefined while closed, so opening registers the handler and closing runs the hook's cleanup,
  // which restores what the route held before.
  useBackKey(
    open
      ? () => {
          setOpen(false);
          onClose();
        }
      : undefined,
  );
  return (
    <button type="button" onClick={() => setOpen(true)}>
      {open ? "菜单开" : "菜单关"}
    </button>
  );
}

function Page({ onBack, onMenuClose }: { onBack?: (count: number) => void; onMenuClose: () => void }) {
  const [count, setCount] = useState(0);
  useBackKey(onBack ? () => onBack(count) : undefined);
  return (
    <div>
      <button type="button" onClick={() => setCount((n) => n + 1)}>{`第${count}次`}</button>
      <Menu onClose={onMenuClose} />
    </div>
  );
}

function open(page: JSX.Element) {
  const nav = new StackNavigator();
  nav.setInitial(new AppRoute({ name: "/base" }, <p>下面</p>));
  render(<NavigatorView navigator={nav} />);
  // `void` makes the callback return undefined whatever `push` gives, so `act` stays synchronous.
  act(() => void nav.push(page));
  return nav;
}

describe("useBackKey", () => {
  it("runs the page's own handler, the latest one drawn, instead of closing the page", () => {
    const onBack = vi.fn();
    const nav = open(<Page onBack={onBack} onMenuClose={() => undefined} />);
    // The count goes from 0 to 1 without a new registration, since the hook's effect depends only
    // on the route and on whether a handler exists. The 1 expected below proves the redrawn
    // closure ran.
    act(() => screen.getByRole("button", { name: "第0次" }).click());
    let taken = false;
    act(() => {
      taken = nav.handleBackKey();
    });
    expect(taken).toBe(true);
    expect(onBack).toHaveBeenCalledWith(1);
    expect(nav.stack).toHaveLength(2);
  });

  it("without a handler the back key closes the page as usual", () => {
    const nav = open(<Page onMenuClose={() => undefined} />);
    act(() => void nav.handleBackKey());
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ["with a handler of its own", true],
    ["without one", false],
  ])("a menu open on a page %s takes the key until it closes, then gives it back", (_what, own) => {
    const onBack = vi.fn();
    const onMenuClose = vi.fn();
    const nav = open(<Page onBack={own ? onBack : undefined} onMenuClose={onMenuClose} />);
    act(() => screen.getByRole("button", { name: "菜单关" }).click());
    // Closing the menu inside `act` also runs its effect cleanup, so the second key finds the
    // page's handler, or undefined, on the route.
    act(() => void nav.handleBackKey());
    expect(onMenuClose).toHaveBeenCalledOnce();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "菜单关" })).toBeInTheDocument();
    act(() => void nav.handleBackKey());
    expect(onMenuClose).toHaveBeenCalledOnce();
    if (own) {
      expect(onBack).toHaveBeenCalledOnce();
      expect(nav.stack).toHaveLength(2);
    } else {
      expect(nav.stack).toHaveLength(1);
    }
  });

  it("leaves nothing on the route once the page is gone", () => {
    const nav = open(<Page onBack={() => undefined} onMenuClose={() => undefined} />);
    // Taken before the removal, as the stack no longer leads to it afterwards.
    const route = nav.stack[1];
    expect(route.onBackKey).toBeDefined();
    act(() => nav.removeRoute(route));
    expect(route.onBackKey).toBeUndefined();
  });
});
