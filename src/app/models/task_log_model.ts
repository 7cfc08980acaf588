/*
 * Turns task-log JSON into typed rows and summary counts, and back again. Data enters through the
 * static `fromJson` methods, which read it key by key with a `JsonReader` and pass the values to
 * the constructor; `toJson` writes the same keys again. The fields of a row may be null, while the
 * summary takes plain numbers. The review label is worked out from `check_result` on demand and is
 * not stored, so it follows later changes to that field.
 */
import { type JsonObject, JsonReader } from "./json_reader";

/** A label with its colour and text size, as a task-log row shows its review result. */
export interface ResultText {
  text: string;
  color: string;
  fontSize: number;
}

const RESULT_COLORS = { orange: "#FF9800", red: "#F44336", green: "#4CAF50" } as const;

export interface TaskLogModelFields {
  id: string | null;
  finish_time: string | null;
  car_id: string | null;
  check_result: number | null;
  performance: number | null;
  taskType: number | null;
}

/** One row of a task-log list. */
export class TaskLogModel implements TaskLogModelFields {
  id: string | null;
  finish_time: string | null;
  car_id: string | null;
  check_result: number | null;
  performance: number | null;
  taskType: number | null;

  /**
   * An omitted field becomes null. `??` replaces only undefined and null, so a `performance` of 0
   * stays 0, where `||` would turn it into null.
   */
  constructor(init: Partial<TaskLogModelFields> = {}) {
    this.id = init.id ?? null;
    this.finish_time = init.finish_time ?? null;
    this.car_id = init.car_id ?? null;
    this.check_result = init.check_result ?? null;
    this.performance = init.performance ?? null;
    this.taskType = init.taskType ?? null;
  }

  static fromJson(value: unknown, path = "$"): TaskLogModel {
    const r = JsonReader.of(value, path);
    return new TaskLogModel({
      id: r.str("id"),
      finish_time: r.str("finish_time"),
      car_id: r.str("car_id"),
      check_result: r.int("check_result"),
      taskType: r.int("taskType"),
      performance: r.num("performance"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      finish_time: this.finish_time,
      car_id: this.car_id,
      check_result: this.check_result,
      performance: this.performance,
      taskType: this.taskType,
    };
  }

  /** The review label: pending, rejected (1 or 4), otherwise passed. */
  getResultText(): ResultText {
    // 1 and 4 share one return by fall-through. A value without a case, such as 2 or null, reaches
    // the default, so a new code shows as passed until it gets a case of its own.
    switch (this.check_result) {
      case 0:
        return { text: "待审核", color: RESULT_COLORS.orange, fontSize: 16 };
      case 1:
      case 4:
        return { text: "未通过", color: RESULT_COLORS.red, fontSize: 16 };
      default:
        return { text: "已通过", color: RESULT_COLORS.green, fontSize: 16 };
    }
  }
}

/** The counts above a task-log list; every count is required. */
export class MoveOverviewData {
  totalNums: number;
  successNums: number;
  failNums: number;
  performance: number;

  constructor(init: { totalNums: number; successNums: number; failNums: number; performance: number }) {
    this.totalNums = init.totalNums;
    this.successNums = init.successNums;
    this.failNums = init.failNums;
    this.performance = init.performance;
  }

  static fromJson(value: unknown, path = "$"): MoveOverviewData {
    const r = JsonReader.of(value, path);
    // The JSON keys differ from the field names: a `total_nums` of 12 ends up in `totalNums`.
    // `toJson` maps the names back, so a changed key has to be changed in both methods.
    return new MoveOverviewData({
      totalNums: r.reqInt("total_nums"),
      successNums: r.reqInt("success_nums"),
      failNums: r.reqInt("fail_nums"),
      performance: r.reqNum("performance"),
    });
  }

  toJson(): JsonObject {
    return {
      total_nums: this.totalNums,
      success_nums: this.successNums,
      fail_nums: this.failNums,
      performance: this.performance,
    };
  }
}
