import { DatePickerCalls, RouteCalls } from "../../core/channel/host_calls";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { valueOrToast } from "../../core/http/request_result";
import type { MoveBikeAnalysisListItemModel } from "../../core/models/move_bike_analysis_model";
import { DateHelper } from "../../core/utils/date_helper";
import { Bloc, type Emitter } from "../../platform/bloc";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { getTimeString } from "../shared/moving_statistics/moving_statistics";
import { DAY_MS } from "./date_scroller_item_view";
import {
  MoveBikeAnalysisChooseDayEvent,
  MoveBikeAnalysisChooseUserEvent,
  MoveBikeAnalysisLoadUsersEvent,
  MoveBikeAnalysisOpenSiteEvent,
  MoveBikeAnalysisPickDateEvent,
  MoveBikeAnalysisStartEvent,
  type MoveBikeAnaylysisEvent,
  MoveBikeAnaylysisLoadStatisticsEvent,
  MoveBikeAnaylysisSortEvent,
} from "./move_bike_analysis_event";
import { MoveBikeAnalysisRequest, type MovedUser } from "./move_bike_analysis_request";
import { ALL_USERS, MoveBikeAnalysisState } from "./move_bike_analysis_state";

/** What the back end says of a site that has been deleted. */
const SITE_DELETED = "数据查询失败，未查到数据";
const USERS_FAILED = "获取用户列表失败";
/** What a row of a deleted site says when tapped. */
export const SITE_GONE = "当前站点已被删除，不可查看";
/** The first load waits this long after the page opens. */
const FIRST_LOAD_DELAY_MS = 300;
/** A picked day this far back (29 days) lies beyond the strip: no day is marked. */
const UNMARKED_AFTER_MS = 2_505_600_000;

type SortField =
  | "moving_num"
  | "turnover_times"
  | "riding_num"
  | "avg_riding_time"
  | "level1"
  | "level2"
  | "level3"
  | "level4";

const SORT_FIELDS: readonly SortField[] = [
  "moving_num",
  "turnover_times",
  "riding_num",
  "avg_riding_time",
  "level1",
  "level2",
  "level3",
];

/** The row field a sort key (1..8) orders by; any key past 7 is "level4". */
export function sortFieldOf(sortKey: number): SortField {
  return SORT_FIELDS[sortKey - 1] ?? "level4";
}

export type MoveBikeAnalysisRequestModule = Pick<
  typeof MoveBikeAnalysisRequest,
  "getIntelligentSchedulingData" | "getMoveBikeAnalysisList" | "getMoveBikeAnalysisUserList" | "getSite"
>;

/** The move-bike analysis: one day's totals and one row per parking area, sortable by eight keys. */
export class MovebikeAnaylysisBloc extends Bloc<MoveBikeAnaylysisEvent, MoveBikeAnalysisState> {
  /** Numbers the loads: only the answer to the newest one is shown. */
  private loadSeq = 0;

  constructor(
    private readonly request: MoveBikeAnalysisRequestModule = MoveBikeAnalysisRequest,
    /** The users asked before the page was drawn, taken by the first load of them. */
    private readonly early?: EarlyAnswer<MovedUser[]>,
  ) {
    super(new MoveBikeAnalysisState());
    this.on(MoveBikeAnaylysisLoadStatisticsEvent, (event, emit) => this._onLoadStatisticsState(event, emit));
    this.on(MoveBikeAnaylysisSortEvent, (event, emit) => this._onFilterEvent(event, emit));
    this.on(MoveBikeAnalysisLoadUsersEvent, (_event, emit) => this.loadUsers(emit));
    this.on(MoveBikeAnalysisOpenSiteEvent, (event) => this.openSite(event.row));
    this.on(MoveBikeAnalysisStartEvent, (event, emit) => this.start(event.isAll, emit));
    this.on(MoveBikeAnalysisChooseDayEvent, (event, emit) => {
      emit(this.state.copyWith({ selectedDayIndex: event.index, time: event.dateInv }));
      this.loadDay(event.dateInv, true);
    });
    this.on(MoveBikeAnalysisChooseUserEvent, (event, emit) => {
      const phone = this.state.users[event.index]?.phone ?? "";
      emit(this.state.copyWith({ selectedUserIndex: event.index, selectedPhone: phone }));
      this.loadDay(this.state.time, false);
    });
    this.on(MoveBikeAnalysisPickDateEvent, (event, emit) => this.pickDate(event, emit));
  }

