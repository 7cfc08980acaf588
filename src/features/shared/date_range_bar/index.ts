// The day range of a list, each end picked with the host's date picker:
// <DateRangeBar range={range} onChanged={(next) => { setRange(next); reload(next); }} />
export {
  type DateRange,
  dayOf,
  dayText,
  lastWeekRange,
  pickRangeEnd,
  type RangeEnd,
  todayRange,
  withPicked,
} from "./date_range";
export { DateRangeBar, type DateRangeBarProps } from "./date_range_bar";
