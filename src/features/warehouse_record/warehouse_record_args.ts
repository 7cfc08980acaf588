import { isJsonInt, isJsonObject } from "../../core/models/json_reader";
import { Args, RouteArgsError } from "../../core/route/route_args";
import { type OperationType, operationTypeOf } from "./operation_type";

/** What the stock record detail takes from its route. */
export interface WarehouseRecordDetailArgs {
  recordId: string;
  /** Hand-outs for "currentType" 1; returns for any other value, or none. */
  currentType: OperationType;
}

/**
 * The record to show and its kind. The page lists nothing without a record, and a kind of the
 * wrong sort would label every row wrongly, so both refuse to open the page.
 */
export function warehouseRecordDetailArgs(raw: unknown): WarehouseRecordDetailArgs {
  if (!isJsonObject(raw)) throw new RouteArgsError("页面参数不是 JSON 对象");
  // A host may send the id as a number; it names the same record.
  const recordId = isJsonInt(raw.recordId) ? String(raw.recordId) : raw.recordId;
  if (typeof recordId !== "string" || recordId === "") throw new RouteArgsError("页面参数缺少 recordId");
  return { recordId, currentType: operationTypeOf(Args.optInt(raw, "currentType") ?? 0) };
}
