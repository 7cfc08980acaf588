// A scrolling list with the module's refresh header and load-more footer:
// <RefreshList onRefresh={reload} onLoadMore={more} hasMore={hasMore}>{rows}</RefreshList>
// A paged list drawn from its phase (loading, failed, empty, more, end):
// <PagedList phase={phase} error={text} onRefresh={reload} onLoadMore={more}>{rows}</PagedList>
export { PagedList, type PagedListProps } from "./paged_list";
export { RefreshConfig } from "./refresh_config";
export { RefreshList, type RefreshListProps } from "./refresh_list";
// Rows drawn only near the scroller's view, for a long list that is not paged:
// <WindowedRows rowHeight={120}>{rows}</WindowedRows>
export { WindowedRows, type WindowedRowsProps } from "./windowed_rows";
