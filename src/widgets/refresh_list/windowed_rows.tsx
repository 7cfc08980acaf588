import { Children, type ReactNode, useCallback, useEffect, useReducer, useRef } from "react";
import { DESIGN_WIDTH } from "../../platform/screen";
import { scrollParent } from "./scroll_parent";

export interface WindowedRowsProps {
  children?: ReactNode;
  /**
   * In place of children, for a list of thousands: how many rows there are, and each row's key
   * and drawing, asked for only the rows drawn, so that the rows left out cost nothing to describe.
   */
  count?: number;
  /** A row's key (its position by default). */
  rowKey?: (index: number) => string;
  renderRow?: (index: number) => ReactNode;
  /**
   * A row's usual height in design units (a 375-wide screen), taken for the rows not drawn yet;
   * once some are drawn, their average. Near the real one, the first drawing holds the rows a
   * screenful needs, neither more to take away nor fewer to add once they are measured.
   */
  rowHeight?: number;
  /** How far above and below the visible part rows are kept drawn, in px. */
  overscan?: number;
}

/**
 * The rows drawn: their range, where they begin (px from the first row's top), their keys, whether
 * they reach the list's end, and the overscan they were drawn with.
 */
interface Span {
  start: number;
  end: number;
  top: number;
  keys: string[];
  reachesEnd: boolean;
  overscan: number;
}

/**
 * Whether the rows drawn, as measured, still reach `overscan` beyond the view on both sides. Then
 * a measurement only changes the space kept for the rows not drawn, which shows nothing: it is
 * taken at the next drawing (a scroll, new rows) rather than the list being drawn again for it.
 */
function stillCovers(
  seen: View | null | undefined,
  span: Span | null,
  heights: ReadonlyMap<string, number>,
  measuredTotal: number,
): boolean {
  if (!seen || !span || heights.size === 0) return false;
  const average = measuredTotal / heights.size;
  let bottom = span.top;
  for (const key of span.keys) bottom += heights.get(key) ?? average;
  const below = span.reachesEnd || bottom >= seen.top + seen.height + span.overscan;
  const above = span.start === 0 || span.top <= seen.top - span.overscan;
  return below && above;
}

interface View {
  /** The scroller's visible part, from the top of the rows. */
  top: number;
  height: number;
}

/**
 * The rows of a long list, drawn only near the scroller's visible part: the others are an empty
 * space of their height, measured once they have been drawn (estimated before). A list of three
 * hundred cards then lays out, paints and hit-tests a screenful or two, however far it has grown.
 * Where nothing is laid out (a hidden page, a test document) every row is drawn.
 */
