import type { PickerViewProps } from "antd-mobile/es/components/picker-view";
import PickerView from "antd-mobile/es/components/picker-view";
import { useRef, useState } from "react";
import { DatePickerCalls } from "../../../../core/channel/host_calls";
import { CommonUtils } from "../../../../core/utils/common_utils";
import { DateHelper } from "../../../../core/utils/date_helper";
import { StationFunction } from "../../../../core/utils/station_tools";
import { logger } from "../../../../platform/logger";
import { useNavigator } from "../../../../platform/navigator";
import { showBottomSheet, useCloseOverlay } from "../../../../platform/navigator/overlays";
import { useSingleFlight } from "../../../../platform/single_flight";
import { Icon } from "../../../../widgets/icon";
import "./manual_dispatching_time_view.css";

export interface ManualDispatchingTimeViewProps {
  /** "yyyy-MM-dd", or empty. */
  startDateText: string;
  /** "HH:mm", or empty. */
  rightTimeText: string;
  handleTimeCallback: (date: string, time: string) => void;
}

type PickerValue = NonNullable<PickerViewProps["value"]>[number];

const two = (n: number) => String(n).padStart(2, "0");

/** "%02d:%02d". */
export function timeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: two(h), value: h }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: two(m), value: m }));
const COLUMNS = [HOURS, MINUTES];

/** The host's picker asked with the local midnight of the shown date, 0 when there is none. */
export function datePickerInitialMs(startDateText: string): number {
  if (CommonUtils.isEmpty(startDateText)) return 0;
  try {
    return DateHelper.getDateStringMilliseconds(startDateText) * 1000;
  } catch {
    return 0;
  }
}

/** The wheel's first position: the shown time, or today's 23:59. */
function initialTime(rightTimeText: string): [number, number] {
  if (!CommonUtils.isEmpty(rightTimeText)) {
    try {
      const hour = StationFunction.getHour(rightTimeText);
      const minute = StationFunction.getMin(rightTimeText);
      if (hour >= 0 && hour < 24 && minute >= 0 && minute < 60) return [hour, minute];
    } catch {
      // a text this view did not write: start from the default
    }
  }
  const end = DateHelper.getEndOfToday();
  return [end.getHours(), end.getMinutes()];
}

/** The bottom sheet with the 24-hour wheel; closes with the pending "HH:mm" on "确认". */
function TimeWheelSheet({ rightTimeText }: { rightTimeText: string }) {
  const close = useCloseOverlay();
  const [wheel, setWheel] = useState<PickerValue[]>(() => initialTime(rightTimeText));
  // The pending time starts as the shown text, so "确认" without a turn reports it unchanged.
  const pending = useRef(rightTimeText);
  return (
    <div className="deadline-wheel" role="dialog" aria-label="选择时段">
      <div className="deadline-wheel__bar">
        <button type="button" className="deadline-wheel__action" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="deadline-wheel__action deadline-wheel__action--confirm"
          onClick={() => close(pending.current)}
        >
          确认
        </button>
      </div>
      <PickerView
        className="deadline-wheel__picker"
        columns={COLUMNS}
        value={wheel}
        onChange={(value) => {
          setWheel(value);
          const [hour, minute] = value;
          if (typeof hour === "number" && typeof minute === "number")
            pending.current = timeText(hour, minute);
        }}
      />
    </div>
  );
}

/**
 * The deadline row: a date box for the host's date picker and a time box for the wheel. It keeps
 * nothing itself; every new pair goes to the callback and comes back as new texts.
 */
export function ManualDispatchingTimeView({
  startDateText,
  rightTimeText,
  handleTimeCallback,
}: ManualDispatchingTimeViewProps) {
  const navigator = useNavigator();
  // The picker answers later; by then the row shows the newest texts.
  const latest = useRef({ startDateText, rightTimeText, handleTimeCallback });
  latest.current = { startDateText, rightTimeText, handleTimeCallback };

  // One host picker at a time: a second tap while it is open asks nothing more.
  const [_showDatePicker] = useSingleFlight(async () => {
    let picked: number;
    try {
      picked = await DatePickerCalls.showDatePicker(datePickerInitialMs(startDateText), 1, true);
    } catch (error) {
      // Cancelled, or no date in the answer: the deadline stays as it was.
      logger.log("日期选择未返回日期:", error);
      return;
    }
    if (picked <= 0) {
      logger.log("日期选择未返回日期:", picked);
      return;
    }
    const now = latest.current;
    now.handleTimeCallback(DateHelper.getDateText("yyyy-MM-dd", picked), now.rightTimeText);
  });

  const handleTimeRangeAndDate = (pendingTime: string) => {
    const now = latest.current;
    now.handleTimeCallback(now.startDateText, pendingTime === "" ? "23:59" : pendingTime);
  };

  const [_showDateTime] = useSingleFlight(async () => {
    const picked = await showBottomSheet<string>(navigator, <TimeWheelSheet rightTimeText={rightTimeText} />);
    if (typeof picked === "string") handleTimeRangeAndDate(picked);
  });

  const dateEmpty = CommonUtils.isEmpty(startDateText);
  const timeEmpty = CommonUtils.isEmpty(rightTimeText);
  return (
    <div className="deadline-row">
      <span className="deadline-row__label">选择时间:</span>
      <button
        type="button"
        className="deadline-row__box"
        aria-label={`截止日期 ${dateEmpty ? "日期" : startDateText}`}
        onClick={() => void _showDatePicker()}
      >
        <span className={dateEmpty ? "deadline-row__hint" : undefined}>
          {dateEmpty ? "日期" : startDateText}
        </span>
      </button>
      <button
        type="button"
        className="deadline-row__box"
        aria-label={`截止时段 ${timeEmpty ? "时段" : rightTimeText}`}
        onClick={() => void _showDateTime()}
      >
        <span className={timeEmpty ? "deadline-row__hint" : undefined}>
          {timeEmpty ? "时段" : rightTimeText}
        </span>
        <Icon
          className="deadline-row__clock"
          name="icon_time"
          width={16}
          height={16}
          color="var(--korvalo-text-secondary)"
        />
      </button>
    </div>
  );
}
