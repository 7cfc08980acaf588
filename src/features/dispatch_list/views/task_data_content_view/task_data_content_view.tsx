import { useState } from "react";
import type { TaskDataModel, TaskOverview } from "../../../../core/models/task_data_model";
import type { LoadOutcome } from "../../../../core/state/list_loads";
import type { ListPhase } from "../../../../core/state/list_phase";
import { PagedList } from "../../../../widgets/refresh_list";
import { TaskDataContentViewModel } from "./task_data_content_view_model";
import { TaskRecordCard } from "./task_record_card";
import "./task_data_content_view.css";

export const RANGE_NOTE = "仅展示近3个月的数据，更多数据请咨询主管";

export interface TaskDataContentViewProps {
  /** What the list shows: the cards, the empty page, a failed first page, or nothing yet. */
  phase: ListPhase;
  /** Why the first page could not be had. */
  error?: string;
  data: TaskDataModel;
  showOverview: boolean;
  showRangeNote: boolean;
  /** Pull-down; a failed load shows the failed text. */
  onRefresh: () => Promise<LoadOutcome>;
  /** Pull-up; a failed load shows the failed text with a retry. */
  onLoadMore: () => Promise<LoadOutcome>;
  onDetail: () => void;
}

const count = (value: number | null | undefined) =>
  value === null || value === undefined ? "--" : String(value);

function OverviewCard({ overview, onDetail }: { overview: TaskOverview | null; onDetail: () => void }) {
  const figures: Array<[number | null | undefined, string, "task" | "fix"]> = [
    [overview?.all, "派发任务总数", "task"],
    [overview?.finish, "任务完成数", "task"],
    [overview?.cancel, "已取消", "fix"],
    [overview?.reopen, "已恢复", "fix"],
  ];
  return (
    <section className="task-overview" aria-label="任务概览">
      <div className="task-overview__row">
        {figures.map(([value, label, kind]) => (
          <div key={label} className={`task-overview__figure task-overview__figure--${kind}`}>
            <span className="task-overview__number">{count(value)}</span>
            <span className="task-overview__label">{label}</span>
          </div>
        ))}
      </div>
      <button type="button" className="task-overview__detail" onClick={onDetail}>
        查看详情 &gt;
      </button>
    </section>
  );
}

/** The body of the record list: the card of counts, then the refreshable list of record cards. */
export function TaskDataContentView({
  phase,
  error,
  data,
  showOverview,
  showRangeNote,
  onRefresh,
  onLoadMore,
  onDetail,
}: TaskDataContentViewProps) {
  const [vm] = useState(() => new TaskDataContentViewModel());
  return (
    <div className="task-data-content">
      {showOverview && vm.isShowOverview ? (
        <OverviewCard overview={data.overview} onDetail={onDetail} />
      ) : null}
      <PagedList
        className="task-data-content__list"
        testId="task-record-list"
        // A record card with its route and figures.
        rowHeight={237}
        phase={phase}
        error={error}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        after={
          <div className="task-data-content__closing">
            {showRangeNote ? <p className="task-data-content__note">{RANGE_NOTE}</p> : null}
          </div>
        }
      >
        {(data.list ?? []).map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeat across pages
          <TaskRecordCard key={i} row={row} />
        ))}
      </PagedList>
    </div>
  );
}
