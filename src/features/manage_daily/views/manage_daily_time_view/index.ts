export {
  dayTexts,
  getDate,
  INVALID_RANGE,
  ManageDailyTimeView,
  type ManageDailyTimeViewProps,
} from "./manage_daily_time_view";
