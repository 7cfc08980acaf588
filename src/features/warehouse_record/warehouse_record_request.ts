import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { ask, type RequestResult } from "../../core/http/request_result";
import { JsonReader } from "../../core/models/json_reader";
import { Component, StorageRecord, StorageRecordDetail } from "../../core/models/warehouse_record_models";
import { type OperationType, operationTypeParam } from "./operation_type";
import type { WarehouseRecordDetailArgs } from "./warehouse_record_args";

export const COMPONENT_NAMES_PATH =
  "/business/ebike-management/component/configuration/queryAllComponentNameList";
export const RECORD_LIST_PATH = "/business/ebike-management/component/record/pageList";
export const RECORD_DETAIL_PATH = "/business/ebike-management/component/record/detailList";

/** Rows a page asks for. */
export const PAGE_SIZE = 10;

/** The drop-down's choice that names no part. */
export const ALL_PARTS = "全部";

/** What the stock-record list is asked for, besides the kind and the page. */
export interface StorageRecordQuery {
  type: OperationType;
  /** "yyyy-MM-dd". */
  startDate: string;
  endDate: string;
  /** A part name, or "全部" (or empty) for every part. */
  componentName: string;
  keyWord: string;
  pageNum: number;
}

/** The records of one page of the list reply. */
export function readStorageRecords(payload: unknown): StorageRecord[] {
  return JsonReader.of(payload).list("list", StorageRecord.fromJson) ?? [];
}

/** The numbered parts of one page of the detail reply. */
export function readStorageRecordDetails(payload: unknown): StorageRecordDetail[] {
  return JsonReader.of(payload).list("list", StorageRecordDetail.fromJson) ?? [];
}

/** The list body, keys in the order the back end documents them. */
export function storageRecordsBody(q: StorageRecordQuery) {
  return {
    operationType: operationTypeParam(q.type),
    startOperationTime: `${q.startDate} 00:00:00`,
    endOperationTime: `${q.endDate} 23:59:59`,
    componentName: q.componentName === ALL_PARTS ? "" : q.componentName,
    keyWord: q.keyWord,
    pageNum: q.pageNum,
    pageSize: PAGE_SIZE,
  };
}

/** The stock records' three requests. */
export class WareHouseRepository {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /** Every enabled part name, in the back end's order. */
  static fetchAllComponents(signal?: AbortSignal): Promise<RequestResult<Component[]>> {
    return ask(
      "配件名称",
      () => WareHouseRepository.manager.post(COMPONENT_NAMES_PATH, { isEnable: 1 }, { signal }),
      (payload) => Component.listFrom(payload),
    );
  }

  static fetchStorageRecords(
    query: StorageRecordQuery,
    showLoading: boolean,
    signal?: AbortSignal,
  ): Promise<RequestResult<StorageRecord[]>> {
    return ask(
      "出入库记录",
      () =>
        WareHouseRepository.manager.post(RECORD_LIST_PATH, storageRecordsBody(query), {
          showLoading,
          signal,
        }),
      readStorageRecords,
    );
  }

  /** One page of a record's numbered parts; always with the loading overlay. */
  static fetchStorageRecordDetail(
    page: number,
    recordId: string,
    signal?: AbortSignal,
  ): Promise<RequestResult<StorageRecordDetail[]>> {
    return ask(
      "出入库详情",
      () =>
        WareHouseRepository.manager.post(
          RECORD_DETAIL_PATH,
          { recordId, pageNum: page, pageSize: PAGE_SIZE },
          { signal },
        ),
      readStorageRecordDetails,
    );
  }
}

export type WareHouseRequestModule = Pick<
  typeof WareHouseRepository,
  "fetchAllComponents" | "fetchStorageRecords" | "fetchStorageRecordDetail"
>;

/** What the stock records ask as they open: the part names. */
export const firstComponentNames: FirstRequest<unknown, Component[]> = (_args, signal) =>
  WareHouseRepository.fetchAllComponents(signal);

/** What a record's details ask as they open: its first page. */
export const firstRecordDetails: FirstRequest<WarehouseRecordDetailArgs, StorageRecordDetail[]> = (
  args,
  signal,
) => WareHouseRepository.fetchStorageRecordDetail(1, args.recordId, signal);
