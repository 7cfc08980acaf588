/*
 * Checks that an action started with `send` keeps its page or dialog on the stack until it
 * settles, and that other actions do not. `Sender` leaves each action's promise unsettled in
 * `pending`; a test clicks the button, tries to go back, then settles the promise by hand and
 * tries again. The stack length tells whether the route stayed.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { LoadingOverlay } from "./loading_overlay";
import { AppRoute, NavigatorView, SENDING_TEXT, StackNavigator } from "./navigator";
import { showDialog } from "./navigator/overlays";
import { useSingleFlight } from "./single_flight";

/** A button whose action runs until the test settles it. */
function Sender({ send, label = "保存" }: { send: boolean; label?: string }) {
  const [run, busy] = useSingleFlight(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
    { send },
  );
  return (
    <button type="button" disabled={busy} onClick={() => void run()}>
      {label}
    </button>
  );
}

/**
 * Emptied after each test, so that `pending[0]` is the current test's own first action.
 */
let pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
const toastText = () => document.querySelector(".korvalo-toast__text")?.textContent ?? null;

function openOver(element: React.ReactNode, root = false) {
  const nav = new StackNavigator();
  nav.setInitial(new AppRoute({ name: "/first" }, <div>first</div>));
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(element));
  // Set after the push, so it applies to the page on top: once nothing holds it, the key is
  // reported as not handled and the stack keeps its 2 routes.
  if (root) (nav.top as AppRoute).backBehaviour = "exit";
  return nav;
}

describe("a send in flight holds its page", () => {
  afterEach(() => {
    pending = [];
    act(() => LoadingOverlay.reset());
  });

  it.each([
    ["a pushed page", false, true],
    ["a root page", true, false],
  ])("on %s the back key waits for it, then goes back as usual", async (_what, root, after) => {
    const nav = openOver(<Sender send />, root);
    await userEvent.click(screen.getByRole("button", { name: "保存" }));
    let handled = false;
    act(() => {
      handled = nav.handleBackKey();
    });
    expect(handled).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(toastText()).toBe(SENDING_TEXT);
    // The async `act` lets the code after the hook's `await` run, which releases the hold before
    // the next key press.
    await act(async () => pending[0].resolve());
    act(() => {
      handled = nav.handleBackKey();
    });
    expect(handled).toBe(after);
    expect(nav.stack).toHaveLength(root ? 2 : 1);
  });

  it("lets the page go once a failed send has ended", async () => {
    const nav = openOver(<Sender send />);
    await userEvent.click(screen.getByRole("button", { name: "保存" }));
    // The hook catches and logs the rejection, then releases in `finally`, so a failure frees the
    // page just as a success does.
    await act(async () => pending[0].reject(new Error("断网")));
    act(() => void nav.handleBackKey());
    expect(nav.stack).toHaveLength(1);
  });

  it("does not hold the page for a one-at-a-time action that is not a send", async () => {
    const nav = openOver(<Sender send={false} label="选择日期" />);
    await userEvent.click(screen.getByRole("button", { name: "选择日期" }));
    // The action is still unsettled here; without `send` no hold was taken, so the page closes at
    // once.
    act(() => void nav.handleBackKey());
    expect(nav.stack).toHaveLength(1);
    expect(toastText()).toBeNull();
  });

  it("holds a dialog whose confirmation sends, against the back key and its scrim", async () => {
    const nav = openOver(<div>page</div>);
    act(() => void showDialog(nav, <Sender send label="确定" />));
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    act(() => void nav.handleBackKey());
    // The scrim is found as the button's direct parent, so an element wrapped around the dialog's
    // content would make this pick the wrong one.
    const scrim = screen.getByRole("button", { name: "确定" }).parentElement as HTMLElement;
    await userEvent.click(scrim);
    // First route, page and dialog: neither the key nor the scrim tap removed the third.
    expect(nav.stack).toHaveLength(3);
    await act(async () => pending[0].resolve());
    await userEvent.click(scrim);
    expect(nav.stack).toHaveLength(2);
  });
});
