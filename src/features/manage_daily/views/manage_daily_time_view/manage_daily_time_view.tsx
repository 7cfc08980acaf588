import { useRef } from "react";
import { DatePickerCalls } from "../../../../core/channel/host_calls";
import { DateHelper } from "../../../../core/utils/date_helper";
import { StationFunction } from "../../../../core/utils/station_tools";
import { showToast } from "../../../../platform/loading_overlay";
import { logger } from "../../../../platform/logger";
import { useNavigator } from "../../../../platform/navigator";
import { showBottomSheet, useCloseOverlay } from "../../../../platform/navigator/overlays";
import { useSingleFlight } from "../../../../platform/single_flight";
import { Icon } from "../../../../widgets/icon";
import { TimeWheelSheet } from "../../../../widgets/time_wheel";
import "./manage_daily_time_view.css";

/** The days the real-time bar offers, in this order. */
export const dayTexts = ["今日", "昨日"] as const;

export const INVALID_RANGE = "请选择有效日期";

export interface ManageDailyTimeViewProps {
  /** The history bar (a range of days) instead of the real-time bar (a day and a minute). */
  isHistory: boolean;
  /** History: a moment of the first day, ms since the epoch. */
  startTime?: number | null;
  /** History: a moment of the last day. */
  endTime?: number | null;
  /** Real time: "今日" or "昨日". */
  leftDateText?: string | null;
  /** Real time: the minute, "HH:mm". */
  rightTimeText?: string | null;
  /** Real time: told each day or minute the user settles on. */
  handleTimeCallback?: (day: string, time: string) => void;
  /** History: told each accepted range. */
  handleTimeRangeCallback?: (startMs: number, endMs: number) => void;
}

/** The wheel's hour and minute for a shown "HH:mm" (midnight for anything else). */
function wheelStart(text: string): [number, number] {
  const d = getDate(text);
  return [d.getHours(), d.getMinutes()];
}

/** The moment 2022-01-01 at the hour and minute of an "HH:mm" text; 00:00 for anything else. */
export function getDate(text: string): Date {
  let hour = 0;
  let minute = 0;
  try {
    hour = StationFunction.getHour(text);
    minute = StationFunction.getMin(text);
  } catch {
    // not a time this bar wrote: the wheel starts at midnight
  }
  if (!(hour >= 0 && hour < 24 && minute >= 0 && minute < 60)) {
    hour = 0;
    minute = 0;
  }
  return new Date(2022, 0, 1, hour, minute);
}

/** The local midnight of the day of `ms`: ranges are compared by calendar day, as the queries use days. */
function dayOf(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The day sheet: "今日", "昨日", and "取消" a little apart; closes with the day tapped. */
function DaySheet({ current }: { current: string }) {
  const close = useCloseOverlay();
  return (
    <div className="daily-day-sheet" role="dialog" aria-label="选择日期">
      <ul className="daily-day-sheet__list">
        {dayTexts.map((day) => (
          <li key={day}>
            <button
              type="button"
              className="daily-day-sheet__row"
              aria-current={day === current}
              onClick={() => close(day)}
            >
              {day}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="daily-day-sheet__row daily-day-sheet__cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/**
 * The bar above the report's figures: the day and the minute of the real-time figures, or the
 * first and last day of the history. It keeps nothing itself: each change the user settles on
 * goes to the callback and comes back as new values.
 */
export function ManageDailyTimeView({
  isHistory,
  startTime,
  endTime,
  leftDateText,
  rightTimeText,
  handleTimeCallback,
  handleTimeRangeCallback,
}: ManageDailyTimeViewProps) {
  const navigator = useNavigator();
  // The sheets and the host's picker answer later; by then the bar holds the newest values.
  const latest = useRef({ startTime, endTime, leftDateText, rightTimeText });
  latest.current = { startTime, endTime, leftDateText, rightTimeText };

  const handleTimeRangeAndDate = (day: string | null | undefined, time: string | null | undefined) => {
    handleTimeCallback?.(day ?? "", time ?? "");
  };

  const [_showDateTimeText] = useSingleFlight(async () => {
    const day = await showBottomSheet<string>(navigator, <DaySheet current={leftDateText ?? ""} />);
    // The day already shown still reports: the figures are asked for again.
    if (typeof day === "string") handleTimeRangeAndDate(day, latest.current.rightTimeText);
  });

  const [_showDateTime] = useSingleFlight(async () => {
    const time = await showBottomSheet<string>(
      navigator,
      <TimeWheelSheet initial={wheelStart(rightTimeText ?? "")} />,
    );
    if (typeof time === "string") handleTimeRangeAndDate(latest.current.leftDateText, time);
  });

  const [_showDatePicker] = useSingleFlight(async (chooseStart: boolean) => {
    const shown = chooseStart ? latest.current.startTime : latest.current.endTime;
    let picked: number;
    try {
      picked = await DatePickerCalls.showDatePicker(shown ?? 0, 1);
    } catch (error) {
      logger.log("日期选择未返回日期:", error);
      return;
    }
    if (picked <= 0) {
      logger.log("日期选择未返回日期:", picked);
      return;
    }
    const start = latest.current.startTime ?? 0;
    const end = latest.current.endTime ?? 0;
    if (chooseStart ? dayOf(picked) > dayOf(end) : dayOf(picked) < dayOf(start)) {
      showToast(INVALID_RANGE);
      return;
    }
    if (chooseStart) handleTimeRangeCallback?.(picked, end);
    else handleTimeRangeCallback?.(start, picked);
  });

  if (isHistory) {
    const first = DateHelper.getDateText("yyyy-MM-dd", startTime ?? 0);
    const last = DateHelper.getDateText("yyyy-MM-dd", endTime ?? 0);
    return (
      <div className="daily-time-bar">
        <span className="daily-time-bar__label">选择时间:</span>
        <div className="daily-time-bar__range">
          <button
            type="button"
            className="daily-time-bar__day"
            aria-label={`开始日期 ${first}`}
            onClick={() => void _showDatePicker(true)}
          >
            {first}
          </button>
          <Icon name="icon_time_drirection" size={16} className="daily-time-bar__arrow" />
          <button
            type="button"
            className="daily-time-bar__day"
            aria-label={`结束日期 ${last}`}
            onClick={() => void _showDatePicker(false)}
          >
            {last}
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className="daily-time-bar">
      <span className="daily-time-bar__label">选择时间:</span>
      <button
        type="button"
        className="daily-time-bar__box"
        aria-label={`日期 ${leftDateText ?? ""}`}
        onClick={() => void _showDateTimeText()}
      >
        <span>{leftDateText ?? ""}</span>
        <Icon name="icon_down" size={16} color="#999999" />
      </button>
      <button
        type="button"
        className="daily-time-bar__box"
        aria-label={`时段 ${rightTimeText ?? ""}`}
        onClick={() => void _showDateTime()}
      >
        <span className="daily-time-bar__hint">时段</span>
        <span>{rightTimeText ?? ""}</span>
        <Icon name="icon_time" size={24} color="#999999" />
      </button>
    </div>
  );
}
