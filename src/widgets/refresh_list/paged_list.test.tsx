import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ListPhase } from "../../core/state/list_phase";
import { PagedList } from "./paged_list";

function show(phase: ListPhase, error?: string) {
  render(
    <PagedList
      phase={phase}
      error={error}
      onRefresh={async () => undefined}
      onLoadMore={async () => undefined}
    >
      <article>第一行</article>
    </PagedList>,
  );
}

describe("PagedList", () => {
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

  it("tells a failed first page without a reason as 加载失败, with the way to try again", () => {
    show("failed");
    expect(screen.getByText("加载失败")).toBeInTheDocument();
    expect(screen.getByText("下拉重新加载")).toBeInTheDocument();
  });
});
