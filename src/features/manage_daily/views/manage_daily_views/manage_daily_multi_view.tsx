import { memo } from "react";
import { DataTableUtils } from "../../../../core/utils/data_table_utils";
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

/**
 * The table of several areas: the metric names in a first column that stays in place while the
 * areas, one 100-wide column each, scroll sideways. Plain cells only, so fifty areas of twenty
 * metrics stay light to scroll.
 */
const ReportTable = memo(function ReportTable({ rows }: { rows: readonly ReportRow[] }) {
  const names = rows[0]?.list.map((entry) => entry.name) ?? [];
  const lines = DataTableUtils.combineLists(rows.map((row) => row.list.map((entry) => entry.value)));
  return (
    <div className="daily-table__scroller" data-testid="daily-table-scroller">
      <table className="daily-table" aria-label="服务区数据对比">
        <thead>
          <tr>
            <th scope="col" className="daily-table__head daily-table__first">
              <span className="daily-table__head-text">数据/服务区</span>
            </th>
            {rows.map((row, j) => fillTitleText(row.serviceName ?? NO_FIGURE, j))}
          </tr>
        </thead>
        <tbody>
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a line is its metric's place in the choice
            <tr key={i}>
              <th scope="row" className="daily-table__cell daily-table__first daily-table__name">
                {names[i] ?? NO_FIGURE}
              </th>
              {line.map((value, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its area's place in the answer
                <CustomDataCell key={j} content={value ?? NO_FIGURE} />
              ))}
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
