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
  const drawn = useRef<{ start: number; end: number } | null>(null);
  const measuredOnly = useRef(false);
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
    : Array.from({ length: total }, (_, i) => (rowKey ? rowKey(i) : String(i)));
  const rowAt = (i: number): ReactNode => (rows ? rows[i] : renderRow?.(i));
  // Rows not drawn yet are taken to be as tall as the drawn ones are on average.
  const measured = heights.current;
  const guess =
    measured.size > 0
      ? measuredTotal.current / measured.size
      : (rowHeight * (document.documentElement.clientWidth || DESIGN_WIDTH)) / DESIGN_WIDTH;
  const heightOf = (i: number) => measured.get(keys[i] ?? "") ?? guess;

  let start = 0;
  let end = total;
  const seen = view.current;
  if (seen) {
    const from = seen.top - overscan;
    const to = seen.top + seen.height + overscan;
    let y = 0;
    start = total;
    for (let i = 0; i < total; i++) {
      const h = heightOf(i);
      if (y + h > from && start === total) start = i;
      y += h;
      if (y > to) {
        end = i + 1;
        break;
      }
    }
    // Drawn again because rows were measured, not because the view moved: the rows drawn stay
    // drawn, so a guess a little off adds the rows still missing but takes none away.
    const last = drawn.current;
    if (measuredOnly.current && last) {
      start = Math.min(start, last.start);
      end = Math.max(end, Math.min(last.end, total));
    }
  }
  measuredOnly.current = false;
  drawn.current = { start, end };
  let before = 0;
  let after = 0;
  for (let i = 0; i < start; i++) before += heightOf(i);
  for (let i = end; i < total; i++) after += heightOf(i);

  // Drawn rows tell their height once laid out, and again when it changes, without the module
  // asking for a layout of its own; a change redraws when rows are left out.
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
      if (changed && windowed.current) {
        measuredOnly.current = true;
        redraw();
      }
    });
    sizes.current = observer;
    for (const row of box.current?.querySelectorAll(":scope > [data-key]") ?? []) observer.observe(row);
    return () => observer.disconnect();
  }, []);
  const observe = useCallback((row: HTMLDivElement | null) => {
    if (row) sizes.current?.observe(row);
  }, []);

  return (
    <div ref={box} data-row-count={total}>
      {before > 0 ? <div style={{ height: before }} aria-hidden="true" /> : null}
      {Array.from({ length: Math.max(0, end - start) }, (_, j) => (
        <div key={keys[start + j]} ref={observe} data-key={keys[start + j]} style={{ display: "flow-root" }}>
          {rowAt(start + j)}
        </div>
      ))}
      {after > 0 ? <div style={{ height: after }} aria-hidden="true" /> : null}
    </div>
  );
}
