/*
 * Reads the move-task statistics reply into two levels of records and writes them back to JSON.
 * The outer record holds several named blocks, a list of further blocks and a numeric switch; each
 * block is parsed and written by the inner class, so the figures are handled in one place. Parsing
 * passes the inner class's `fromJson` to the reader, and writing calls each block's `toJson`.
 * Absent figures, blocks and lists stay null in both directions.
 */
import { type JsonObject, JsonReader } from "./json_reader";

/**
 * The property names are the same as the JSON keys. `fromJson` spells the keys as strings and
 * `toJson` takes them from its object literal, so renaming a property without keeping those keys
 * would change the format.
 */
export interface MoveTaskStatisticsModelFields {
  avg_distance_miles: number | null;
  /**
   * Read with `num`, like `avg_order_rate` and `sum_performance`, while the other numeric figures
   * go through `intFromNum`. The declared type is `number` either way, so only the choice of
   * reader in `fromJson` keeps the difference.
   */
  avg_48_have_order: number | null;
  avg_first_order_time_seconds: number | null;
  label_name: string | null;
  assign_type: number | null;
  label_id: number | null;
  assign_name: string | null;
  finish_tasks: number | null;
  avg_order_rate: number | null;
  avg_last_time_seconds: number | null;
  source_type: number | null;
  create_tasks: number | null;
  not_include_different_target_type: number | null;
  sum_performance: number | null;
}

/** One block of move-task figures. Distances are metres, times seconds, the order rate a percentage. */
export class MoveTaskStatisticsModel implements MoveTaskStatisticsModelFields {
  avg_distance_miles: number | null;
  avg_48_have_order: number | null;
  avg_first_order_time_seconds: number | null;
  label_name: string | null;
  assign_type: number | null;
  label_id: number | null;
  assign_name: string | null;
  finish_tasks: number | null;
  avg_order_rate: number | null;
  avg_last_time_seconds: number | null;
  source_type: number | null;
  create_tasks: number | null;
  not_include_different_target_type: number | null;
  sum_performance: number | null;

  /**
   * A figure of 0 stays 0, because `??` replaces only null and undefined. `create_tasks: 0`
   * therefore means a reported zero, and null means no figure; a screen that uses `||` for its
   * fallback would mix the two up.
   */
  constructor(init: Partial<MoveTaskStatisticsModelFields> = {}) {
    this.avg_distance_miles = init.avg_distance_miles ?? null;
    this.avg_48_have_order = init.avg_48_have_order ?? null;
    this.avg_first_order_time_seconds = init.avg_first_order_time_seconds ?? null;
    this.label_name = init.label_name ?? null;
    this.assign_type = init.assign_type ?? null;
    this.label_id = init.label_id ?? null;
    this.assign_name = init.assign_name ?? null;
    this.finish_tasks = init.finish_tasks ?? null;
    this.avg_order_rate = init.avg_order_rate ?? null;
    this.avg_last_time_seconds = init.avg_last_time_seconds ?? null;
    this.source_type = init.source_type ?? null;
    this.create_tasks = init.create_tasks ?? null;
    this.not_include_different_target_type = init.not_include_different_target_type ?? null;
    this.sum_performance = init.sum_performance ?? null;
  }

  /**
   * Handed to the reader as a bare function by `MoveTaskStatistics.fromJson`, so it must not use
   * `this`. It names its class outright and works when called without one.
   */
  static fromJson(value: unknown, path = "$"): MoveTaskStatisticsModel {
    const r = JsonReader.of(value, path);
    return new MoveTaskStatisticsModel({
      avg_distance_miles: r.intFromNum("avg_distance_miles"),
      avg_48_have_order: r.num("avg_48_have_order"),
      avg_first_order_time_seconds: r.intFromNum("avg_first_order_time_seconds"),
      label_name: r.str("label_name"),
      assign_type: r.intFromNum("assign_type"),
      label_id: r.intFromNum("label_id"),
      assign_name: r.str("assign_name"),
      finish_tasks: r.intFromNum("finish_tasks"),
      avg_order_rate: r.num("avg_order_rate"),
      avg_last_time_seconds: r.intFromNum("avg_last_time_seconds"),
      source_type: r.intFromNum("source_type"),
      create_tasks: r.intFromNum("create_tasks"),
      not_include_different_target_type: r.intFromNum("not_include_different_target_type"),
      sum_performance: r.num("sum_performance"),
    });
  }

