// The record lines shared by the stock records and the task logs:
// <WarehouseRecordItemWidget label="配件名称：" value={name} />
// <WarehouseRecordSingleItemWidget text={phone} type={WarehouseRecordItemType.phone} /> (a tap offers to dial)
export {
  WarehouseRecordItemType,
  WarehouseRecordItemWidget,
  type WarehouseRecordItemWidgetProps,
  WarehouseRecordSingleItemWidget,
  type WarehouseRecordSingleItemWidgetProps,
} from "./warehouse_record_item_widget";
