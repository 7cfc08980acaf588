// The body of the dispatch task record list: the card of counts and the record cards.
export { RANGE_NOTE, TaskDataContentView, type TaskDataContentViewProps } from "./task_data_content_view";
export { TaskDataContentViewModel } from "./task_data_content_view_model";
export { IMEI_MISSING, TaskRecordCard } from "./task_record_card";
