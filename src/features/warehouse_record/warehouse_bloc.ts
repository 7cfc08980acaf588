import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { valueOrToast } from "../../core/http/request_result";
import { Component, type StorageRecord } from "../../core/models/warehouse_record_models";
import { ListLoads, type LoadOutcome } from "../../core/state/list_loads";
import { Bloc, type Emitter } from "../../platform/bloc";
import { OperationType } from "./operation_type";
import {
  WarehouseComponentSelectedEvent,
  type WarehouseEvent,
  WarehouseInitialEvent,
  WarehouseLoadMoreListEvent,
  WarehouseRefreshListEvent,
  WarehouseResetEvent,
  WarehouseSearchEvent,
  WarehouseStockInEvent,
  WarehouseStockOutEvent,
} from "./warehouse_event";
import {
  ALL_PARTS,
  PAGE_SIZE,
  type StorageRecordQuery,
  WareHouseRepository,
  type WareHouseRequestModule,
} from "./warehouse_record_request";
import { WarehouseState } from "./warehouse_state";

/**
 * How a first page sets the status: the opening and segment loads only tell an empty page from
 * one with rows; a search, a part or a refresh also tells a short page from a full one.
 */
type FirstPageRule = "emptyOrRows" | "bySize";

function firstPageStatus(rule: FirstPageRule, count: number, pageSize: number): WarehouseListStatus {
  if (count === 0) return WarehouseListStatus.noData;
  if (rule === "emptyOrRows" || count > pageSize - 1) return WarehouseListStatus.refreshCompleted;
  return WarehouseListStatus.refreshCompletedAndNoMoreData;
}

/**
 * The stock-record list: hand-outs and returns of one day range, narrowed to a part and a
 * keyword. Every new choice starts over from page 1 and drops the loads under way, so rows of an
 * earlier choice never land under the one made since.
 */
export class WarehouseBloc extends Bloc<WarehouseEvent, WarehouseState> {
  readonly pageSize = PAGE_SIZE;
  private startDate = "";
  private endDate = "";
  private keyWord = "";
  private componentName = "";
  private readonly loads = new ListLoads<StorageRecord[]>({ signal: this.life.signal });

  constructor(
    private readonly request: WareHouseRequestModule = WareHouseRepository,
    /** The part names asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<Component[]>,
  ) {
    super(new WarehouseState());
    this.on(WarehouseInitialEvent, async (event, emit) => {
      this.startDate = event.startDate;
      this.endDate = event.endDate;
      const components = await this.fetchAllComponents();
      if (this.life.closed) return;
      emit(this.state.copyWith({ components: [new Component(ALL_PARTS), ...components] }));
      await this.loadFirst("emptyOrRows", emit);
    });
    this.on(WarehouseStockOutEvent, (_event, emit) => this.showType(OperationType.stockOut, emit));
    this.on(WarehouseStockInEvent, (_event, emit) => this.showType(OperationType.stockIn, emit));
    this.on(WarehouseSearchEvent, async (event, emit) => {
      this.keyWord = event.keyWord;
      await this.loadFirst("bySize", emit);
    });
    this.on(WarehouseComponentSelectedEvent, async (event, emit) => {
      this.componentName = event.componentName;
      await this.loadFirst("bySize", emit);
    });
    this.on(WarehouseRefreshListEvent, async (event, emit) => {
      this.startDate = event.startDate;
      this.endDate = event.endDate;
      emit(this.state.copyWith({ status: WarehouseListStatus.loading }));
      event.outcome = await this.loadFirst("bySize", emit);
    });
    this.on(WarehouseLoadMoreListEvent, async (event, emit) => {
      event.outcome = await this.loadMore(emit);
    });
    this.on(WarehouseResetEvent, (_event, emit) => {
      this.loads.cancel();
      emit(this.state.withRecords(this.state.currentType, [], WarehouseListStatus.noData));
    });
  }

  /** The part names in the back end's order; none (after an error toast) when they could not be had. */
  async fetchAllComponents(): Promise<Component[]> {
    const { signal } = this.life;
    const names = await askFirst(this.early, signal, () => this.request.fetchAllComponents(signal));
    return valueOrToast(names, signal) ?? [];
  }

  private query(type: OperationType, pageNum: number): StorageRecordQuery {
    return {
      type,
      startDate: this.startDate,
      endDate: this.endDate,
      componentName: this.componentName,
      keyWord: this.keyWord,
      pageNum,
    };
  }

  private async showType(type: OperationType, emit: Emitter<WarehouseState>): Promise<void> {
    emit(this.state.copyWith({ currentType: type }));
    await this.loadFirst("emptyOrRows", emit);
  }

  /** Page 1 of the kind shown, with the loading overlay; a failure shows the empty page. */
  private loadFirst(rule: FirstPageRule, emit: Emitter<WarehouseState>): Promise<LoadOutcome> {
    const { signal } = this.life;
    const type = this.state.currentType;
    return this.loads.first(
      (page) => this.request.fetchStorageRecords(this.query(type, page), true, signal),
      (load) => {
        if (load.kind === "failed") {
          valueOrToast(load.result, signal);
          emit(this.state.withRecords(type, [], WarehouseListStatus.noData));
          return "failed";
        }
        const rows = load.value;
        emit(this.state.withRecords(type, rows, firstPageStatus(rule, rows.length, this.pageSize)));
        return "loaded";
      },
    );
  }

  /**
   * The next page of the kind shown, without the overlay, appended. A failure keeps the rows and
   * the page, so the footer's retry asks the same page again.
   */
  private loadMore(emit: Emitter<WarehouseState>): Promise<LoadOutcome> {
    const { signal } = this.life;
    const type = this.state.currentType;
    const before = this.state.status;
    return this.loads.next(
      (page) => {
        emit(this.state.copyWith({ status: WarehouseListStatus.loading }));
        return this.request.fetchStorageRecords(this.query(type, page), false, signal);
      },
      (load) => {
        if (load.kind === "failed") {
          valueOrToast(load.result, signal);
          emit(this.state.copyWith({ status: before }));
          return "failed";
        }
        const rows = [...this.state.recordsOf(type), ...load.value];
        const status =
          load.value.length > this.pageSize - 1
            ? WarehouseListStatus.loadComplete
            : WarehouseListStatus.noMoreData;
        emit(this.state.withRecords(type, rows, status));
        return "loaded";
      },
    );
  }
}
