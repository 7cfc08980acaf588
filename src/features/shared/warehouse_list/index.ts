// The paged list of the stock records and the task logs, drawn from its `WarehouseListStatus`:
// <WarehousePagedList status={s.status} rowCount={rows.length} onRefresh={…} onLoadMore={…}>{rows}</WarehousePagedList>
// Its state keeps its loads in a `ListLoads`: the newest first page wins, a next page waits for
// the load under way, the page advances only when a page came.
export { addAndReport, ListLoads, type LoadOutcome, type PageLoad, type ReportsOutcome } from "./list_loads";
export {
  ListLoadFailed,
  settleLoad,
  WarehousePagedList,
  type WarehousePagedListProps,
} from "./warehouse_paged_list";
