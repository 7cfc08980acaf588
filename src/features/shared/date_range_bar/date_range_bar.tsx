import { useSingleFlight } from "../../../platform/single_flight";
import { type DateRange, dayText, pickRangeEnd, type RangeEnd } from "./date_range";
import "./date_range_bar.css";

export interface DateRangeBarProps {
  range: DateRange;
  /** Told the new range once the host's picker has given a day. */
  onChanged: (range: DateRange) => void;
  className?: string;
}

/**
 * The start and end day of a list, "至" between them, in a bordered box. A tap on either day opens
 * the host's date picker; one picker at a time.
 */
export function DateRangeBar({ range, onChanged, className }: DateRangeBarProps) {
  const [pick, picking] = useSingleFlight(async (which: RangeEnd) => {
    const next = await pickRangeEnd(range, which);
    // A closed page's bloc ignores what it is told, so a late answer does nothing.
    if (next) onChanged(next);
  });
  const startText = dayText(range.start);
  const endText = dayText(range.end);
  return (
    <div className={`date-range-bar${className ? ` ${className}` : ""}`}>
      <div className="date-range-bar__box">
        <button
          type="button"
          className="date-range-bar__day"
          aria-label={`开始日期 ${startText}`}
          aria-busy={picking}
          onClick={() => void pick("start")}
        >
          {startText}
        </button>
        <span className="date-range-bar__to">至</span>
        <button
          type="button"
          className="date-range-bar__day"
          aria-label={`结束日期 ${endText}`}
          aria-busy={picking}
          onClick={() => void pick("end")}
        >
          {endText}
        </button>
      </div>
    </div>
  );
}
