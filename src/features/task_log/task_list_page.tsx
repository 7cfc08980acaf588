/*
 * Draws the task log pages, one component per kind of task, all sharing a single page and
 * differing only in the kind passed down. A provider creates the bloc, and the page below it turns
 * each user action into an event and redraws from the state that comes back. The chosen day range
 * and review state live in the page, while the bloc holds the copy its requests use, so a change
 * to either must also send a refresh event. The title, the filter choices and the summary bar
 * depend on the kind.
 */
import { useState } from "react";
import { TaskListType } from "../../core/enums/task_list_type";
import type { EarlyAnswer } from "../../core/http/early_answer";
import type { MoveOverviewData } from "../../core/models/task_log_model";
import { addAndReport } from "../../core/state/list_loads";
import { phaseOfWarehouseStatus } from "../../core/state/list_phase";
import { realText } from "../../core/utils/number_text";
import { BlocProvider, useBloc, useBlocState } from "../../platform/bloc";
import { usePageOpen } from "../../platform/page_life";
import { sp } from "../../platform/screen";
import { CommonScaffold } from "../../widgets/common_scaffold";
import {
  CustomDropdownButton,
  CustomDropdownButtonHideUnderline,
  CustomDropdownMenuItem,
} from "../../widgets/dropdown_button";
import { PagedList } from "../../widgets/refresh_list";
import { type DateRange, DateRangeBar, dayText, lastWeekRange } from "../shared/date_range_bar";
import { useOpenedFirst } from "../shared/use_opened_first";
import { TaskItemCell } from "./task_item_cell";
import { TaskListBloc } from "./task_list_bloc";
import {
  TaskInitialEvent,
  TaskLoadMoreListEvent,
  TaskRefreshListEvent,
  TaskSpecialBusinessEvent,
} from "./task_list_event";
import type { TaskData } from "./task_list_request";
import "./task_list_page.css";

/**
 * Serves as the label, the value and the opening choice of the drop-down, so it has to be in both
 * lists of choices below.
 */
export const ALL_STATES = "全部";
const STATE_CHOICES = [ALL_STATES, "待审核", "已通过", "未通过"] as const;
/** Battery swaps are not reviewed by hand, so there is nothing pending to filter by. */
const BATTERY_STATE_CHOICES = [ALL_STATES, "已通过", "未通过"] as const;

/** The review states the drop-down offers for a kind of task. */
export function stateChoices(type: TaskListType): readonly string[] {
  return type === TaskListType.taskChangeBattery ? BATTERY_STATE_CHOICES : STATE_CHOICES;
}

/** The "check_result" of a shown state: −1 (none sent) for "全部", 2 for "已通过" or any other text. */
export function checkResultOf(state: string): number {
  switch (state) {
    case ALL_STATES:
      return -1;
    case "待审核":
      return 0;
    case "未通过":
      return 1;
    default:
      return 2;
  }
}

/** The page title of a kind; a battery swap is a hydrogen swap in the Velnor businesses. */
export function _getTaskTitle(type: TaskListType, specialBusiness: boolean): string {
  switch (type) {
    case TaskListType.taskMoveCar:
      return "挪车任务";
    case TaskListType.taskChangeBattery:
      // Only this kind looks at the flag, so the title can change after the page is drawn, once
      // the host has answered and the bloc has emitted a new state.
      return specialBusiness ? "换氢任务" : "换电任务";
    case TaskListType.taskRepair:
      return "维修任务";
    // Covers the inspection kind, and would also title a kind added later without a case of its
    // own.
    default:
      return "巡检任务";
  }
}

export interface TaskListPageProviderProps {
  type: TaskListType;
  /** Its first page, asked before the page was drawn. */
  early?: EarlyAnswer<TaskData>;
}

/** A task log: makes its state machine when the page first asks for it. */
export function TaskListPageProvider({ type, early }: TaskListPageProviderProps) {
  // Passing undefined for the second argument makes the constructor use its default repository;
  // null would not. It also keeps the early answer in third place.
  return (
    <BlocProvider type={TaskListBloc} create={() => new TaskListBloc(type, undefined, early)}>
      <TaskListPage type={type} />
    </BlocProvider>
  );
}

/**
 * The route components take no kind from outside; each one fixes its own and only passes on the
 * early first page.
 */
interface TaskLogRouteProps {
  early?: EarlyAnswer<TaskData>;
}

export function TaskMoveCarListPage({ early }: TaskLogRouteProps) {
  return <TaskListPageProvider type={TaskListType.taskMoveCar} early={early} />;
}

export function TaskChangeBatteryListPage({ early }: TaskLogRouteProps) {
  return <TaskListPageProvider type={TaskListType.taskChangeBattery} early={early} />;
}

export function TaskRepairListPage({ early }: TaskLogRouteProps) {
  return <TaskListPageProvider type={TaskListType.taskRepair} early={early} />;
}

export function TaskInspectionListPage({ early }: TaskLogRouteProps) {
  return <TaskListPageProvider type={TaskListType.taskInspection} early={early} />;
}

