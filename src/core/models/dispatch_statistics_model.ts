/*
 * Turns the move-task summary reply into nested records and back. A summary read hands each of its
 * blocks, and each element of source_type_list, to the block class, and writing goes back through
 * the same two tables. A value of the wrong kind deep in one block fails the whole summary.
 */
import type { JsonObject } from "./json_reader";
import { defineRecord, intFromNum, type RecordFields, real, record, records, text } from "./record_kit";

/**
 * Fields read with intFromNum lose their fraction, so 1234.9 becomes 1234, while the three real
 * fields keep theirs. Changing one to the other alters the figures without any error.
 */
const BLOCK = defineRecord({
  avg_distance_miles: intFromNum(),
  avg_48_have_order: real(),
  avg_first_order_time_seconds: intFromNum(),
  label_name: text(),
  assign_type: intFromNum(),
  label_id: intFromNum(),
  assign_name: text(),
  finish_tasks: intFromNum(),
  avg_order_rate: real(),
  avg_last_time_seconds: intFromNum(),
  source_type: intFromNum(),
  create_tasks: intFromNum(),
  not_include_different_target_type: intFromNum(),
  sum_performance: real(),
});

export type MoveTaskStatisticsModelFields = RecordFields<typeof BLOCK.fields>;

/** One block of move-task figures. Distances are metres, times seconds, the order rate a percentage. */
export class MoveTaskStatisticsModel extends BLOCK.Base {
  static fromJson(value: unknown, path = "$"): MoveTaskStatisticsModel {
    return new MoveTaskStatisticsModel(BLOCK.read(value, path));
  }

  toJson(): JsonObject {
    return BLOCK.write(this);
  }
}

/**
 * The table order is the written order, beginning with self_move_info. readOrder names the same
 * eight keys in another sequence, so a key that is added or renamed has to be matched in both
 * lists.
 */
const SUMMARY = defineRecord(
  {
    self_move_info: record(MoveTaskStatisticsModel),
    dispatch_info: record(MoveTaskStatisticsModel),
    algo_info_not_include_different_target_park: record(MoveTaskStatisticsModel),
    all_info: record(MoveTaskStatisticsModel),
    assign_info: record(MoveTaskStatisticsModel),
    self_move_info_all_tenants: record(MoveTaskStatisticsModel),
    source_type_list: records(MoveTaskStatisticsModel),
    is_show_all_tenants: intFromNum(),
  },
  {
    readOrder: [
      "algo_info_not_include_different_target_park",
      "all_info",
      "assign_info",
      "dispatch_info",
      "self_move_info",
      "self_move_info_all_tenants",
      "source_type_list",
      "is_show_all_tenants",
    ],
  },
);

export type MoveTaskStatisticsFields = RecordFields<typeof SUMMARY.fields>;

/** The effect-tracking summary: six blocks, one block per task kind, and the all-tenants switch. */
export class MoveTaskStatistics extends SUMMARY.Base {
  static fromJson(value: unknown, path = "$"): MoveTaskStatistics {
    return new MoveTaskStatistics(SUMMARY.read(value, path));
  }

  toJson(): JsonObject {
    return SUMMARY.write(this);
  }
}
