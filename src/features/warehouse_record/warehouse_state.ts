import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import type { Component, StorageRecord } from "../../core/models/warehouse_record_models";
import { OperationType } from "./operation_type";

type Values = Pick<
  WarehouseState,
  "status" | "stockInRecords" | "stockOutRecords" | "components" | "currentType"
>;

/** The stock-record list: the rows of both kinds, the part names and the kind shown. */
export class WarehouseState {
  constructor(
    readonly status: WarehouseListStatus = WarehouseListStatus.initial,
    /** Shown under "归还入库". */
    readonly stockInRecords: readonly StorageRecord[] = [],
    /** Shown under "领用出库". */
    readonly stockOutRecords: readonly StorageRecord[] = [],
    /** The drop-down's part names, "全部" first once loaded. */
    readonly components: readonly Component[] = [],
    readonly currentType: OperationType = OperationType.stockOut,
  ) {}

  /** The rows of the kind shown. */
  get records(): readonly StorageRecord[] {
    return this.recordsOf(this.currentType);
  }

  recordsOf(type: OperationType): readonly StorageRecord[] {
    return type === OperationType.stockOut ? this.stockOutRecords : this.stockInRecords;
  }

  /** A copy with the rows of one kind replaced. */
  withRecords(
    type: OperationType,
    records: readonly StorageRecord[],
    status: WarehouseListStatus,
  ): WarehouseState {
    return type === OperationType.stockOut
      ? this.copyWith({ stockOutRecords: records, status })
      : this.copyWith({ stockInRecords: records, status });
  }

  copyWith(v: Partial<Values>): WarehouseState {
    return new WarehouseState(
      v.status ?? this.status,
      v.stockInRecords ?? this.stockInRecords,
      v.stockOutRecords ?? this.stockOutRecords,
      v.components ?? this.components,
      v.currentType ?? this.currentType,
    );
  }
}
