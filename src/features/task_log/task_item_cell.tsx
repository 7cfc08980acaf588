import { RouteCalls } from "../../core/channel/host_calls";
import type { TaskLogModel } from "../../core/models/task_log_model";
import { realText } from "../../core/utils/number_text";
import { sp } from "../../platform/screen";
import { WarehouseRecordItemWidget } from "../shared/warehouse_record_item";

/** A reward as the rows write it; a task without one reads "--". */
export function performanceText(value: number | null | undefined): string {
  return value === null || value === undefined ? "--" : realText(value);
}

/** One finished task: its number, vehicle, finishing time, review result and reward; a tap opens it in the host. */
export function TaskItemCell({ row }: { row: TaskLogModel }) {
  const result = row.getResultText();
  return (
    <button
      type="button"
      className="task-item-cell"
      onClick={() => RouteCalls.jumpToTaskDetail(row.toJson())}
    >
      <span className="task-item-cell__line">
        <WarehouseRecordItemWidget label="任务编号：" value={row.id ?? ""} />
        <span
          className="task-item-cell__result"
          data-testid="task-result"
          style={{ color: result.color, fontSize: sp(result.fontSize) }}
        >
          {result.text}
        </span>
      </span>
      <span className="task-item-cell__line">
        <WarehouseRecordItemWidget label="车辆编号：" value={row.car_id ?? ""} />
      </span>
      <span className="task-item-cell__line">
        <WarehouseRecordItemWidget label="完成时间：" value={row.finish_time ?? ""} />
        <span className="task-item-cell__performance">绩效+{performanceText(row.performance)}</span>
      </span>
    </button>
  );
}
