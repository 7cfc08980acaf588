/*
 * Lets the user choose a first and last day on a calendar inside an overlay sheet. The chosen pair
 * lives in local state, seeded from the given span; the calendar reports each change into it, and
 * the two buttons close the overlay either with that pair or with no result. A separate effect
 * scrolls the calendar to the month of the given first day.
 */
import CalendarPickerView from "antd-mobile/es/components/calendar-picker-view";
import { useEffect, useRef, useState } from "react";
import { useCloseOverlay } from "../../platform/navigator/overlays";

/** The first day the span picker offers. */
export const FIRST_PICKABLE_DAY = new Date(2024, 5, 1);

export function SpanPicker({ start, end, max }: { start: Date; end: Date; max: Date }) {
  const close = useCloseOverlay();
  // Null stands for a cleared selection, which "确定" hands over as an empty array, whereas "取消"
  // passes nothing.
  const [range, setRange] = useState<[Date, Date] | null>([start, end]);
  const box = useRef<HTMLDivElement>(null);
  // Opens on the month of the span's first day; only the calendar's own list scrolls, once the
  // sheet has been laid out.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const body = box.current?.querySelector<HTMLElement>(".adm-calendar-picker-view-body");
      // getMonth() counts from 0, so 1 June 2024 gives "2024-6", without a leading zero.
      const key = `${start.getFullYear()}-${start.getMonth() + 1}`;
      const month = body?.querySelector<HTMLElement>(`[data-year-month="${key}"]`);
      if (body && month) body.scrollTop = month.offsetTop;
    });
    // Drops a frame still waiting when the sheet goes away or `start` changes.
    return () => cancelAnimationFrame(frame);
  }, [start]);
  return (
    <div className="effect-span" role="dialog" aria-label="选择日期" ref={box}>
      <div className="effect-span__bar">
        <button type="button" className="effect-span__cancel" onClick={() => close()}>
          取消
        </button>
        <span className="effect-span__title">选择日期</span>
        <button type="button" className="effect-span__confirm" onClick={() => close(range ?? [])}>
          确定
        </button>
      </div>
      <CalendarPickerView
        className="effect-span__calendar"
        title={false}
        selectionMode="range"
        min={FIRST_PICKABLE_DAY}
        max={max}
        defaultValue={[start, end]}
        onChange={setRange}
      />
    </div>
  );
}
