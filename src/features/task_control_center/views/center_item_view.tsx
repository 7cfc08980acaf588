import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TaskControlCenterModel } from "../../../core/models/task_control_center_model";
import { px } from "../../../platform/screen";
import { useSingleFlight } from "../../../platform/single_flight";
import { EmptyDataPage } from "../../../widgets/common_pages";
import { RefreshList, WindowedRows } from "../../../widgets/refresh_list";
import { CustomProgressbar } from "../../../widgets/small_views";
import type { TaskControlCenterVM } from "../task_control_center_view_model";
import "./center_item_view.css";

/** The ticket bar's track, in design units. */
export const TRACK_WIDTH = 304;
/** A rule card's height with the gap under it, in design units, measured at 375 wide. */
const RULE_CARD_HEIGHT = 184;
/** The rule that generates tasks for vehicles standing without orders. */
export const STATIC_SOURCE_TYPE = 3;

const LIGHT_BLUE = "rgba(41, 95, 204, 0.2)";
const BLUE = "#295FCC";
const RED = "#FF2222";

/**
 * The blue (accepted) and red (timed-out) widths of a rule's ticket bar over the open tickets;
 * with no open tickets a bar is full as soon as it has any. Capped at the track, never rounded.
 */
export function ticketBarWidths(
  notFinished: number,
  doing: number,
  timeout: number,
): { blue: number; red: number } {
  const sum = notFinished + timeout;
  if (sum < 1) return { blue: doing >= 1 ? TRACK_WIDTH : 0, red: timeout >= 1 ? TRACK_WIDTH : 0 };
  return {
    blue: Math.min((doing / sum) * TRACK_WIDTH, TRACK_WIDTH),
    red: Math.min((timeout / sum) * TRACK_WIDTH, TRACK_WIDTH),
  };
}

export interface CenterItemViewProps {
  vm: TaskControlCenterVM;
  /** Pull-down: reloads with the overlay; rejects when the load failed. */
  onRefresh: () => Promise<void>;
  onSetTime: (row: TaskControlCenterModel) => void;
  onView: (row: TaskControlCenterModel) => void;
}

const TicketBar = observer(function TicketBar({ row }: { row: TaskControlCenterModel }) {
  const { blue, red } = ticketBarWidths(
    row.notFinishedTicketsNum,
    row.doingTicketsNum,
    row.readyTimeoutTicketsNum,
  );
  return (
    <div className="tcc-bar" style={{ width: px(TRACK_WIDTH) }}>
      <CustomProgressbar
        className="tcc-bar__part"
        width={TRACK_WIDTH}
        color={LIGHT_BLUE}
        testId="bar-track"
      />
      <CustomProgressbar
        className="tcc-bar__part"
        width={blue}
        color={BLUE}
        style={{ left: 0 }}
        testId="bar-blue"
      />
      {/* Drawn last, so it lies over the blue bar where they meet. */}
      <CustomProgressbar
        className="tcc-bar__part"
        width={red}
        color={RED}
        style={{ right: 0 }}
        testId="bar-red"
      />
    </div>
  );
});

const RuleCard = observer(function RuleCard({
  row,
  vm,
  onSetTime,
  onView,
}: { row: TaskControlCenterModel } & Omit<CenterItemViewProps, "onRefresh">) {
  const paused = row.isStop === 1;
  const [clear] = useSingleFlight(() => vm.clearTask(row), { send: true });
  const [stopOrResume] = useSingleFlight(() => vm.resumeStopTask(row), { send: true });
  return (
    <article className="tcc-rule" aria-label={row.ruleName}>
      <div className="tcc-rule__head">
        <h2 className="tcc-rule__name">{row.ruleName}</h2>
        {paused ? <span className="tcc-rule__tag">暂停生成</span> : null}
        {row.sourceType === STATIC_SOURCE_TYPE ? (
          <button type="button" className="tcc-rule__set-time" onClick={() => onSetTime(row)}>
            修改静止时间
          </button>
        ) : null}
      </div>
      <TicketBar row={row} />
      <div className="tcc-rule__counts">
        <span className="tcc-rule__count" data-testid="count-not-finished">
          {row.notFinishedTicketsNum}
        </span>
        <span className="tcc-rule__count" data-testid="count-doing">
          {row.doingTicketsNum}
        </span>
        <span className="tcc-rule__count" data-testid="count-timeout">
          {row.readyTimeoutTicketsNum}
        </span>
      </div>
      <div className="tcc-rule__legend" aria-hidden="true">
        {(
          [
            ["待执行任务", LIGHT_BLUE],
            ["已接单", BLUE],
            ["超时未接单", RED],
          ] as const
        ).map(([label, color]) => (
          <span key={label} className="tcc-rule__legend-item">
            <span className="tcc-rule__swatch" style={{ background: color }} />
            {label}
          </span>
        ))}
      </div>
      <div className="tcc-rule__actions">
        <button
          type="button"
          className="tcc-rule__action"
          disabled={vm.isRunning("clear", row)}
          onClick={() => void clear()}
        >
          清空任务
        </button>
        <button
          type="button"
          className="tcc-rule__action"
          disabled={vm.isRunning("stop", row)}
          onClick={() => void stopOrResume()}
        >
          {paused ? "恢复生成" : "暂停生成"}
        </button>
        <button type="button" className="tcc-rule__action" onClick={() => onView(row)}>
          查看
        </button>
      </div>
    </article>
  );
});

/** The rules of the area, one card each in the back end's order, refreshed by pulling down. */
export const CenterItemView = observer(function CenterItemView({
  vm,
  onRefresh,
  onSetTime,
  onView,
}: CenterItemViewProps) {
  let body: ReactNode;
  if (vm.rows.length > 0) {
    // An area may hold thousands of rules: only the cards near view are drawn.
    const rows = vm.rows;
    body = (
      <div className="tcc-list__rows">
        <WindowedRows
          count={rows.length}
          // Rule ids may repeat or be missing: a card is its place and its id.
          rowKey={(index) => `${index}-${rows[index].ruleId}`}
          rowHeight={RULE_CARD_HEIGHT}
          renderRow={(index) => <RuleCard row={rows[index]} vm={vm} onSetTime={onSetTime} onView={onView} />}
        />
      </div>
    );
  } else if (vm.status === "failed") {
    body = (
      <div className="tcc-list__failed" role="alert">
        <p>{vm.failureText || "加载失败"}</p>
        <p className="tcc-list__retry">下拉刷新重试</p>
      </div>
    );
  } else if (vm.status === "empty") {
    body = (
      <div className="tcc-list__empty">
        <EmptyDataPage />
      </div>
    );
  } else {
    body = (
      <div className="tcc-list__loading" aria-busy="true">
        加载中...
      </div>
    );
  }
  return (
    <RefreshList className="tcc-list" onRefresh={onRefresh} testId="rule-list">
      {body}
    </RefreshList>
  );
});
