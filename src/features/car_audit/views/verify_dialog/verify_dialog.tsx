import { useState } from "react";
import type { StackNavigator } from "../../../../platform/navigator";
import { showDialog, useCloseOverlay } from "../../../../platform/navigator/overlays";
import "./verify_dialog.css";

/** The most characters of an approval note. */
export const NOTE_MAX = 20;

/** Asks for an optional note; "确定" gives it (empty when nothing was typed), "取消" gives nothing. */
export function VerifyDialog({ callback }: { callback?: (note: string) => void }) {
  const close = useCloseOverlay();
  const [note, setNote] = useState("");
  return (
    <div className="verify-dialog" role="dialog" aria-label="举报审核通过">
      <h2 className="verify-dialog__title">举报审核通过</h2>
      <label className="verify-dialog__label" htmlFor="verify-dialog-note">
        审核备注<span className="verify-dialog__optional">(选填）</span>
      </label>
      <textarea
        id="verify-dialog-note"
        className="verify-dialog__note"
        placeholder="请输入"
        rows={2}
        maxLength={NOTE_MAX}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <div className="verify-dialog__actions">
        <button type="button" className="verify-dialog__cancel" onClick={() => close()}>
          取消
        </button>
        <span className="verify-dialog__split" aria-hidden="true" />
        <button
          type="button"
          className="verify-dialog__ok"
          onClick={() => {
            callback?.(note);
            close(note);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the approval dialog; resolves with the note, or undefined when it was left. */
export function showVerifyDialog(navigator: StackNavigator): Promise<string | undefined> {
  return showDialog<string>(navigator, <VerifyDialog />);
}