  private start(isAll: boolean, emit: Emitter<MoveBikeAnalysisState>): void {
    if (isAll) {
      emit(this.state.copyWith({ selectedPhone: "" }));
      void this.add(new MoveBikeAnalysisLoadUsersEvent());
    }
    this.life.delay(FIRST_LOAD_DELAY_MS, () => this.loadDay(0, false));
  }

  /** A load of `day` for the phone choice now in force; a new day marks the first sort key again. */
  private loadDay(day: number, resetSort: boolean): void {
    void this.add(new MoveBikeAnaylysisLoadStatisticsEvent(day, this.state.selectedPhone, resetSort));
  }

  /** Asks the host for a day, opening on the chosen one; a cancelled picker changes nothing. */
  private async pickDate(event: MoveBikeAnalysisPickDateEvent, emit: Emitter<MoveBikeAnalysisState>) {
    let answer: number;
    try {
      answer = await DatePickerCalls.showDatePicker(this.state.time, 1);
    } catch {
      // Cancelled, or an answer that is not a date.
      return;
    }
    if (this.isClosed) return;
    const back = Date.now() - answer;
    if (back < UNMARKED_AFTER_MS) event.scrollToDay = Math.trunc(back / DAY_MS);
    emit(this.state.copyWith({ selectedDayIndex: event.scrollToDay ?? -1, time: answer }));
    this.loadDay(answer, true);
  }

  private async _onLoadStatisticsState(
    event: MoveBikeAnaylysisLoadStatisticsEvent,
    emit: Emitter<MoveBikeAnalysisState>,
  ): Promise<void> {
    const seq = ++this.loadSeq;
    const { signal } = this.life;
    const isCurrent = () => seq === this.loadSeq && !signal.aborted;
    const sortKey = event.resetSort ? 1 : this.state.sortKey;

    const answer = await this.request.getIntelligentSchedulingData(
      { time: event.day, selectedPhone: event.selectedPhone },
      signal,
    );
    if (!isCurrent()) return;
    const figures = valueOrToast(answer);
    if (figures === undefined) {
      // A failed load shows the placeholders of the day asked for, never another day's figures.
      emit(
        this.state.copyWith({
          status: "failed",
          rows: [],
          movingTotal: 0,
          ridingTotal: 0,
          avgTimeText: "-",
          sortKey,
          day: event.day,
        }),
      );
      return;
    }
    const updateText = `上次更新: ${DateHelper.getDateText("y-MM-dd HH:mm:ss", Date.now())}`;
    const rowsAnswer = await this.request.getMoveBikeAnalysisList(event.selectedPhone, event.day, signal);
    if (!isCurrent()) return;
    // A failed row load still shows the day's figures, with no rows.
    const rows: readonly MoveBikeAnalysisListItemModel[] = valueOrToast(rowsAnswer) ?? [];
    // The rows keep the back end's order; a new day marks the first key again.
    emit(
      this.state.copyWith({
        status: rows.length > 0 ? "data" : rowsAnswer.kind === "ok" ? "empty" : "failed",
        rows,
        movingTotal: figures.movingTotal,
        ridingTotal: figures.ridingTotal,
        avgTimeText: getTimeString(figures.avgRidingSeconds),
        updateText,
        sortKey,
        day: event.day,
      }),
    );
  }

  private _onFilterEvent(event: MoveBikeAnaylysisSortEvent, emit: Emitter<MoveBikeAnalysisState>): void {
    const sortKey = event.index + 1;
    const field = sortFieldOf(sortKey);
    const rows = [...this.state.rows].sort((a, b) => a[field] - b[field]);
    emit(this.state.copyWith({ sortKey, rows }));
  }

  private async loadUsers(emit: Emitter<MoveBikeAnalysisState>): Promise<void> {
    const { signal } = this.life;
    const answer = await askFirst(this.early, signal, () => this.request.getMoveBikeAnalysisUserList(signal));
    if (signal.aborted) return;
    if (answer.kind === "ok") emit(this.state.copyWith({ users: [ALL_USERS, ...answer.value] }));
    else if (answer.kind === "message") showErrorToast(USERS_FAILED);
  }

  private async openSite(row: MoveBikeAnalysisListItemModel): Promise<void> {
    const id = row.site_id;
    // A row without a site id has no site to look up: it is as gone as a deleted one.
    if (id === "" || id === "null") {
      showToast(SITE_GONE);
      return;
    }
    const { signal } = this.life;
    const answer = await this.request.getSite(id, signal);
    if (signal.aborted) return;
    if (answer.kind === "ok") RouteCalls.goSingleFenceMap(id);
    else if (answer.kind === "message") {
      if (answer.text === SITE_DELETED) showToast(SITE_GONE);
      else showErrorToast(answer.text);
    }
  }
}
