/*
 * Holds reward settings as a four-level tree and converts it from and to JSON. Parsing starts at
 * `TaskPerformanceList.fromJson`; there and at the two levels below, the reader is given the next
 * level's `fromJson` as a callback, down to the distance supplement. Writing follows the same path
 * through nested `toJson` calls. A nested level may be null, and it is then written as null rather
 * than as an empty object or list.
 */
import { type JsonObject, JsonReader } from "./json_reader";

/** The distance supplement: the extra reward and the distance in kilometres beyond which it is paid. */
export class TaskPerformanceReward {
  over_distance_achievement: number | null;
  over_distance_km: number | null;

  /**
   * Both values are optional: `new TaskPerformanceReward()` holds two nulls. A reward of 0 is kept
   * as 0, so zero and "not set" stay distinct.
   */
  constructor(init: { over_distance_achievement?: number | null; over_distance_km?: number | null } = {}) {
    this.over_distance_achievement = init.over_distance_achievement ?? null;
    this.over_distance_km = init.over_distance_km ?? null;
  }

  static fromJson(value: unknown, path = "$"): TaskPerformanceReward {
    const r = JsonReader.of(value, path);
    return new TaskPerformanceReward({
      over_distance_achievement: r.num("over_distance_achievement"),
      over_distance_km: r.intFromNum("over_distance_km"),
    });
  }

  toJson(): JsonObject {
    return {
      over_distance_achievement: this.over_distance_achievement,
      over_distance_km: this.over_distance_km,
    };
  }
}

/** Rewards for finishing on time and late, and the distance supplement. */
export class TaskPerformanceBase {
  on_time_achievement: number | null;
  over_time_achievement: number | null;
  added_achievement_of_distance: TaskPerformanceReward | null;

  constructor(
    init: {
      on_time_achievement?: number | null;
      over_time_achievement?: number | null;
      added_achievement_of_distance?: TaskPerformanceReward | null;
    } = {},
  ) {
    this.on_time_achievement = init.on_time_achievement ?? null;
    this.over_time_achievement = init.over_time_achievement ?? null;
    this.added_achievement_of_distance = init.added_achievement_of_distance ?? null;
  }

  static fromJson(value: unknown, path = "$"): TaskPerformanceBase {
    const r = JsonReader.of(value, path);
    // `TaskPerformanceReward.fromJson` is handed over as a bare function. That works because it
    // names its class in the body; code using `this` there would lose the class when called this
    // way.
    return new TaskPerformanceBase({
      on_time_achievement: r.num("on_time_achievement"),
      over_time_achievement: r.num("over_time_achievement"),
      added_achievement_of_distance: r.obj("added_achievement_of_distance", TaskPerformanceReward.fromJson),
    });
  }

  toJson(): JsonObject {
    // The nested object is converted by an explicit call, because `JSON.stringify` looks for a
    // method named `toJSON` and would pass over this one. The `?? null` matters as well: `?.`
    // gives undefined for a null supplement, and `JSON.stringify` would then drop the key.
    return {
      on_time_achievement: this.on_time_achievement,
      over_time_achievement: this.over_time_achievement,
      added_achievement_of_distance: this.added_achievement_of_distance?.toJson() ?? null,
    };
  }
}

/** The rewards of one kind of assignment. */
export class TaskPerformanceModel {
  performance_content: TaskPerformanceBase | null;
  assign_type: number | null;

  constructor(init: { performance_content?: TaskPerformanceBase | null; assign_type?: number | null } = {}) {
    this.performance_content = init.performance_content ?? null;
    this.assign_type = init.assign_type ?? null;
  }

  static fromJson(value: unknown, path = "$"): TaskPerformanceModel {
    const r = JsonReader.of(value, path);
    return new TaskPerformanceModel({
      performance_content: r.obj("performance_content", TaskPerformanceBase.fromJson),
      assign_type: r.intFromNum("assign_type"),
    });
  }

  toJson(): JsonObject {
    return {
      performance_content: this.performance_content?.toJson() ?? null,
      assign_type: this.assign_type,
    };
  }
}

/** The payload of the reward-settings query. */
export class TaskPerformanceList {
  /**
   * Null and an empty list are different states, so code that reads this field has to handle both.
   */
  assign_performance_content_list: TaskPerformanceModel[] | null;

  constructor(init: { assign_performance_content_list?: TaskPerformanceModel[] | null } = {}) {
    this.assign_performance_content_list = init.assign_performance_content_list ?? null;
  }

  static fromJson(value: unknown, path = "$"): TaskPerformanceList {
    const r = JsonReader.of(value, path);
    return new TaskPerformanceList({
      assign_performance_content_list: r.list(
        "assign_performance_content_list",
        TaskPerformanceModel.fromJson,
      ),
    });
  }

  toJson(): JsonObject {
    // Keeps the order of the list. A null list is written as null and an empty one as [].
    return {
      assign_performance_content_list: this.assign_performance_content_list?.map((m) => m.toJson()) ?? null,
    };
  }
}
