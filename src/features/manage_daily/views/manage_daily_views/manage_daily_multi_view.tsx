import { memo, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { DataTableUtils } from "../../../../core/utils/data_table_utils";
import { DESIGN_WIDTH } from "../../../../platform/screen";
import { Icon } from "../../../../widgets/icon";
import { NO_FIGURE, type ReportRow } from "../../manage_daily_rows";
import "./manage_daily_views.css";

export interface ManageDailyMultiViewProps {
  serviceCount?: string | null;
  agentCount?: string | null;
  rows: readonly ReportRow[];
  /** The agent picker. */
  handleJoinBusinessCallback?: (() => void) | null;
  /** The service-area picker. */
  handleServiceCallback?: (() => void) | null;
}

/** One figure cell of the table. */
export function CustomDataCell({ content }: { content: string }) {
  return <td className="daily-table__cell">{content}</td>;
}

/** A column header: the area's name on at most two lines. */
function fillTitleText(text: string, key: number) {
  return (
    <th key={key} scope="col" className="daily-table__head">
      <span className="daily-table__head-text">{text}</span>
    </th>
  );
}

/** The strip that opens the pickers, each with its count. */
function buildFilterShowView({
  agentCount,
  serviceCount,
  handleJoinBusinessCallback,
  handleServiceCallback,
}: Omit<ManageDailyMultiViewProps, "rows">) {
  return (
    <div className="daily-filter">
      <button
        type="button"
        className="daily-filter__button"
        aria-label={`已选择加盟商(${agentCount ?? "0"})`}
        onClick={() => handleJoinBusinessCallback?.()}
      >
        已选择加盟商<span className="daily-filter__count">({agentCount ?? "0"})</span>
        <Icon name="icon_drop_down" size={12} color="#999999" />
      </button>
      <button
        type="button"
        className="daily-filter__button"
        aria-label={`已选择服务区(${serviceCount ?? "0"})`}
        onClick={() => handleServiceCallback?.()}
      >
        已选择服务区<span className="daily-filter__count">({serviceCount ?? "0"})</span>
        <Icon name="icon_drop_down" size={12} color="#999999" />
      </button>
    </div>
  );
}

/** An area column's width in design units, as the styles draw it. */
const COLUMN_UNITS = 100;
/** Area columns kept drawn beyond each side of the view. */
const OVERSCAN_COLUMNS = 4;

interface ColumnRange {
  start: number;
  end: number;
}

/** The area columns in a view `width` wide scrolled `left` to the side. */
function needed(left: number, width: number): ColumnRange {
  const column = (COLUMN_UNITS * (document.documentElement.clientWidth || DESIGN_WIDTH)) / DESIGN_WIDTH;
  // The metric names' column comes first, as wide as an area's.
  const start = Math.max(0, Math.floor((left - column) / column));
  return { start, end: Math.max(start, Math.ceil((left + width - column) / column)) };
}

const widened = (r: ColumnRange): ColumnRange => ({
  start: Math.max(0, r.start - OVERSCAN_COLUMNS),
  end: r.end + OVERSCAN_COLUMNS,
});

/**
 * The area columns to draw: those in the scroller's view and a few beyond, all of them where
 * nothing is laid out. The range moves only once the view leaves the columns drawn, so a sideways
 * scroll redraws a column now and then, not at every step.
 */
function useColumnWindow(scroller: RefObject<HTMLDivElement | null>, count: number): ColumnRange {
  const [range, setRange] = useState<ColumnRange>(() => {
    const width = document.documentElement.clientWidth;
    return width > 0 ? widened(needed(0, width)) : { start: 0, end: Number.POSITIVE_INFINITY };
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    const look = () => {
      frame = 0;
      if (element.clientWidth === 0) return;
      const need = needed(element.scrollLeft, element.clientWidth);
      setRange((drawn) =>
        need.start >= drawn.start && need.end <= drawn.end && drawn.end !== Number.POSITIVE_INFINITY
          ? drawn
          : widened(need),
      );
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(look);
    };
    // The first look waits for the frame too: it reads the table's layout, which the cells just drawn
    // would otherwise have to have worked out in the task that drew them.
    soon();
    element.addEventListener("scroll", soon, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(soon);
    resize?.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener("scroll", soon);
      resize?.disconnect();
    };
  }, [scroller]);

  return { start: Math.min(range.start, count), end: Math.min(range.end, count) };
}

/** The space of `columns` area columns that are not drawn. */
function Gap({ columns, head }: { columns: number; head?: boolean }) {
  if (columns <= 0) return null;
  const width = `calc(${columns * COLUMN_UNITS} * var(--u))`;
  const style = { width, minWidth: width, maxWidth: width };
  // An empty cell that holds nothing to focus or read.
  return head ? (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an empty cell is not focusable
    <th aria-hidden="true" className="daily-table__gap" style={style} />
  ) : (
    <td aria-hidden="true" className="daily-table__gap" style={style} />
  );
}

/**
 * The table of several areas: the metric names in a first column that stays in place while the
 * areas, one 100-wide column each, scroll sideways. Only the area columns near view are drawn,
 * the others are space of their width: an answer of thousands of areas costs what a screenful
 * does.
 */
const ReportTable = memo(function ReportTable({ rows }: { rows: readonly ReportRow[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const names = useMemo(() => rows[0]?.list.map((entry) => entry.name) ?? [], [rows]);
  const { start, end } = useColumnWindow(scroller, rows.length);
  const columns = Array.from({ length: end - start }, (_, k) => start + k);
  // The lines of the drawn areas; as many lines as the longest list of all the areas has.
  const lineCount = useMemo(() => Math.max(0, ...rows.map((row) => row.list.length)), [rows]);
  const drawnLines = DataTableUtils.combineLists(
    columns.map((j) => rows[j].list.map((entry) => entry.value)),
  );
  const lines = Array.from({ length: lineCount }, (_, i) => drawnLines[i] ?? []);
  return (
    <div ref={scroller} className="daily-table__scroller" data-testid="daily-table-scroller">
      {/* The areas the table holds, drawn or not, for whoever counts them. */}
      <table className="daily-table" aria-label="服务区数据对比" data-row-count={rows.length}>
        <thead>
          <tr>
            <th scope="col" className="daily-table__head daily-table__first">
              <span className="daily-table__head-text">数据/服务区</span>
            </th>
            <Gap columns={start} head />
            {columns.map((j) => fillTitleText(rows[j].serviceName ?? NO_FIGURE, j))}
            <Gap columns={rows.length - end} head />
          </tr>
        </thead>
        <tbody>
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a line is its metric's place in the choice
            <tr key={i}>
              <th scope="row" className="daily-table__cell daily-table__first daily-table__name">
                {names[i] ?? NO_FIGURE}
              </th>
              <Gap columns={start} />
              {columns.map((j, k) => (
                <CustomDataCell key={j} content={line[k] ?? NO_FIGURE} />
              ))}
              <Gap columns={rows.length - end} />
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});

/** The several-area view: the picker strip over the table (nothing when there are no rows). */
export function ManageDailyMultiView({ rows, ...strip }: ManageDailyMultiViewProps) {
  return (
    <div className="daily-multi">
      {buildFilterShowView(strip)}
      {rows.length === 0 ? null : <ReportTable rows={rows} />}
    </div>
  );
}
