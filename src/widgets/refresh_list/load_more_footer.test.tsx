/*
 * Tests when the footer asks for the next page, with a fake IntersectionObserver in place of the
 * browser's. A test renders the footer in a scroller, waits a frame for the observer to be made,
 * then reports the footer as in or out of view by hand. Whether a live observer remains is itself
 * checked, since the footer drops its observer before asking and makes a new one after a page that
 * succeeds.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadMoreFooter } from "./load_more_footer";

/** Observers made by the footer; `show(visible)` reports to the newest one, as the browser would. */
class Observers {
  /**
   * Static, so it outlives a test and is emptied before each one.
   */
  static made: Observers[] = [];
  disconnected = false;
  constructor(
    private readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit | undefined,
  ) {
    Observers.made.push(this);
  }
  /**
   * Reports nothing, unlike a browser, which sends a first report soon after observing. Tests send
   * that report themselves through `show`.
   */
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Returns false when no connected observer is left, which the tests use to prove that nothing is
   * watching. The observer is passed as the callback's second argument, because the footer
   * disconnects through it.
   */
  static show(visible: boolean) {
    const live = Observers.made.filter((o) => !o.disconnected).at(-1);
    if (!live) return false;
    act(() => live.report([{ isIntersecting: visible } as IntersectionObserverEntry], live as never));
    return true;
  }
}

/** The footer sets its observer up at the next frame, once the rows' styles are worked out. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The inline `overflowY` is what marks the outer box as the scroller; the first test expects it as
 * the observer's root.
 */
function footer(loadMore: () => Promise<void>, hasMore = true) {
  return (
    <div style={{ overflowY: "auto" }} data-testid="scroller">
      <LoadMoreFooter loadMore={loadMore} hasMore={hasMore} threshold={60}>
        {(more, failed, retry) =>
          failed ? (
            <button type="button" onClick={retry}>
              加载失败！
            </button>
          ) : more ? (
            "加载中..."
          ) : (
            "暂无更多内容~"
          )
        }
      </LoadMoreFooter>
    </div>
  );
}

describe("LoadMoreFooter", () => {
  beforeEach(() => {
    Observers.made = [];
    // Must be in place before rendering: the footer looks the global up in its effect and watches
    // nothing if it is undefined.
    vi.stubGlobal("IntersectionObserver", Observers);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("watches from its scroller with the threshold below it, and asks only once the footer comes near", async () => {
    const loadMore = vi.fn(async () => undefined);
    render(footer(loadMore));
    expect(Observers.made).toHaveLength(0);
    await nextFrame();
    expect(Observers.made[0]?.options).toEqual({
      root: screen.getByTestId("scroller"),
      rootMargin: "0px 0px 60px 0px",
    });
    // A report out of view leaves the observer connected, so the same one can deliver the next
    // report.
    Observers.show(false);
    expect(loadMore).not.toHaveBeenCalled();
    Observers.show(true);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it("asks one page at a time, and looks again after each, so a short page is followed at once", async () => {
    // Holds the resolver of the page under way, letting the test look at the footer while the ask
    // is still pending.
    let finish = () => {};
    const loadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(footer(loadMore));
    await nextFrame();
    Observers.show(true);
    // Still in view while the page comes: no second ask.
    expect(Observers.show(true)).toBe(false);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Resolving raises the footer's round, which runs its effect again. The new observer still
    // waits for a frame, so without the next line `show` would find none.
    await act(async () => finish());
    await nextFrame();
    // The page left the footer in view: the new observer's first report asks the next.
    Observers.show(true);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it("after a failed ask shows the retry and watches no more; the retry asks again", async () => {
    // Fails once and then succeeds, so the second call can only come from the retry.
    const loadMore = vi.fn().mockRejectedValueOnce(new Error("服务繁忙")).mockResolvedValue(undefined);
    render(footer(loadMore));
    await nextFrame();
    Observers.show(true);
    const retry = await screen.findByRole("button", { name: "加载失败！" });
    // False for two reasons: the old observer was disconnected by its own report, and the effect
    // makes none while the footer is in its failed state.
    expect(Observers.show(true)).toBe(false);
    await userEvent.click(retry);
    // The retry asks directly and needs no report from an observer. It also clears the failure,
    // which brings the loading text back.
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(await screen.findByText("加载中...")).toBeInTheDocument();
  });

  it("without more pages watches nothing and says so", async () => {
    const loadMore = vi.fn(async () => undefined);
    render(footer(loadMore, false));
    // Waits the frame in which an observer would have been made, or the check below would pass too
    // early to mean anything.
    await nextFrame();
    expect(Observers.show(true)).toBe(false);
    expect(loadMore).not.toHaveBeenCalled();
    expect(screen.getByText("暂无更多内容~")).toBeInTheDocument();
  });
});
