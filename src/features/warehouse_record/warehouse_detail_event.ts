import type { LoadOutcome, ReportsOutcome } from "../../core/state/list_loads";

export abstract class WarehouseDetailEvent implements ReportsOutcome {
  outcome: LoadOutcome = "dropped";
  constructor(readonly recordId: string) {}
}

/** The first page of the record's parts: on opening and on a pull-down. */
export class WarehouseDetailRefreshListEvent extends WarehouseDetailEvent {}

/** The next page of the record's parts: on a pull-up. */
export class WarehouseDetailLoadMoreListEvent extends WarehouseDetailEvent {}
