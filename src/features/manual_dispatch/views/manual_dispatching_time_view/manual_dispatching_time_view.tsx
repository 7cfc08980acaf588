import { useRef } from "react";
import { DatePickerCalls } from "../../../../core/channel/host_calls";
import { CommonUtils } from "../../../../core/utils/common_utils";
import { DateHelper } from "../../../../core/utils/date_helper";
import { StationFunction } from "../../../../core/utils/station_tools";
import { logger } from "../../../../platform/logger";
import { useNavigator } from "../../../../platform/navigator";
import { showBottomSheet } from "../../../../platform/navigator/overlays";
import { useSingleFlight } from "../../../../platform/single_flight";
import { Icon } from "../../../../widgets/icon";
import { TimeWheelSheet } from "../../../../widgets/time_wheel";
import "./manual_dispatching_time_view.css";

export interface ManualDispatchingTimeViewProps {
  /** "yyyy-MM-dd", or empty. */
  startDateText: string;
  /** "HH:mm", or empty. */
  rightTimeText: string;
  handleTimeCallback: (date: string, time: string) => void;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "%02d:%02d". */
export function timeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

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
    const picked = await showBottomSheet<string>(
      navigator,
      <TimeWheelSheet initial={initialTime(rightTimeText)} text={rightTimeText} />,
    );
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
