// A scrolling list with the module's refresh header and load-more footer:
// <RefreshList onRefresh={reload} onLoadMore={more} hasMore={hasMore}>{rows}</RefreshList>
// A paged list drawn from its phase (loading, failed, empty, more, end), its loads given as the
// state's `ListLoads` outcomes:
// <PagedList phase={vm.phase} error={vm.errorText} onRefresh={() => vm.refresh()} onLoadMore={() => vm.loadMore()}>{rows}</PagedList>
export { PagedList, type PagedListProps } from "./paged_list";
export { RefreshConfig } from "./refresh_config";
export { RefreshList, type RefreshListProps } from "./refresh_list";
// A list of RefreshList settles a state's load with `settleLoad(() => vm.refresh())`.
export { ListLoadFailed, settleLoad } from "./settle_load";
// Rows drawn only near the scroller's view, for a long list that is not paged:
// <WindowedRows rowHeight={120}>{rows}</WindowedRows>
export { WindowedRows, type WindowedRowsProps } from "./windowed_rows";
