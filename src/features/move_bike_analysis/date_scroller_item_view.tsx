import { useMemo } from "react";
import { DateHelper } from "../../core/utils/date_helper";

export const DAY_MS = 86_400_000;
/** Width of one day in the strip, in design units. */
export const DAY_ITEM_WIDTH = 60;
/** How many days the strip offers, today included. */
export const DAY_COUNT = 31;
/** The strip's first offset: the newest days in view. */
export const DAY_STRIP_OFFSET = 1560;

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

/** One day of the strip, `index` days before the present moment. */
export class DateScrollerItem {
  /** The day as "y-M-d". */
  readonly dateString: string;
  /** Local midnight of that day, in milliseconds. */
  readonly dateInv: number;
  /** The day as "MM-dd". */
  readonly showTimeString: string;
  readonly weekday: string;

  constructor(
    readonly index: number,
    moment: number,
    now: number,
  ) {
    this.dateString = DateHelper.getDateText("y-M-d", moment);
    this.dateInv = DateHelper.parseDateText("y-M-d", this.dateString).getTime();
    this.showTimeString = DateHelper.getDateText("MM-dd", moment);
    this.weekday = weekdayText(new Date(moment), new Date(now));
  }
}

function weekdayText(day: Date, today: Date): string {
  if (
    day.getFullYear() === today.getFullYear() &&
    day.getMonth() === today.getMonth() &&
    day.getDate() === today.getDate()
  )
    return "今天";
  return WEEKDAYS[day.getDay()] ?? "未知";
}

/** The strip's days, oldest first: 30 days back down to the present moment. */
export function scrollData(now: number = Date.now()): DateScrollerItem[] {
  const items: DateScrollerItem[] = [];
  for (let i = DAY_COUNT - 1; i >= 0; i--) items.push(new DateScrollerItem(i, now - i * DAY_MS, now));
  return items;
}

/**
 * The strip's days for a page that draws it again and again: made once per local day, since the
 * days, their texts and midnights stay the same until the next midnight.
 */
export function useScrollData(): DateScrollerItem[] {
  const now = new Date();
  const day = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the day is the key; the moment within it changes nothing
  return useMemo(() => scrollData(), [day]);
}

export function DateScrollerItemView({
  item,
  selected,
  textColor,
  onTap,
}: {
  item: DateScrollerItem;
  selected: boolean;
  textColor: string;
  onTap: (item: DateScrollerItem) => void;
}) {
  return (
    <button
      type="button"
      className="move-bike-day"
      aria-pressed={selected}
      aria-label={`${item.weekday} ${item.showTimeString}`}
      style={selected ? undefined : { color: textColor }}
      onClick={() => onTap(item)}
    >
      <span className="move-bike-day__weekday">{item.weekday}</span>
      <span className="move-bike-day__date">{item.showTimeString}</span>
    </button>
  );
}
