import { type CSSProperties, type ReactNode, useDeferredValue } from "react";
import type { LoadOutcome } from "../../core/state/list_loads";
import type { ListPhase } from "../../core/state/list_phase";
import { EmptyDataPage } from "../common_pages";
import { RefreshList } from "./refresh_list";
import { settleLoad } from "./settle_load";
import { WindowedRows } from "./windowed_rows";

export interface PagedListProps {
  /** What the list shows: see `ListPhase`. */
  phase: ListPhase;
  /** The rows, shown in the "more" and "end" phases. */
  children?: ReactNode;
  /** Why the first page could not be had, shown in the "failed" phase. */
  error?: string;
  /** Pull-down: asks the first page again; a failed load shows the failed text. */
  onRefresh: () => Promise<LoadOutcome>;
  /** Pull-up: asks the next page; a failed load shows the retry footer. */
  onLoadMore?: () => Promise<LoadOutcome>;
  /** A row's usual height in design units, for the rows not drawn yet (see `WindowedRows`). */
  rowHeight?: number;
  /** Shown after the rows in every phase (notes under the list). */
  after?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

function Body({
  phase,
  error,
  rowHeight,
  children,
}: Pick<PagedListProps, "phase" | "error" | "rowHeight" | "children">) {
  switch (phase) {
    case "loading":
      return (
        <div className="korvalo-paged-list__loading" aria-busy="true">
          加载中...
        </div>
      );
    case "failed":
      return <EmptyDataPage text={error || "加载失败"} hint="下拉重新加载" />;
    case "empty":
      return <EmptyDataPage />;
    case "more":
    case "end":
      return <WindowedRows rowHeight={rowHeight}>{children}</WindowedRows>;
  }
}

/**
 * The module's paged list: pull to refresh, load more, and the footer by the list's phase. It
 * takes the state's loads as they are (`ListLoads` outcomes). The footer says there is no more
 * only after a short page has come; an empty or failed first page shows the empty page alone,
 * from which a pull asks again.
 */
export function PagedList({
  phase,
  children,
  error,
  onRefresh,
  onLoadMore,
  rowHeight,
  after,
  className,
  style,
  testId,
}: PagedListProps) {
  // A new phase is drawn as a transition, which React renders in slices with the browser free
  // between them: the first page of cards, when it comes, is otherwise one long task of the
  // state's update. Until then the list shows the phase it had, footer and all.
  const shown = useDeferredValue(phase);
  const rowsShown = shown === "more" || shown === "end";
  return (
    <RefreshList
      className={className}
      style={style}
      testId={testId}
      onRefresh={() => settleLoad(onRefresh)}
      onLoadMore={rowsShown && onLoadMore ? () => settleLoad(onLoadMore) : undefined}
      hasMore={shown === "more"}
    >
      <Body phase={shown} error={error} rowHeight={rowHeight}>
        {children}
      </Body>
      {after}
    </RefreshList>
  );
}