/**
 * Tests for undefined, which is what summary?.totalNums gives while the summary is null. A real
 * count of 0 also reads "0", by way of String.
 */
const count = (value: number | undefined) => (value === undefined ? "0" : String(value));

/** The moving tasks' four figures of the range; "0" until a summary has come. */
function MoveSummaryBar({ summary }: { summary: MoveOverviewData | null }) {
  // Each entry is value, label, colour. The label doubles as the React key, so no two may be the
  // same. The performance goes through realText, which turns 18 into "18.0", while the counts stay
  // whole.
  const figures: Array<[string, string, string]> = [
    [count(summary?.totalNums), "挪车数量(辆)", "#000000"],
    [count(summary?.successNums), "挪车成功(次)", "#00BE59"],
    [count(summary?.failNums), "挪车失败(次)", "#E02020"],
    [summary ? realText(summary.performance) : "0", "绩效", "#FFA000"],
  ];
  return (
    <section className="task-summary" aria-label="挪车汇总">
      {figures.map(([value, label, color]) => (
        <div key={label} className="task-summary__figure">
          <span className="task-summary__number" style={{ color }}>
            {value}
          </span>
          <span className="task-summary__label">{label}</span>
        </div>
      ))}
    </section>
  );
}

export interface TaskListPageProps {
  type: TaskListType;
}

/** The user's finished tasks of one kind over a day range, by review state, titled by their kind. */
export function TaskListPage({ type }: TaskListPageProps) {
  const bloc = useBloc(TaskListBloc);
  const state = useBlocState(TaskListBloc);
  const openedFirst = useOpenedFirst();
  // The initialiser is a function, so the range is worked out once when the page mounts and does
  // not move if the page is redrawn after midnight. Opened on 10 June 2024, it runs from 3 June to
  // 10 June.
  const [range, setRange] = useState<DateRange>(() => lastWeekRange());
  // Agrees with the bloc, whose stored state starts as null: both mean that no check_result is
  // sent with the first page.
  const [shownState, setShownState] = useState(ALL_STATES);

  // The first event stores the range and loads page 1. The second does nothing unless this is a
  // battery list and the flag is still unknown. Neither is awaited, so the title question does not
  // hold up the rows.
  usePageOpen(() => {
    void bloc.add(new TaskInitialEvent(dayText(range.start), dayText(range.end)));
    void bloc.add(new TaskSpecialBusinessEvent());
  });

  // Every reload asks for the state the drop-down shows.
  const refreshEvent = (r: DateRange, shown: string) =>
    new TaskRefreshListEvent(dayText(r.start), dayText(r.end), checkResultOf(shown));
  // The event is built from next, because range still holds the old value until the following
  // render; using range here would ask for the days just left. The shown state goes along so that
  // the filter survives a new date.
  const chooseRange = (next: DateRange) => {
    setRange(next);
    void bloc.add(refreshEvent(next, shownState));
  };
  // The same holds here: shown is passed on directly, since shownState changes only with the next
  // render, and the current range is kept.
  const chooseState = (shown: string) => {
    setShownState(shown);
    void bloc.add(refreshEvent(range, shown));
  };

  // Built again on each render, so the highlight follows shownState.
  const items = stateChoices(type).map(
    (choice) =>
      new CustomDropdownMenuItem({
        value: choice,
        alignment: "center",
        child: (
          <span
            className="task-list__state"
            style={{ color: choice === shownState ? "var(--korvalo-primary)" : "#040404" }}
          >
            {choice}
          </span>
        ),
      }),
  );
  // Later pages are appended by the bloc, so the rows already shown keep their index and with it
  // their key. Whether there are rows also feeds the list's phase, next to the status.
  const rows = state.taskLogList;

  return (
    <CommonScaffold title={_getTaskTitle(type, state.specialBusiness)} isRootPage={openedFirst}>
      <div className="task-list">
        <DateRangeBar className="task-list__dates" range={range} onChanged={chooseRange} />
        <div className="task-list__filter">
          <CustomDropdownButtonHideUnderline
            child={
              <CustomDropdownButton
                hint="状态"
                items={items}
                value={shownState}
                itemHeight={40}
                style={{ fontSize: sp(14) }}
                onChanged={chooseState}
              />
            }
          />
        </div>
        <div className="task-list__divider" />
        <PagedList
          className="task-list__rows"
          testId="task-log-list"
          // A task card of four lines.
          rowHeight={124}
          phase={phaseOfWarehouseStatus(state.status, rows.length > 0)}
          onRefresh={() => addAndReport(bloc, refreshEvent(range, shownState))}
          onLoadMore={() =>
            addAndReport(bloc, new TaskLoadMoreListEvent(dayText(range.start), dayText(range.end)))
          }
        >
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across pages
            <TaskItemCell key={i} row={row} />
          ))}
        </PagedList>
        {type === TaskListType.taskMoveCar ? <MoveSummaryBar summary={state.overviewData} /> : null}
      </div>
    </CommonScaffold>
  );
}
