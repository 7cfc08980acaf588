import type { JsonObject } from "./json_reader";
import { defineRecord, int, type RecordFields, real, text } from "./record_kit";

/** A label with its colour and text size, as a task-log row shows its review result. */
export interface ResultText {
  text: string;
  color: string;
  fontSize: number;
}

const RESULT_COLORS = { orange: "#FF9800", red: "#F44336", green: "#4CAF50", grey: "#999999" } as const;

const TASK_LOG = defineRecord(
  {
    id: text(),
    finish_time: text(),
    car_id: text(),
    check_result: int(),
    performance: real(),
    taskType: int(),
  },
  { readOrder: ["id", "finish_time", "car_id", "check_result", "taskType", "performance"] },
);

export type TaskLogModelFields = RecordFields<typeof TASK_LOG.fields>;

/** One row of a task-log list. */
export class TaskLogModel extends TASK_LOG.Base {
  static fromJson(value: unknown, path = "$"): TaskLogModel {
    return new TaskLogModel(TASK_LOG.read(value, path));
  }

  toJson(): JsonObject {
    return TASK_LOG.write(this);
  }

  /**
   * The review label: pending (0), rejected (1 or 4), passed (2 or 3). A row without a result, or
   * with one the back end has not told us of, is not known to have passed: it reads "-" in grey.
   */
  getResultText(): ResultText {
    switch (this.check_result) {
      case 0:
        return { text: "待审核", color: RESULT_COLORS.orange, fontSize: 16 };
      case 1:
      case 4:
        return { text: "未通过", color: RESULT_COLORS.red, fontSize: 16 };
      case 2:
      case 3:
        return { text: "已通过", color: RESULT_COLORS.green, fontSize: 16 };
      default:
        return { text: "-", color: RESULT_COLORS.grey, fontSize: 16 };
    }
  }
}

const OVERVIEW = defineRecord({
  totalNums: int("total_nums").required(),
  successNums: int("success_nums").required(),
  failNums: int("fail_nums").required(),
  performance: real().required(),
});

/** The counts above a task-log list; every count is required. */
export class MoveOverviewData extends OVERVIEW.Base {
  static fromJson(value: unknown, path = "$"): MoveOverviewData {
    return new MoveOverviewData(OVERVIEW.read(value, path));
  }

  toJson(): JsonObject {
    return OVERVIEW.write(this);
  }
}
