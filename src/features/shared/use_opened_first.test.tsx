/*
 * Mounts a navigator whose pages print the hook's answer, so the answer is read from the screen. A
 * second page is pushed and the first removed, which leaves the second at the bottom of the stack.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppRoute, NavigatorView, StackNavigator } from "../../platform/navigator";
import { useOpenedFirst } from "./use_opened_first";

function Page({ name }: { name: string }) {
  const first = useOpenedFirst();
  return <p>{`${name}: ${first ? "first" : "pushed"}`}</p>;
}

describe("useOpenedFirst", () => {
  it("tells the page the host opened from one pushed over it, and keeps its answer as the stack changes", () => {
    const nav = new StackNavigator();
    nav.setInitial(new AppRoute({ name: "/a" }, <Page name="a" />));
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByText("a: first")).toBeInTheDocument();
    act(() => void nav.push(<Page name="b" />));
    expect(screen.getByText("b: pushed")).toBeInTheDocument();
    // The page below goes: the one left is still a page the module pushed, whose back returns in it.
    act(() => nav.removeRoute(nav.stack[0]));
    // The pushed page is now `stack[0]`. Comparing again would give "first", but the hook's state
    // initializer ran only at mount.
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText("b: pushed")).toBeInTheDocument();
  });
});
