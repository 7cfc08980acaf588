// The record filter panel, shown in a bottom sheet by the dispatch task record list:
// showBottomSheet(navigator, <TaskDataFilter onConfirm={(date, type, state) => ...} />)
export { CustomMultiSelect, type CustomMultiSelectProps } from "./custom_multi_select";
export {
  DATE_CHIPS,
  DispatchFilterCondition,
  STATE_CHIPS,
  TYPE_CHIPS,
} from "./dispatch_filter_condition";
export { TaskDataFilter, type TaskDataFilterProps } from "./task_data_filter";
export {
  DATE_INCOMPLETE,
  type FilterConditions,
  INVALID_DATE,
  RANGE_TOO_LONG,
  TaskDataFilterViewModel,
} from "./task_data_filter_view_model";
