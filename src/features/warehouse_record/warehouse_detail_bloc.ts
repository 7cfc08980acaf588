/*
 * Loads one record's parts page by page and turns each result into a new state. An event's handler
 * passes a page fetcher to `ListLoads`, which hands the result to a callback here; that callback
 * emits the state and returns the outcome, which the handler writes back on the event. The list in
 * the current state is the base for appending, so a first page replaces it and a later page
 * extends it.
 */
import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { valueOrToast } from "../../core/http/request_result";
import type { StorageRecordDetail } from "../../core/models/warehouse_record_models";
import { ListLoads, type LoadOutcome } from "../../core/state/list_loads";
import { Bloc, type Emitter } from "../../platform/bloc";
import {
  type WarehouseDetailEvent,
  WarehouseDetailLoadMoreListEvent,
  WarehouseDetailRefreshListEvent,
} from "./warehouse_detail_event";
import { WarehouseDetailState } from "./warehouse_detail_state";
import { PAGE_SIZE, WareHouseRepository, type WareHouseRequestModule } from "./warehouse_record_request";

/** One stock record's numbered parts, ten a page, every request with the loading overlay. */
export class WarehouseDetailBloc extends Bloc<WarehouseDetailEvent, WarehouseDetailState> {
  readonly pageSize = PAGE_SIZE;
  /**
   * Field initialisers run after `super()` returns, so the base class's `life` can be read here.
   */
  private readonly loads = new ListLoads<StorageRecordDetail[]>({ signal: this.life.signal });

  constructor(
    private readonly request: Pick<WareHouseRequestModule, "fetchStorageRecordDetail"> = WareHouseRepository,
    /** The first page asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<StorageRecordDetail[]>,
  ) {
    super(new WarehouseDetailState());
    this.on(WarehouseDetailRefreshListEvent, async (event, emit) => {
      // Replaces the event's initial "dropped", so whoever added the event can read the result
      // once the handler is done.
      event.outcome = await this.refresh(event.recordId, emit);
    });
    this.on(WarehouseDetailLoadMoreListEvent, async (event, emit) => {
      event.outcome = await this.loadMore(event.recordId, emit);
    });
  }

  private fetch(recordId: string) {
    const { signal } = this.life;
    // The record id is bound here and the page number left open, because `ListLoads` decides which
    // page is asked.
    return (page: number) =>
      askFirst(this.early, signal, () => this.request.fetchStorageRecordDetail(page, recordId, signal));
  }

  private refresh(recordId: string, emit: Emitter<WarehouseDetailState>): Promise<LoadOutcome> {
    return this.loads.first(this.fetch(recordId), (load) => {
      if (load.kind === "failed") {
        // Called for its toast alone; the returned value is not used.
        valueOrToast(load.result, this.life.signal);
        emit(this.state.copyWith([], 0, WarehouseListStatus.noData));
        return "failed";
      }
      const rows = load.value;
      // With a page size of 10, ten rows pass `10 > 9` and more may follow; nine rows end the
      // list.
      const status =
        rows.length === 0
          ? WarehouseListStatus.noData
          : rows.length > this.pageSize - 1
            ? WarehouseListStatus.refreshCompleted
            : WarehouseListStatus.refreshCompletedAndNoMoreData;
      emit(this.state.copyWith(rows, rows.length, status));
      return "loaded";
    });
  }

  /** A failed page keeps the rows and is asked again by the footer's retry. */
  private loadMore(recordId: string, emit: Emitter<WarehouseDetailState>): Promise<LoadOutcome> {
    return this.loads.next(this.fetch(recordId), (load) => {
      if (load.kind === "failed") {
        valueOrToast(load.result, this.life.signal);
        return "failed";
      }
      // Builds a new array, since the list in the state is readonly and may still be on screen.
      const rows: StorageRecordDetail[] = [...this.state.list, ...load.value];
      // Judged by the new page alone: 10 rows held plus 3 loaded gives a count of 13 and
      // `noMoreData`.
      const status =
        load.value.length < this.pageSize ? WarehouseListStatus.noMoreData : WarehouseListStatus.loadComplete;
      emit(this.state.copyWith(rows, rows.length, status));
      return "loaded";
    });
  }
}
