import type { PickerValue } from "antd-mobile/es/components/picker-view";
import PickerView from "antd-mobile/es/components/picker-view";
import { useRef, useState } from "react";
import { useCloseOverlay } from "../../platform/navigator/overlays";
import "./time_wheel_sheet.css";

const two = (n: number) => String(n).padStart(2, "0");
const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: two(h), value: h }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: two(m), value: m }));
const COLUMNS = [HOURS, MINUTES];

export interface TimeWheelSheetProps {
  /** The hour and minute the wheel starts on. */
  initial: readonly [number, number];
  /** What "确认" hands back when the wheel has not been turned ("HH:mm" of `initial` unless given). */
  text?: string;
}

/**
 * A bottom sheet with a 24-hour wheel of hours and minutes. The wheel turns a draft, which only
 * "确认" hands back as "HH:mm"; "取消" and a tap beside the sheet close it with nothing.
 * Open it with `showBottomSheet`.
 */
export function TimeWheelSheet({ initial, text }: TimeWheelSheetProps) {
  const close = useCloseOverlay();
  const [wheel, setWheel] = useState<PickerValue[]>(() => [initial[0], initial[1]]);
  const draft = useRef(text ?? `${two(initial[0])}:${two(initial[1])}`);
  return (
    <div className="time-wheel-sheet" role="dialog" aria-label="选择时段">
      <div className="time-wheel-sheet__bar">
        <button type="button" className="time-wheel-sheet__action" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="time-wheel-sheet__action time-wheel-sheet__action--confirm"
          onClick={() => close(draft.current)}
        >
          确认
        </button>
      </div>
      <PickerView
        className="time-wheel-sheet__wheel"
        columns={COLUMNS}
        value={wheel}
        onChange={(value) => {
          setWheel(value);
          const [hour, minute] = value;
          if (typeof hour === "number" && typeof minute === "number")
            draft.current = `${two(hour)}:${two(minute)}`;
        }}
      />
    </div>
  );
}
