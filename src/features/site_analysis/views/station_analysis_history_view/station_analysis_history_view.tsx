import { memo } from "react";
import { valueText } from "../../../../core/models/json_reader";
import type { SiteAnalySisHistoryModel } from "../../../../core/models/site_analysis_history_model";
import type { LoadOutcome } from "../../../../core/state/list_loads";
import type { ListPhase } from "../../../../core/state/list_phase";
import { PagedList } from "../../../../widgets/refresh_list";
import { MiddleEllipsisText } from "../site_analysis_item_cell";
import "./station_analysis_history_view.css";

type Column = readonly [
  header: string,
  all: (r: SiteAnalySisHistoryModel) => string,
  movedIn: (r: SiteAnalySisHistoryModel) => string,
];

const COLUMNS: readonly Column[] = [
  ["", () => "所有车辆", () => "挪入车辆"],
  ["车辆数", (r) => valueText(r.returnCarNum), (r) => valueText(r.moveCarInNum)],
  ["订单数", (r) => valueText(r.orderNum), (r) => valueText(r.moveCarInOrderNum)],
  ["当日持续订单", (r) => valueText(r.daySustainOrderNum), (r) => valueText(r.moveCarInSustainOrderNum)],
  ["订单时效", (r) => valueText(r.orderAgeing), (r) => valueText(r.moveCarInFirstOrderAgeing)],
];

/** One site's day: its rank and name, then its figures for all vehicles and for those moved in. */
export const SiteHistoryCard = memo(function SiteHistoryCard({
  row,
  position,
}: {
  row: SiteAnalySisHistoryModel;
  position: number;
}) {
  const title = `${position}、${row.parkingName ?? "null"}`;
  return (
    <article className="site-history-card" aria-label={title}>
      <MiddleEllipsisText text={title} />
      <div className="site-history-card__columns">
        {COLUMNS.map(([header, all, movedIn], i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed in order
            key={i}
            className={`site-history-card__column${i === 0 ? " site-history-card__column--names" : ""}`}
          >
            <span className="site-history-card__header">{header}</span>
            <span className="site-history-card__value">{all(row)}</span>
            <span className="site-history-card__value">{movedIn(row)}</span>
          </div>
        ))}
      </div>
    </article>
  );
});

export interface StationAnalysisHistoryViewProps {
  rows: readonly SiteAnalySisHistoryModel[];
  phase: ListPhase;
  error?: string;
  onRefresh: () => Promise<LoadOutcome>;
  onLoadMore: () => Promise<LoadOutcome>;
}

/** The revenue history's refreshable list of day cards. */
export function StationAnalysisHistoryView({
  rows,
  phase,
  error,
  onRefresh,
  onLoadMore,
}: StationAnalysisHistoryViewProps) {
  return (
    <PagedList
      className="site-history-list"
      testId="site-history-list"
      // A site with its two lines of figures.
      rowHeight={137}
      phase={phase}
      error={error}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
    >
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a day's rows have no id of their own in every answer
        <SiteHistoryCard key={i} row={row} position={i + 1} />
      ))}
    </PagedList>
  );
}
