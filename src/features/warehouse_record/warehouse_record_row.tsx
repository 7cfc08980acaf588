/*
 * Draws one stock movement as a card of labelled lines and opens its detail page on request. The
 * record's operation type decides the wording, so the same layout serves hand-outs and returns.
 * Nothing is fetched or kept here: the values come from the record, and the navigator receives the
 * id and type that the detail page needs.
 */
import type { StorageRecord } from "../../core/models/warehouse_record_models";
import { useNavigator } from "../../platform/navigator";
import {
  WarehouseRecordItemType,
  WarehouseRecordItemWidget,
  WarehouseRecordSingleItemWidget,
} from "../shared/warehouse_record_item";
import { operationTypeOf, operationWords } from "./operation_type";

const { title, content, phone } = WarehouseRecordItemType;

/** One stock movement: its part, count, time, who gave it and who took it; "查看" when it has parts. */
export function WarehouseRecordRow({ record }: { record: StorageRecord }) {
  const navigator = useNavigator();
  // `verb` labels the count, the time and the receiver, while `actor` labels the operator.
  const { verb, actor } = operationWords(operationTypeOf(record.operationType));
  // Only the exact number 1 enables the button; a missing code or any other value hides it.
  const viewable = record.existCode === 1;
  // `currentType` is the record's raw operation type, not the result of `operationTypeOf`.
  const openDetail = () =>
    void navigator.pushNamed("/warehouse_record_detail", {
      recordId: record.id,
      currentType: record.operationType,
    });
  // Nullish names and phones become empty strings, so their lines stay in the card. The hidden
  // button is also disabled, out of the tab order and hidden from assistive technology, since it
  // still takes up space.
  return (
    <article className="warehouse-row" aria-label={`${record.componentName} ${record.operationTime}`}>
      <div className="warehouse-row__line">
        <WarehouseRecordItemWidget label="配件类型：" value={record.componentClassifyName ?? ""} />
        <div className="warehouse-row__count">
          <WarehouseRecordSingleItemWidget text={`${verb}数量：`} type={title} />
          <WarehouseRecordSingleItemWidget text={String(record.operationNum)} type={content} />
          {/* A record without parts keeps the button's place, so every row lines up. */}
          <button
            type="button"
            className="warehouse-row__view"
            style={viewable ? undefined : { visibility: "hidden" }}
            aria-hidden={viewable ? undefined : true}
            tabIndex={viewable ? undefined : -1}
            disabled={!viewable}
            onClick={openDetail}
          >
            查看
          </button>
        </div>
      </div>
      <WarehouseRecordItemWidget label="配件名称：" value={record.componentName} />
      <WarehouseRecordItemWidget label={`${verb}时间：`} value={record.operationTime} />
      <div className="warehouse-row__line warehouse-row__line--start">
        <WarehouseRecordItemWidget label={`${actor}人：`} value={record.operator} />
        <WarehouseRecordSingleItemWidget text={record.operatorPhone ?? ""} type={phone} />
      </div>
      <div className="warehouse-row__line warehouse-row__line--start">
        <WarehouseRecordItemWidget label={`${verb}人：`} value={record.receiver ?? ""} />
        <WarehouseRecordSingleItemWidget text={record.receiverPhone ?? ""} type={phone} />
      </div>
    </article>
  );
}
