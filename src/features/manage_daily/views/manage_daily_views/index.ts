export {
  CustomDataCell,
  ManageDailyMultiView,
  type ManageDailyMultiViewProps,
} from "./manage_daily_multi_view";
export {
  ManageDailySingleHistoryView,
  ManageDailySingleView,
  ManageSingleHistoryItemWidget,
  ManageSingleItemWidget,
} from "./manage_daily_single_view";
