import { useState } from "react";
import type {
  TaskDataModel,
  TaskDataModelListItem,
  TaskOverview,
} from "../../../../core/models/task_data_model";
import type { LoadStatus } from "../../../../core/state/load_status";
import { EmptyDataPage } from "../../../../widgets/common_pages";
import { RefreshList } from "../../../../widgets/refresh_list";
import { TaskDataContentViewModel } from "./task_data_content_view_model";
import { TaskRecordCard } from "./task_record_card";
import "./task_data_content_view.css";

export const RANGE_NOTE = "仅展示近3个月的数据，更多数据请咨询主管";

export interface TaskDataContentViewProps {
  /** Where the list stands: it decides between the cards, the empty page and nothing. */
  status: LoadStatus;
  data: TaskDataModel;
  /** The footer may ask for another page. */
  hasMore: boolean;
  showOverview: boolean;
  showRangeNote: boolean;
  /** Pull-down; a rejected promise shows the failed text. */
  onRefresh: () => Promise<void>;
  /** Pull-up; a rejected promise shows the failed text with a retry. */
  onLoadMore: () => Promise<void>;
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

/** The list's rows by its status. */
function ListBody({ status, rows }: { status: LoadStatus; rows: readonly TaskDataModelListItem[] }) {
  switch (status) {
    case "data":
      return rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeat across pages
        <TaskRecordCard key={i} row={row} />
      ));
    case "empty":
      return <EmptyDataPage />;
    case "loading":
    case "failed":
      // No page has come yet: the overlay stands for a running load, and after a failed one a
      // pull-down asks again.
      return null;
  }
}

/** The body of the record list: the card of counts, then the refreshable list of record cards. */
export function TaskDataContentView({
  status,
  data,
  hasMore,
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
      <RefreshList
        className="task-data-content__list"
        testId="task-record-list"
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        hasMore={hasMore}
      >
        <ListBody status={status} rows={data.list ?? []} />
        <div className="task-data-content__closing">
          {showRangeNote ? <p className="task-data-content__note">{RANGE_NOTE}</p> : null}
        </div>
      </RefreshList>
    </div>
  );
}
