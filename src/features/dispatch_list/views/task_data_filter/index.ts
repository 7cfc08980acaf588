// The record filter panel, shown in a bottom sheet by the dispatch task record list:
// made once as a TaskDataFilterSheet, whose view model keeps the choice between openings.
export { CustomMultiSelect, type CustomMultiSelectProps } from "./custom_multi_select";
export {
  DATE_CHIPS,
  DispatchFilterCondition,
  STATE_CHIPS,
  TYPE_CHIPS,
} from "./dispatch_filter_condition";
export {
  TaskDataFilter,
  type TaskDataFilterConfirm,
  type TaskDataFilterProps,
  TaskDataFilterSheet,
} from "./task_data_filter";
export {
  DATE_INCOMPLETE,
  type FilterConditions,
  INVALID_DATE,
  RANGE_TOO_LONG,
  type RangeInForce,
  TaskDataFilterViewModel,
} from "./task_data_filter_view_model";
