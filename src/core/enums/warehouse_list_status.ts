import { defineEnum, type EnumValue } from "./define_enum";

/** Status of the paged stock-record, task-log and site-monitor lists, driving their refresh footers. */
export const WarehouseListStatus = defineEnum("WarehouseListStatus", [
  "initial",
  "loading",
  "noData",
  "noMoreData",
  "refreshCompleted",
  "refreshCompletedAndNoMoreData",
  "loadComplete",
] as const);
export type WarehouseListStatus = EnumValue<typeof WarehouseListStatus>;