export function WindowedRows({
  children,
  count,
  rowKey,
  renderRow,
  rowHeight = 160,
  overscan = 400,
}: WindowedRowsProps) {
  const rows = renderRow ? null : Children.toArray(children);
  const total = rows ? rows.length : (count ?? 0);
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const measuredTotal = useRef(0);
  // The view the drawn rows are chosen for. Until the scroller has been looked at, the rows are
  // taken to start at the top of a view as tall as the window, so that a list that comes back with
  // many rows does not draw them all first; null where nothing is laid out.
  const view = useRef<View | null | undefined>(undefined);
  if (view.current === undefined) {
    const height = document.documentElement.clientHeight;
    view.current = height > 0 ? { top: 0, height } : null;
  }
  // The scroller's position when that view was taken.
  const drawnAt = useRef(0);
  // The rows drawn last, and whether the next drawing only follows rows that were measured.
  const drawn = useRef<Span | null>(null);
  const measuredOnly = useRef(false);
  // Whether this drawing follows the scroller's move (or is the first).
  const viewMoved = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Follows the scroller: on scroll and on resize, at most once a frame. The first look waits for
  // the frame as well: it reads styles and layout, which the rows just drawn would otherwise have
  // to have worked out in the same task as their drawing.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let scroller: HTMLElement | null | undefined;
    let frame = 0;
    let resize: ResizeObserver | null = null;
    const look = () => {
      frame = 0;
      if (scroller === undefined) follow(scrollParent(element));
      if (!scroller) return;
      const height = scroller.clientHeight;
      if (height === 0) return;
      // Where the rows begin in the scroller's content, and so what part of them is in view.
      const rowsTop =
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const top = scroller.scrollTop - rowsTop;
      // The drawn rows reach `overscan` beyond the view: they are drawn again once the scroller
      // has moved a quarter of that, once the view's bottom has come that much lower, or once the
      // rows themselves have moved by the whole overscan. The first look usually finds the rows
      // a little lower and the view shorter than taken at first: the few extra rows stay rather
      // than the list being drawn again.
      const last = view.current;
      const step = overscan / 4;
      const scrolled = Math.abs(scroller.scrollTop - drawnAt.current);
      const lower = top + height - (last ? last.top + last.height : 0);
      if (!last || scrolled > step || lower > step || Math.abs(last.top - top) > overscan) {
        view.current = { top, height };
        drawnAt.current = scroller.scrollTop;
        // The view moved: the rows are chosen for it afresh, whatever was measured meanwhile.
        measuredOnly.current = false;
        viewMoved.current = true;
        redraw();
      }
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(look);
    };
    const follow = (found: HTMLElement | null) => {
      scroller = found;
      if (!found) return;
      found.addEventListener("scroll", soon, { passive: true });
      resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(soon);
      resize?.observe(found);
    };
    soon();
    return () => {
      cancelAnimationFrame(frame);
      scroller?.removeEventListener("scroll", soon);
      resize?.disconnect();
    };
  }, [overscan]);

  const keys = rows
    ? rows.map((row, i) =>
        typeof row === "object" && row !== null && "key" in row && row.key !== null
          ? String(row.key)
          : String(i),
      )
    : null;
  const keyAt = (i: number) => (keys ? (keys[i] ?? "") : rowKey ? rowKey(i) : String(i));
  const rowAt = (i: number): ReactNode => (rows ? rows[i] : renderRow?.(i));
  // Rows not drawn yet are taken to be as tall as the drawn ones are on average.
  const measured = heights.current;
  const guess =
    measured.size > 0
      ? measuredTotal.current / measured.size
      : (rowHeight * (document.documentElement.clientWidth || DESIGN_WIDTH)) / DESIGN_WIDTH;
  // Where each row begins (and the last ends), in one pass: a list of ten thousand is walked once
  // a drawing, and its window found by halving.
  const tops = new Float64Array(total + 1);
  for (let i = 0; i < total; i++)
    tops[i + 1] = tops[i] + (measured.size > 0 ? (measured.get(keyAt(i)) ?? guess) : guess);
  /** The first row ending below `y` (at `y` too when `reaching`), or `total`. */
  const firstEndingBelow = (y: number, reaching = false) => {
    let low = 0;
    let high = total;
    while (low < high) {
      const mid = (low + high) >> 1;
      const bottom = tops[mid + 1];
      if (bottom > y || (reaching && bottom === y)) high = mid;
      else low = mid + 1;
    }
    return low;
  };

  let start = 0;
  let end = total;
  let growing = false;
  const seen = view.current;
  if (seen) {
    start = firstEndingBelow(seen.top - overscan);
    end = Math.min(total, firstEndingBelow(seen.top + seen.height + overscan) + 1);
    // The rows the view itself shows, within those.
    let viewStart = firstEndingBelow(seen.top);
    let viewEnd = Math.min(total, firstEndingBelow(seen.top + seen.height, true) + 1);
    viewStart = Math.max(start, Math.min(viewStart, end));
    viewEnd = Math.max(viewStart, Math.min(viewEnd, end));
    const last = drawn.current;
    // Drawn again because rows were measured, not because the view moved: the rows drawn stay
    // drawn, so a guess a little off adds the rows still missing but takes none away.
    if (measuredOnly.current && last) {
      start = Math.min(start, last.start);
      end = Math.max(end, Math.min(last.end, total));
    }
    // Drawn again in a view that did not move (a page of rows came, rows were measured): the rows
    // in view are drawn at once, those of the overscan not drawn yet one a side per frame, so that
    // a page arriving under the view costs a row's drawing per task rather than a screenful's.
    if (!viewMoved.current && last && last.start <= viewEnd && last.end >= viewStart) {
      const grownEnd = Math.min(end, Math.max(viewEnd, Math.min(last.end, end)) + 1);
      const grownStart = Math.max(start, Math.min(viewStart, Math.max(last.start, start)) - 1);
      growing = grownEnd < end || grownStart > start;
      start = grownStart;
      end = grownEnd;
    }
  }
  measuredOnly.current = false;
  viewMoved.current = false;
  const before = tops[start];
  const after = tops[total] - tops[end];
  const drawnKeys = Array.from({ length: Math.max(0, end - start) }, (_, j) => keyAt(start + j));
  drawn.current = { start, end, top: before, keys: drawnKeys, reachesEnd: end >= total, overscan };

  // Drawn rows tell their height once laid out, and again when it changes, without the module
  // asking for a layout of its own; a change redraws when rows are left out and those drawn no
  // longer reach the overscan.
  const sizes = useRef<ResizeObserver | null>(null);
  const windowed = useRef(false);
  windowed.current = before > 0 || after > 0;
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        if (!row.isConnected) {
          observer.unobserve(row);
          continue;
        }
        const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        const key = row.dataset.key ?? "";
        const known = heights.current.get(key);
        if (h > 0 && known !== h) {
          measuredTotal.current += h - (known ?? 0);
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (
        changed &&
        windowed.current &&
        !stillCovers(view.current, drawn.current, heights.current, measuredTotal.current)
      ) {
        measuredOnly.current = true;
        redraw();
      }
    });
    sizes.current = observer;
    for (const row of box.current?.querySelectorAll(":scope > [data-key]") ?? []) observer.observe(row);
    return () => observer.disconnect();
  }, []);
  // The overscan still to draw comes a row a side at the next frame.
  useEffect(() => {
    if (!growing) return;
    const frame = requestAnimationFrame(redraw);
    return () => cancelAnimationFrame(frame);
  });
  const observe = useCallback((row: HTMLDivElement | null) => {
    if (row) sizes.current?.observe(row);
  }, []);

  return (
    <div ref={box} data-row-count={total}>
      {before > 0 ? <div style={{ height: before }} aria-hidden="true" /> : null}
      {drawnKeys.map((key, j) => (
        <div key={key} ref={observe} data-key={key} style={{ display: "flow-root" }}>
          {rowAt(start + j)}
        </div>
      ))}
      {after > 0 ? <div style={{ height: after }} aria-hidden="true" /> : null}
    </div>
  );
}
