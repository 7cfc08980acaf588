// A scrolling list with the module's refresh header and load-more footer:
// <RefreshList onRefresh={reload} onLoadMore={more} hasMore={hasMore}>{rows}</RefreshList>
export { RefreshConfig } from "./refresh_config";
export { RefreshList, type RefreshListProps } from "./refresh_list";
