import type { MoveBikeAnalysisListItemModel } from "../../core/models/move_bike_analysis_model";
import { getTimeString } from "../shared/moving_statistics/moving_statistics";

/** One label/value cell; the cell of the marked sort key is tinted. */
export function RowText({ label, value, marked }: { label: string; value: string; marked: boolean }) {
  return (
    <span className="move-bike-row__cell" data-marked={marked ? "true" : "false"}>
      <span className="move-bike-row__label">{label}</span>
      <span className="move-bike-row__value">{value}</span>
    </span>
  );
}

type Cell = { key: number; label: string; value: (row: MoveBikeAnalysisListItemModel) => string };

const count = (n: number) => `${n}辆`;

// Four lines of two cells; `key` is the sort key that marks the cell.
const LINES: ReadonlyArray<readonly [Cell, Cell]> = [
  [
    { key: 1, label: "挪入: ", value: (r) => count(r.moving_num) },
    { key: 3, label: "被骑行: ", value: (r) => count(r.riding_num) },
  ],
  [
    { key: 4, label: "平均订单时效: ", value: (r) => getTimeString(Math.trunc(r.avg_riding_time)) },
    { key: 2, label: "日周转: ", value: (r) => `${r.turnover_times}次` },
  ],
  [
    { key: 5, label: "1小时内被骑行: ", value: (r) => count(r.level1) },
    { key: 6, label: "3小时内被骑行: ", value: (r) => count(r.level2) },
  ],
  [
    { key: 7, label: "5小时内被骑行: ", value: (r) => count(r.level3) },
    { key: 8, label: "一天内被骑行: ", value: (r) => count(r.level4) },
  ],
];

/** One parking area: its place in the list, its name and eight figures. */
export function MoveBikeAnalysisListItemView({
  row,
  position,
  markedKey,
  onTap,
}: {
  row: MoveBikeAnalysisListItemModel;
  position: number;
  markedKey: number;
  onTap: (row: MoveBikeAnalysisListItemModel) => void;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the list draws its rows near view, each in a box of its own, which a ul may not hold
    <div role="listitem" className="move-bike-row">
      <button type="button" className="move-bike-row__button" onClick={() => onTap(row)}>
        <span className="move-bike-row__head">
          <span className="move-bike-row__badge">{position + 1}</span>
          <span className="move-bike-row__name">{row.name}</span>
        </span>
        {LINES.map(([left, right]) => (
          <span key={left.key} className="move-bike-row__line">
            <RowText label={left.label} value={left.value(row)} marked={markedKey === left.key} />
            <RowText label={right.label} value={right.value(row)} marked={markedKey === right.key} />
          </span>
        ))}
      </button>
    </div>
  );
}
