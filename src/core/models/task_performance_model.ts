import type { JsonObject } from "./json_reader";
import { defineRecord, intFromNum, real, record, records } from "./record_kit";

const REWARD = defineRecord({ over_distance_achievement: real(), over_distance_km: intFromNum() });

/** The distance supplement: the extra reward and the distance in kilometres beyond which it is paid. */
export class TaskPerformanceReward extends REWARD.Base {
  static fromJson(value: unknown, path = "$"): TaskPerformanceReward {
    return new TaskPerformanceReward(REWARD.read(value, path));
  }

  toJson(): JsonObject {
    return REWARD.write(this);
  }
}

const BASE = defineRecord({
  on_time_achievement: real(),
  over_time_achievement: real(),
  added_achievement_of_distance: record(TaskPerformanceReward),
});

/** Rewards for finishing on time and late, and the distance supplement. */
export class TaskPerformanceBase extends BASE.Base {
  static fromJson(value: unknown, path = "$"): TaskPerformanceBase {
    return new TaskPerformanceBase(BASE.read(value, path));
  }

  toJson(): JsonObject {
    return BASE.write(this);
  }
}

const MODEL = defineRecord({ performance_content: record(TaskPerformanceBase), assign_type: intFromNum() });

/** The rewards of one kind of assignment. */
export class TaskPerformanceModel extends MODEL.Base {
  static fromJson(value: unknown, path = "$"): TaskPerformanceModel {
    return new TaskPerformanceModel(MODEL.read(value, path));
  }

  toJson(): JsonObject {
    return MODEL.write(this);
  }
}

const LIST = defineRecord({ assign_performance_content_list: records(TaskPerformanceModel) });

/** The payload of the reward-settings query. */
export class TaskPerformanceList extends LIST.Base {
  static fromJson(value: unknown, path = "$"): TaskPerformanceList {
    return new TaskPerformanceList(LIST.read(value, path));
  }

  toJson(): JsonObject {
    return LIST.write(this);
  }
}
