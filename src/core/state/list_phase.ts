import { CarAuditListStatus } from "../enums/car_audit_list_status";
import { WarehouseListStatus } from "../enums/warehouse_list_status";

/**
 * What a paged list shows, whatever status its state keeps:
 * - "loading": the first page is on its way and nothing is shown yet;
 * - "failed": the first page could not be had (its message is shown, a pull asks again);
 * - "empty": the first page came empty;
 * - "more": rows are shown and another page may follow;
 * - "end": rows are shown and the last page has come.
 */
export type ListPhase = "loading" | "failed" | "empty" | "more" | "end";

/** The phase a list's status leaves: the paged stock-record, task-log and site-monitor lists. */
export function phaseOfWarehouseStatus(status: WarehouseListStatus, hasRows: boolean): ListPhase {
  switch (status) {
    case WarehouseListStatus.initial:
    case WarehouseListStatus.loading:
      return hasRows ? "more" : "loading";
    case WarehouseListStatus.noData:
      return hasRows ? "end" : "empty";
    case WarehouseListStatus.noMoreData:
    case WarehouseListStatus.refreshCompletedAndNoMoreData:
      return hasRows ? "end" : "empty";
    default:
      return hasRows ? "more" : "empty";
  }
}

/** The same for the return-vehicle audit list, whose status also knows a failed first page. */
export function phaseOfCarAuditStatus(status: CarAuditListStatus, hasRows: boolean): ListPhase {
  if (status === CarAuditListStatus.failure) return hasRows ? "more" : "failed";
  if (status === CarAuditListStatus.initial) return hasRows ? "more" : "loading";
  if (status === CarAuditListStatus.noData) return hasRows ? "end" : "empty";
  if (status === CarAuditListStatus.noMoreData || status === CarAuditListStatus.refreshCompletedAndNoMoreData)
    return hasRows ? "end" : "empty";
  return hasRows ? "more" : "empty";
}

/** A page of `count` rows ends the list when it is shorter than a full page. */
export function pageEnds(count: number, pageSize = 10): boolean {
  return count < pageSize;
}
