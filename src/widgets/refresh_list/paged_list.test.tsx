/*
 * Checks what a paged list shows in each phase and how it words the outcome of a load. The phase
 * is handed in as a prop and doesn't change within a test, so the loads here are stubs that just
 * resolve to an outcome. A pull is played as touch events, and the load-more case relies on a
 * helper that is undone afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { LoadOutcome } from "../../core/state/list_loads";
import type { ListPhase } from "../../core/state/list_phase";
import { footerOnScreen } from "../../test/footer_on_screen";
import { PagedList } from "./paged_list";

/**
 * Both loads succeed, so what the tests see comes from the phase and the error text alone.
 */
function show(phase: ListPhase, error?: string) {
  render(
    <PagedList phase={phase} error={error} onRefresh={async () => "loaded"} onLoadMore={async () => "loaded"}>
      <article>第一行</article>
    </PagedList>,
  );
}

describe("PagedList", () => {
  // The same error text goes in for every phase, yet it may appear in the failed one alone: the
  // empty phase must show its own "暂无信息~", and the phases with rows show no empty page.
  it.each<[ListPhase, { rows: boolean; empty: string | null; noMore: boolean; loading: boolean }]>([
    ["loading", { rows: false, empty: null, noMore: false, loading: true }],
    ["failed", { rows: false, empty: "服务繁忙", noMore: false, loading: false }],
    ["empty", { rows: false, empty: "暂无信息~", noMore: false, loading: false }],
    ["more", { rows: true, empty: null, noMore: false, loading: false }],
    ["end", { rows: true, empty: null, noMore: true, loading: false }],
  ])("in the %s phase shows %j", (phase, seen) => {
    show(phase, "服务繁忙");
    expect(screen.queryByRole("article") !== null).toBe(seen.rows);
    if (seen.empty) expect(screen.getByTestId("empty-data-page")).toHaveTextContent(seen.empty);
    else expect(screen.queryByTestId("empty-data-page")).toBeNull();
    expect(screen.queryByText("暂无更多内容~") !== null).toBe(seen.noMore);
    expect(document.querySelector('[aria-busy="true"]') !== null).toBe(seen.loading);
  });

  // With `error` left undefined the page falls back to a general text, so the user isn't left with
  // a blank reason.
  it("tells a failed first page without a reason as 加载失败, with the way to try again", () => {
    show("failed");
    expect(screen.getByText("加载失败")).toBeInTheDocument();
    expect(screen.getByText("下拉重新加载")).toBeInTheDocument();
  });

  // A dropped load is worded as a success; of the three outcomes just "failed" gives the failure
  // text.
  it.each<[LoadOutcome, string]>([
    ["loaded", "刷新成功！"],
    ["dropped", "刷新成功！"],
    ["failed", "刷新失败！"],
  ])("takes a pull whose load ends %s as %s", async (outcome, said) => {
    const onRefresh = vi.fn(async () => outcome);
    render(
      <PagedList phase="end" onRefresh={onRefresh} testId="list">
        <article>第一行</article>
      </PagedList>,
    );
    // The touches are fired at the list's first child and reach handlers further up by bubbling.
    const head = screen.getByTestId("list").firstElementChild as HTMLElement;
    fireEvent.touchStart(head, { touches: [{ clientY: 100 }] });
    // Moves in steps of 20 from 100 to 260, a drag of 160 px, which is enough for the release to
    // count as a pull.
    for (let y = 100; y <= 260; y += 20) fireEvent.touchMove(head, { touches: [{ clientY: y }] });
    // Letting go starts the load. The async `act` lets its promise settle, so the result text is
    // drawn before the checks.
    await act(async () => {
      fireEvent.touchEnd(head);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(said)).toBeInTheDocument();
  });

  it("offers a failed load-more again, and asks again when it is tapped", async () => {
    // Called before rendering, and undone in `finally` so a failed check can't leave it in force
    // for later tests.
    const undo = footerOnScreen();
    try {
      // The load resolves with "failed" and doesn't reject, and the retry button must appear all
      // the same.
      const onLoadMore = vi.fn(async (): Promise<LoadOutcome> => "failed");
      render(
        <PagedList phase="more" onRefresh={async () => "loaded"} onLoadMore={onLoadMore}>
          <article>第一行</article>
        </PagedList>,
      );
      const retry = await screen.findByRole("button", { name: "加载失败！" });
      // This first call came without a tap; the second has to come from the button, which returns
      // because the load fails again.
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      await userEvent.click(retry);
      await screen.findByRole("button", { name: "加载失败！" });
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    } finally {
      undo();
    }
  });
});
