import type { ReactNode } from "react";
import { useCloseOverlay } from "../../platform/navigator/overlays";
import "./notice_dialog.css";

export interface NoticeDialogProps {
  /** The dialog's accessible name. */
  label: string;
  /** A heading above the body, when the notice has one. */
  title?: string;
  /** Extra class for the card (its width). */
  className?: string;
  children: ReactNode;
}

/** A white card with a notice and "我知道了", which closes it. Open it with `showDialog`. */
export function NoticeDialog({ label, title, className, children }: NoticeDialogProps) {
  const close = useCloseOverlay();
  return (
    <div
      className={className ? `notice-dialog ${className}` : "notice-dialog"}
      role="dialog"
      aria-label={label}
    >
      {title ? <h2 className="notice-dialog__title">{title}</h2> : null}
      {children}
      <button type="button" className="notice-dialog__ok" onClick={() => close()}>
        我知道了
      </button>
    </div>
  );
}