  /**
   * Holds only numbers, strings and nulls, so changing the returned object cannot alter the block.
   */
  toJson(): JsonObject {
    return {
      avg_distance_miles: this.avg_distance_miles,
      avg_48_have_order: this.avg_48_have_order,
      avg_first_order_time_seconds: this.avg_first_order_time_seconds,
      label_name: this.label_name,
      assign_type: this.assign_type,
      label_id: this.label_id,
      assign_name: this.assign_name,
      finish_tasks: this.finish_tasks,
      avg_order_rate: this.avg_order_rate,
      avg_last_time_seconds: this.avg_last_time_seconds,
      source_type: this.source_type,
      create_tasks: this.create_tasks,
      not_include_different_target_type: this.not_include_different_target_type,
      sum_performance: this.sum_performance,
    };
  }
}

/**
 * Any block may be null on its own; code that reads figures has to check each block before use.
 */
export interface MoveTaskStatisticsFields {
  self_move_info: MoveTaskStatisticsModel | null;
  dispatch_info: MoveTaskStatisticsModel | null;
  algo_info_not_include_different_target_park: MoveTaskStatisticsModel | null;
  all_info: MoveTaskStatisticsModel | null;
  assign_info: MoveTaskStatisticsModel | null;
  self_move_info_all_tenants: MoveTaskStatisticsModel | null;
  /**
   * Null and an empty list are different states, and both survive reading into the constructor and
   * writing: null is written as null, `[]` as `[]`.
   */
  source_type_list: MoveTaskStatisticsModel[] | null;
  /**
   * Kept as a number, not converted to a boolean, so callers have to compare it or test it
   * themselves.
   */
  is_show_all_tenants: number | null;
}

/** The effect-tracking summary: six blocks, one block per task kind, and the all-tenants switch. */
export class MoveTaskStatistics implements MoveTaskStatisticsFields {
  self_move_info: MoveTaskStatisticsModel | null;
  dispatch_info: MoveTaskStatisticsModel | null;
  algo_info_not_include_different_target_park: MoveTaskStatisticsModel | null;
  all_info: MoveTaskStatisticsModel | null;
  assign_info: MoveTaskStatisticsModel | null;
  self_move_info_all_tenants: MoveTaskStatisticsModel | null;
  source_type_list: MoveTaskStatisticsModel[] | null;
  is_show_all_tenants: number | null;

  /**
   * Blocks and the list are stored by reference; two summaries built from the same block object
   * share it.
   */
  constructor(init: Partial<MoveTaskStatisticsFields> = {}) {
    this.self_move_info = init.self_move_info ?? null;
    this.dispatch_info = init.dispatch_info ?? null;
    this.algo_info_not_include_different_target_park =
      init.algo_info_not_include_different_target_park ?? null;
    this.all_info = init.all_info ?? null;
    this.assign_info = init.assign_info ?? null;
    this.self_move_info_all_tenants = init.self_move_info_all_tenants ?? null;
    this.source_type_list = init.source_type_list ?? null;
    this.is_show_all_tenants = init.is_show_all_tenants ?? null;
  }

  static fromJson(value: unknown, path = "$"): MoveTaskStatistics {
    const r = JsonReader.of(value, path);
    // Ties a key to the block parser, so the six single blocks are read in the same way. The
    // annotation on the field, not this helper, decides where each block lands, so key and
    // property must be kept in step by hand.
    const block = (key: string) => r.obj(key, MoveTaskStatisticsModel.fromJson);
    return new MoveTaskStatistics({
      algo_info_not_include_different_target_park: block("algo_info_not_include_different_target_park"),
      all_info: block("all_info"),
      assign_info: block("assign_info"),
      dispatch_info: block("dispatch_info"),
      self_move_info: block("self_move_info"),
      self_move_info_all_tenants: block("self_move_info_all_tenants"),
      source_type_list: r.list("source_type_list", MoveTaskStatisticsModel.fromJson),
      is_show_all_tenants: r.intFromNum("is_show_all_tenants"),
    });
  }

  /**
   * Builds new objects for the blocks and a new array for the list, so the result can be changed
   * without touching the summary.
   */
  toJson(): JsonObject {
    // For a null block, `?.` gives undefined and `?? null` turns that into null. Without the
    // second step `JSON.stringify` would drop the key: a summary without `all_info` would lose the
    // key instead of writing `"all_info": null`.
    return {
      self_move_info: this.self_move_info?.toJson() ?? null,
      dispatch_info: this.dispatch_info?.toJson() ?? null,
      algo_info_not_include_different_target_park:
        this.algo_info_not_include_different_target_park?.toJson() ?? null,
      all_info: this.all_info?.toJson() ?? null,
      assign_info: this.assign_info?.toJson() ?? null,
      self_move_info_all_tenants: this.self_move_info_all_tenants?.toJson() ?? null,
      source_type_list: this.source_type_list?.map((b) => b.toJson()) ?? null,
      is_show_all_tenants: this.is_show_all_tenants,
    };
  }
}
