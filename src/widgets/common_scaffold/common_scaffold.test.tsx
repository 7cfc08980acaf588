/*
 * Mounts the scaffold inside a real StackNavigator with a fake host, and checks where a user ends
 * up when going back. The back button and the back key take different paths: the button runs the
 * page's callback or the default back action, while the key asks the navigator, which depends on
 * what the scaffold wrote to its route. Each test therefore looks at the stack and, where it
 * matters, at the calls the host received. A page has to be rendered before its back key is tried,
 * because the scaffold sets the route's behaviour in an effect.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingOverlay } from "../../platform/loading_overlay";
import { AppRoute, NavigatorView, SENDING_TEXT, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import { CommonScaffold } from "./common_scaffold";

/**
 * The labelled input gives the keyboard test a field to focus; `props` come after the title and
 * may replace it.
 */
function page(label: string, props: Partial<Parameters<typeof CommonScaffold>[0]> = {}) {
  return (
    <CommonScaffold title={label} {...props}>
      <input aria-label={`${label}-field`} />
    </CommonScaffold>
  );
}

describe("CommonScaffold", () => {
  let host: FakeHost;
  let nav: StackNavigator;
  // A new host and navigator for each test keep recorded calls and pushed pages from leaking into
  // the next.
  beforeEach(() => {
    host = new FakeHost({ "route.backToNative": null }).install();
    nav = new StackNavigator();
  });

  it("on a root page sends backToNative from the back button and leaves the module on the back key", async () => {
    nav.setInitial(new AppRoute({ name: "/echart" }, page("根页面", { isRootPage: true })));
    render(<NavigatorView navigator={nav} />);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    // Host calls are asynchronous, so they are flushed before the recorded keys are read.
    await flushHost();
    expect(host.callKeys()).toEqual(["route.backToNative"]);
    // False tells the caller that the navigator did not use the key, and the page stays on the
    // stack.
    expect(nav.handleBackKey()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it("a root page pushed above another still leaves on the back key instead of popping", () => {
    nav.setInitial(new AppRoute({}, page("底")));
    render(<NavigatorView navigator={nav} />);
    // `void` keeps push's result out of act, which would treat a returned promise as asynchronous
    // work.
    act(() => void nav.push(page("根页面", { isRootPage: true })));
    expect(nav.handleBackKey()).toBe(false);
    // Two pages remain, so the root page's "exit" behaviour wins even though there is a page below
    // to pop to.
    expect(nav.stack).toHaveLength(2);
  });

  it("on a pushed page pops from both the back button and the back key", async () => {
    nav.setInitial(new AppRoute({}, page("首页")));
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(page("二级")));
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.stack).toHaveLength(1);
    act(() => void nav.push(page("二级")));
    act(() => void nav.handleBackKey());
    expect(nav.stack).toHaveLength(1);
    await flushHost();
    // Popping inside the module must not tell the host anything; the flush above gives a stray
    // call time to show up.
    expect(host.calls).toEqual([]);
  });

  it.each([
    ["a root page", true],
    ["a pushed page", false],
  ])("on %s the back button waits while a send is on its way", async (_what, isRootPage) => {
    const onBack = vi.fn();
    nav.setInitial(new AppRoute({}, page("底")));
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(page("表单", { isRootPage, onBack })));
    // The hold is taken on the top route, the one the form's title bar reads, and lasts until the
    // returned function is called.
    const release = (nav.top as AppRoute).holdForSend();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).not.toHaveBeenCalled();
    // The refused tap must also tell the user why nothing happened.
    expect(document.querySelector(".korvalo-toast__text")).toHaveTextContent(SENDING_TEXT);
    release();
    // The earlier tap isn't replayed on release: a second one is needed, and onBack has then run
    // exactly once.
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    act(() => LoadingOverlay.reset());
  });

  it("runs only the page's own back action when it has one", async () => {
    const onBack = vi.fn();
    // isRootPage is set so that the default action would have called the host; the empty call list
    // then proves that onBack replaced it.
    nav.setInitial(new AppRoute({}, page("自定义", { isRootPage: true, onBack })));
    render(<NavigatorView navigator={nav} />);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await flushHost();
    expect(onBack).toHaveBeenCalledOnce();
    expect(host.calls).toEqual([]);
  });

  it("shows the title and hides the keyboard on a tap outside a text field", async () => {
    nav.setInitial(new AppRoute({}, page("标题")));
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByRole("heading", { name: "标题" })).toBeInTheDocument();
    const field = screen.getByRole("textbox", { name: "标题-field" });
    await userEvent.click(field);
    expect(field).toHaveFocus();
    // The heading lies outside any text field, so the scaffold's pointer-down handler takes the
    // focus off the input.
    await userEvent.click(screen.getByRole("heading", { name: "标题" }));
    expect(field).not.toHaveFocus();
  });
});
