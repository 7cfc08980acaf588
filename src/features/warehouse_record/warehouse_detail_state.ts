import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import type { StorageRecordDetail } from "../../core/models/warehouse_record_models";

/** The numbered parts of one stock record, as far as they have been loaded. */
export class WarehouseDetailState {
  constructor(
    readonly list: readonly StorageRecordDetail[] = [],
    readonly status: WarehouseListStatus = WarehouseListStatus.initial,
    /** How many rows are held. */
    readonly count: number = 0,
  ) {}

  copyWith(
    list: readonly StorageRecordDetail[],
    count: number,
    status: WarehouseListStatus,
  ): WarehouseDetailState {
    return new WarehouseDetailState(list, status, count);
  }
}
