import type { ReactNode } from "react";
import type { WarehouseListStatus } from "../../../core/enums/warehouse_list_status";
import { phaseOfWarehouseStatus } from "../../../core/state/list_phase";
import { PagedList } from "../../../widgets/refresh_list";
import type { LoadOutcome } from "./list_loads";

/** A load the list asked for could not be had: the header or the footer says so. */
export class ListLoadFailed extends Error {
  constructor() {
    super("列表加载失败");
    this.name = "ListLoadFailed";
  }
}

/**
 * Runs a list's refresh or load-more through its state and settles as the list expects: a
 * failed load rejects, so the header says "刷新失败！" or the footer offers to try again.
 */
export async function settleLoad(run: () => Promise<LoadOutcome>): Promise<void> {
  if ((await run()) === "failed") throw new ListLoadFailed();
}

export interface WarehousePagedListProps {
  status: WarehouseListStatus;
  /** The number of rows drawn; the rows themselves are the children. */
  rowCount: number;
  children?: ReactNode;
  onRefresh: () => Promise<LoadOutcome>;
  onLoadMore: () => Promise<LoadOutcome>;
  /** A row's usual height in design units (see `PagedList`). */
  rowHeight?: number;
  className?: string;
  testId?: string;
}

/**
 * The paged list of the stock records and the task logs: the list status decides the rows, the
 * empty page and the footer ("暂无更多内容~" only once a short page has come).
 */
export function WarehousePagedList({
  status,
  rowCount,
  children,
  onRefresh,
  onLoadMore,
  rowHeight,
  className,
  testId,
}: WarehousePagedListProps) {
  return (
    <PagedList
      className={className}
      testId={testId}
      phase={phaseOfWarehouseStatus(status, rowCount > 0)}
      onRefresh={() => settleLoad(onRefresh)}
      onLoadMore={() => settleLoad(onLoadMore)}
      rowHeight={rowHeight}
    >
      {children}
    </PagedList>
  );
}
