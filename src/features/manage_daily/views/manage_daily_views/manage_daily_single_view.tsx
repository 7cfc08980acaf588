import type { ReportEntry } from "../../manage_daily_rows";
import "./manage_daily_views.css";

/** One real-time figure card: the metric's name over its value. */
export function ManageSingleItemWidget({ data }: { data: ReportEntry }) {
  return (
    <li className="daily-card">
      <div className="daily-card__box">
        <span className="daily-card__name">{data.name}</span>
        <span className="daily-card__value">{data.value}</span>
      </div>
    </li>
  );
}

/** One history figure card: as the real-time card, in a wider cell. */
export function ManageSingleHistoryItemWidget({ data }: { data: ReportEntry }) {
  return (
    <li className="daily-card daily-card--history">
      <div className="daily-card__box">
        <span className="daily-card__name">{data.name}</span>
        <span className="daily-card__value">{data.value}</span>
      </div>
    </li>
  );
}

/** The real-time figures of one service area: two cards a line. */
export function ManageDailySingleView({ data }: { data: readonly ReportEntry[] }) {
  return (
    <ul className="daily-cards" aria-label="实时数据">
      {data.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a figure is its place in the chosen metrics
        <ManageSingleItemWidget key={index} data={entry} />
      ))}
    </ul>
  );
}

/** The history figures of one service area: two cards a line, wider than high. */
export function ManageDailySingleHistoryView({ data }: { data: readonly ReportEntry[] }) {
  return (
    <ul className="daily-cards" aria-label="历史数据">
      {data.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a figure is its place in the chosen metrics
        <ManageSingleHistoryItemWidget key={index} data={entry} />
      ))}
    </ul>
  );
}
