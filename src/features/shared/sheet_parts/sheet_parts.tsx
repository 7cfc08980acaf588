import type { ReactNode } from "react";
import "./sheet_parts.css";

/** The head of a selection sheet: "取消" at the left, the title, and "确定" at the right. */
export function SheetHeader({
  title,
  onCancel,
  onConfirm,
}: {
  title: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className="selection-sheet__header">
      <button type="button" className="selection-sheet__cancel" onClick={onCancel}>
        取消
      </button>
      <div className="selection-sheet__title">{title}</div>
      <button type="button" className="selection-sheet__confirm" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
