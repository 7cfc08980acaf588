import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import type { MoveOverviewData, TaskLogModel } from "../../core/models/task_log_model";

/** One task log: its rows and, for moving tasks, the summary of the range. */
export class TaskListState {
  constructor(
    readonly status: WarehouseListStatus = WarehouseListStatus.initial,
    readonly taskLogList: readonly TaskLogModel[] = [],
    readonly overviewData: MoveOverviewData | null = null,
    /** The business is a Velnor one: its battery swaps are hydrogen swaps. */
    readonly specialBusiness = false,
  ) {}

  /** A copy with a new status and any rows given; a summary given as null keeps the one shown. */
  copyWith(v: {
    status: WarehouseListStatus;
    taskLogList?: readonly TaskLogModel[];
    overviewData?: MoveOverviewData | null;
    specialBusiness?: boolean;
  }): TaskListState {
    return new TaskListState(
      v.status,
      v.taskLogList ?? this.taskLogList,
      v.overviewData ?? this.overviewData,
      v.specialBusiness ?? this.specialBusiness,
    );
  }
}
