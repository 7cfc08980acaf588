import { NativeInteractHelper } from "../../core/channel/native_interact_helper";
import { TaskListType } from "../../core/enums/task_list_type";
import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import { GlobalValues } from "../../core/global/global_values";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { ok, type RequestResult, valueOrToast } from "../../core/http/request_result";
import { ListLoads, type LoadOutcome } from "../../core/state/list_loads";
import { Bloc, type Emitter } from "../../platform/bloc";
import { logger } from "../../platform/logger";
import {
  TaskInitialEvent,
  type TaskListEvent,
  TaskLoadMoreListEvent,
  TaskRefreshListEvent,
  TaskSpecialBusinessEvent,
} from "./task_list_event";
import {
  PAGE_SIZE,
  TASK_TYPE_CODES,
  type TaskData,
  TaskListRepository,
  type TaskListRequestModule,
} from "./task_list_request";
import { TaskListState } from "./task_list_state";

/**
 * One kind of the user's finished tasks over a day range, by review state. A new range or state
 * starts over from page 1 and drops the loads under way, so rows of an earlier choice never land
 * under the one made since.
 */
export class TaskListBloc extends Bloc<TaskListEvent, TaskListState> {
  readonly pageSize = PAGE_SIZE;
  private startDate = "";
  private endDate = "";
  private checkResult: number | null = null;
  private readonly loads = new ListLoads<TaskData>({ signal: this.life.signal });

  constructor(
    readonly type: TaskListType,
    private readonly request: TaskListRequestModule = TaskListRepository,
    /** The first page asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<TaskData>,
  ) {
    // The module-wide flag, as far as start-up has heard it.
    super(new TaskListState(undefined, undefined, undefined, GlobalValues.specialBusinessFlag === true));
    this.on(TaskInitialEvent, async (event, emit) => {
      this.startDate = event.startDate;
      this.endDate = event.endDate;
      await this.loadFirst(emit);
    });
    this.on(TaskRefreshListEvent, async (event, emit) => {
      this.startDate = event.startDate;
      this.endDate = event.endDate;
      this.checkResult = event.checkResult;
      event.outcome = await this.loadFirst(emit);
    });
    this.on(TaskLoadMoreListEvent, async (event, emit) => {
      event.outcome = await this.loadMore(emit);
    });
    this.on(TaskSpecialBusinessEvent, (_event, emit) => this.askSpecialBusiness(emit));
  }

  private async askSpecialBusiness(emit: Emitter<TaskListState>): Promise<void> {
    if (this.type !== TaskListType.taskChangeBattery || GlobalValues.specialBusinessFlag !== undefined)
      return;
    let special: boolean;
    try {
      special = await NativeInteractHelper.isVelnorTraval();
    } catch (error) {
      logger.log("isVelnorTraval:", String(error));
      return;
    }
    emit(this.state.copyWith({ status: this.state.status, specialBusiness: special }));
  }

  /** One page of the stored range and state; every row is told the kind of this list. */
  async fetchTaskLog(page: number, showLoading: boolean): Promise<RequestResult<TaskData>> {
    const query = { startDate: this.startDate, endDate: this.endDate, checkResult: this.checkResult, page };
    const { signal } = this.life;
    const result = await askFirst(this.early, signal, () =>
      this.request.fetchTaskLog(this.type, query, showLoading, signal),
    );
    if (result.kind !== "ok") return result;
    const taskType = TASK_TYPE_CODES.get(this.type) ?? null;
    for (const row of result.value.rows) row.taskType = taskType;
    return ok(result.value);
  }

  /** Page 1 with the loading overlay; a failure shows the empty page and keeps the summary. */
  private loadFirst(emit: Emitter<TaskListState>): Promise<LoadOutcome> {
    return this.loads.first(
      (page) => this.fetchTaskLog(page, true),
      (load) => {
        if (load.kind === "failed") {
          valueOrToast(load.result, this.life.signal);
          emit(this.state.copyWith({ status: WarehouseListStatus.noData, taskLogList: [] }));
          return "failed";
        }
        const { rows, summary } = load.value;
        emit(
          this.state.copyWith({
            status: rows.length === 0 ? WarehouseListStatus.noData : WarehouseListStatus.refreshCompleted,
            taskLogList: rows,
            overviewData: summary,
          }),
        );
        return "loaded";
      },
    );
  }

  /** The next page without the overlay; a failure keeps the rows and the page for a retry. */
  private loadMore(emit: Emitter<TaskListState>): Promise<LoadOutcome> {
    const before = this.state.status;
    return this.loads.next(
      (page) => {
        emit(this.state.copyWith({ status: WarehouseListStatus.loading }));
        return this.fetchTaskLog(page, false);
      },
      (load) => {
        if (load.kind === "failed") {
          valueOrToast(load.result, this.life.signal);
          emit(this.state.copyWith({ status: before }));
          return "failed";
        }
        const { rows, summary } = load.value;
        emit(
          this.state.copyWith({
            status:
              rows.length > this.pageSize - 1
                ? WarehouseListStatus.loadComplete
                : WarehouseListStatus.noMoreData,
            taskLogList: [...this.state.taskLogList, ...rows],
            overviewData: summary,
          }),
        );
        return "loaded";
      },
    );
  }
}
