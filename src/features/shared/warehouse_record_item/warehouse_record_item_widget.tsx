import type { CSSProperties } from "react";
import { NativeApiCalls } from "../../../core/channel/host_calls";
import { defineEnum, type EnumValue } from "../../../core/enums/define_enum";
import "./warehouse_record_item_widget.css";

/** How a `WarehouseRecordSingleItemWidget` looks, and whether a tap dials. */
export const WarehouseRecordItemType = defineEnum("WarehouseRecordItemType", [
  "title",
  "content",
  "phone",
] as const);
export type WarehouseRecordItemType = EnumValue<typeof WarehouseRecordItemType>;

export interface WarehouseRecordItemWidgetProps {
  label: string;
  value: string;
  /** Taken for the callers' sake; every line is drawn in the one style of the record rows. */
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}

/** One line of a record: the label in regular weight, then its value in bold; a long value wraps. */
export function WarehouseRecordItemWidget({ label, value }: WarehouseRecordItemWidgetProps) {
  return (
    // A span, so that the line may also stand inside a button (a tappable row).
    <span className="warehouse-item">
      <span className="warehouse-item__label">{label}</span>
      <span className="warehouse-item__value">{value}</span>
    </span>
  );
}

export interface WarehouseRecordSingleItemWidgetProps {
  text: string;
  type: WarehouseRecordItemType;
  /** Taken for the callers' sake, as for `WarehouseRecordItemWidget`. */
  style?: CSSProperties;
  phoneStyle?: CSSProperties;
}

/** One text of a record; a phone number is blue and bold, and a tap offers to dial it. */
export function WarehouseRecordSingleItemWidget({ text, type }: WarehouseRecordSingleItemWidgetProps) {
  if (type === WarehouseRecordItemType.phone) {
    return (
      <button
        type="button"
        className="warehouse-single warehouse-single--phone"
        aria-label={text === "" ? "拨打电话" : `拨打 ${text}`}
        onClick={() => NativeApiCalls.callUp(text)}
      >
        {text}
      </button>
    );
  }
  return <span className="warehouse-single">{text}</span>;
}
