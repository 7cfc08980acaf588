import type { LoadOutcome, ReportsOutcome } from "../../core/state/list_loads";

export abstract class WarehouseEvent {}

/** The page has opened on a day range: the part names, then the first page of hand-outs. */
export class WarehouseInitialEvent extends WarehouseEvent {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

/** The "归还入库" segment was chosen. */
export class WarehouseStockInEvent extends WarehouseEvent {}

/** The "领用出库" segment was chosen. */
export class WarehouseStockOutEvent extends WarehouseEvent {}

/** "查询" with the search box's text. */
export class WarehouseSearchEvent extends WarehouseEvent {
  constructor(readonly keyWord: string) {
    super();
  }
}

/** A part was chosen in the drop-down ("全部" for every part). */
export class WarehouseComponentSelectedEvent extends WarehouseEvent {
  constructor(readonly componentName: string) {
    super();
  }
}

/** A pull-down, or a new day range: the first page again. */
export class WarehouseRefreshListEvent extends WarehouseEvent implements ReportsOutcome {
  outcome: LoadOutcome = "dropped";
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

/** A pull-up: the next page of the kind shown. */
export class WarehouseLoadMoreListEvent extends WarehouseEvent implements ReportsOutcome {
  outcome: LoadOutcome = "dropped";
}

/** Empties the list of the kind shown. */
export class WarehouseResetEvent extends WarehouseEvent {}
