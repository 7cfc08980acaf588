import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { RouteCalls } from "../../../../core/channel/host_calls";
import { DelayUtils } from "../../../../core/utils/delay_utils";
import { showToast } from "../../../../platform/loading_overlay";
import { type StackNavigator, useNavigator } from "../../../../platform/navigator";
import { showDialog, useCloseOverlay } from "../../../../platform/navigator/overlays";
import { px, sp } from "../../../../platform/screen";
import { copyText, useLongPress } from "./press_and_copy";
import "./station_info_cell.css";

export interface StationInfoCellProps {
  title: string;
  /** The value shown at the right. */
  rightTitle: string;
  /** Shown in place of an empty value, and the full text the link shows. */
  defaultData: string;
  /** The row's height in design units; 0 leaves the row out. */
  height: number;
  /** Shows the value as a link at once. */
  showAsLink?: boolean;
  /** The RFID studs the link lists. */
  rfids?: readonly string[];
}

/** The value's largest and smallest text size; below the smallest it becomes a link. */
const FONT_MAX = 15;
const FONT_MIN = 12;

/**
 * The largest size from `FONT_MAX` down to `FONT_MIN` that `fits`, or "link" when none does.
 * `overflow` is how much wider than its room the text is at the largest size (1 or less: it
 * fits). Text grows with its size, so the sizes tried start one above the size that overflow
 * points to: a text that does not fit takes two layouts, not one for every size.
 */
export function largestFittingSize(overflow: number, fits: (size: number) => boolean): number | "link" {
  if (overflow <= 1) return FONT_MAX;
  const first = Math.min(FONT_MAX - 1, Math.floor(FONT_MAX / overflow) + 1);
  for (let n = first; n >= FONT_MIN; n--) if (fits(n)) return n;
  return "link";
}

/**
 * The largest size from 15 down to 12 at which the text fits on one line, or "link" when it does
 * not fit even at 12. Measured again whenever the text or the box's width changes.
 */
function useShrinkToFit(text: string, enabled: boolean) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<{ text: string; size: number | "link" }>({ text, size: FONT_MAX });
  const [width, setWidth] = useState(0);
  // The box's width when the text was last measured: the observer's first report, which tells
  // that same width, measures nothing again; nor does a report while a measurement is to come.
  const measuredIn = useRef<number | null>(null);
  const coming = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current?.parentElement;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (!coming.current && el.clientWidth !== measuredIn.current) setWidth(el.clientWidth);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Measured once the frame that first shows the text has been laid out, in a task of its own:
  // measuring as it is drawn laid the whole new page out inside the task that drew it. The
  // text shows at the largest size meanwhile, as most values fit at it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the box's width changes
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    coming.current = true;
    const cancel = DelayUtils.afterNextFrame(() => {
      coming.current = false;
      // Tried on the element itself, then put back as React left it.
      const before = el.style.fontSize;
      el.style.fontSize = sp(FONT_MAX);
      const overflow = el.scrollWidth / Math.max(1, el.clientWidth);
      measuredIn.current = el.parentElement?.clientWidth ?? null;
      const size = largestFittingSize(overflow, (n) => {
        el.style.fontSize = sp(n);
        return el.scrollWidth <= el.clientWidth;
      });
      el.style.fontSize = before;
      setFit((f) => (f.text === text && f.size === size ? f : { text, size }));
    });
    return () => {
      coming.current = false;
      cancel();
    };
  }, [text, enabled, width]);

  return { ref, size: fit.text === text ? fit.size : FONT_MAX };
}

/** The RFID studs of a parking area under the full list of its return modes. */
export function RfidListPop({ text, rfids }: { text: string; rfids: readonly string[] }) {
  const close = useCloseOverlay();
  return (
    <div className="station-rfid-pop" role="dialog" aria-label="还车方式">
      <p className="station-rfid-pop__text">{text}</p>
      <div className="station-rfid-pop__box">
        <div className="station-rfid-pop__header">RFID道钉</div>
        <ul
          className={`station-rfid-pop__list${rfids.length > 3 ? " station-rfid-pop__list--bar" : ""}`}
          aria-label="RFID道钉"
        >
          {rfids.map((rfid, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same stud number may be listed twice
            <li key={i}>{rfid}</li>
          ))}
        </ul>
      </div>
      <button type="button" className="station-rfid-pop__ok" onClick={() => close()}>
        我知道了
      </button>
    </div>
  );
}

export function showRfidListPop(navigator: StackNavigator, text: string, rfids: readonly string[]): void {
  void showDialog(navigator, <RfidListPop text={text} rfids={rfids} />);
}

/**
 * A read-only row: the title at the left and the value at the right, shrinking to fit and, when it
 * cannot, shown as a link that opens the whole text (or the RFID studs). A long press on the number
 * row copies the number.
 */
export function StationInfoCell({
  title,
  rightTitle,
  defaultData,
  height,
  showAsLink = false,
  rfids,
}: StationInfoCellProps) {
  const navigator = useNavigator();
  const empty = rightTitle === "";
  const shown = empty ? defaultData : rightTitle;
  const { ref, size } = useShrinkToFit(shown, !showAsLink && height > 0);
  const copyable = title === "站点编号";
  const press = useLongPress(
    copyable
      ? () => {
          void copyText(rightTitle).then((done) => showToast(done ? "复制成功" : "复制失败"));
        }
      : undefined,
  );
  if (height <= 0) return null;

  const openLink = () => {
    if (rfids && rfids.length > 0) showRfidListPop(navigator, defaultData, rfids);
    else RouteCalls.showAlertNoWait(defaultData);
  };
  const link = (
    <button type="button" className="station-info-cell__link" onClick={openLink}>
      {empty ? "--" : rightTitle}
    </button>
  );
  const asLink = showAsLink || size === "link";
  return (
    <div className="station-info-cell" style={{ height: px(height) }}>
      <span className="station-info-cell__title">{title}</span>
      <div className="station-info-cell__right" {...press.handlers}>
        {showAsLink ? null : (
          <span
            ref={ref}
            className={`station-info-cell__value${empty ? " station-info-cell__value--fallback" : ""}${
              asLink ? " station-info-cell__value--measure" : ""
            }`}
            style={{ fontSize: sp(size === "link" ? FONT_MIN : size) }}
            aria-hidden={asLink ? true : undefined}
          >
            {shown}
          </span>
        )}
        {asLink ? link : null}
      </div>
    </div>
  );
}
