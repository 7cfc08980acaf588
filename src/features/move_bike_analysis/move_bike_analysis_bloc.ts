import { JsonReader } from "../../core/models/json_reader";
import { MoveBikeAnalysisListItemModel } from "../../core/models/move_bike_analysis_model";
import { DateHelper } from "../../core/utils/date_helper";
import { Bloc } from "../../platform/bloc";
import { showErrorToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { FIGURES_FORMAT_ERROR } from "../intelligent_scheduling/intelligent_scheduling_bloc";
import {
  getTimeString,
  IntelligentSchedulingRquest,
} from "../shared/moving_statistics/intelligent_scheduling_request";
import {
  type MoveBikeAnaylysisEvent,
  MoveBikeAnaylysisLoadStatisticsEvent,
  MoveBikeAnaylysisSortEvent,
} from "./move_bike_analysis_event";
import { MoveBikeAnalysisState } from "./move_bike_analysis_state";

export const LOAD_FAILED = "数据加载失败";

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

type Request = Pick<
  typeof IntelligentSchedulingRquest,
  "getIntelligentSchedulingData" | "getMoveBikeAnalysisList"
>;

/** The move-bike analysis: one day's totals and one row per parking area, sortable by eight keys. */
export class MovebikeAnaylysisBloc extends Bloc<MoveBikeAnaylysisEvent, MoveBikeAnalysisState> {
  /** Numbers the loads: only the answer to the newest one is shown. */
  private loadSeq = 0;

  constructor(private readonly request: Request = IntelligentSchedulingRquest) {
    super(new MoveBikeAnalysisState());
    this.on(MoveBikeAnaylysisLoadStatisticsEvent, (event, emit) => this._onLoadStatisticsState(event, emit));
    this.on(MoveBikeAnaylysisSortEvent, (event, emit) => this._onFilterEvent(event, emit));
  }

  private async _onLoadStatisticsState(
    event: MoveBikeAnaylysisLoadStatisticsEvent,
    emit: (state: MoveBikeAnalysisState) => void,
  ): Promise<void> {
    const seq = ++this.loadSeq;
    const isCurrent = () => seq === this.loadSeq && !this.isClosed;
    // A failed load shows the placeholders of the day asked for, never another day's figures.
    const showEmpty = () =>
      emit(
        this.state.copyWith({
          rows: [],
          movingTotal: 0,
          ridingTotal: 0,
          avgTimeText: "-",
          sortKey: event.resetSort ? 1 : this.state.sortKey,
          day: event.day,
        }),
      );

    let figures: unknown;
    try {
      figures = await this.request.getIntelligentSchedulingData({
        time: event.day,
        selectedPhone: event.selectedPhone,
      });
    } catch (error) {
      logger.log("挪车分析数据加载失败:", String(error));
      if (!isCurrent()) return;
      showErrorToast(LOAD_FAILED);
      showEmpty();
      return;
    }
    if (!isCurrent() || figures === null) return;
    if (typeof figures === "string") {
      showErrorToast(figures);
      showEmpty();
      return;
    }
    let movingTotal: number;
    let ridingTotal: number;
    let avgTimeText: string;
    try {
      const r = JsonReader.of(figures);
      ridingTotal = r.reqInt("total_riding_num");
      avgTimeText = getTimeString(Math.trunc(r.reqNum("avg_riding_time")));
      movingTotal = r.reqInt("total_moving_num");
    } catch (error) {
      logger.log("挪车分析数据格式错误:", String(error));
      showErrorToast(FIGURES_FORMAT_ERROR);
      showEmpty();
      return;
    }
    const updateText = `上次更新: ${DateHelper.getDateText("y-MM-dd HH:mm:ss", Date.now())}`;
    const rows = await this.fetchListData(event.day, event.selectedPhone, isCurrent);
    if (!isCurrent()) return;
    // The rows keep the back end's order; a new day marks the first key again.
    emit(
      this.state.copyWith({
        rows,
        movingTotal,
        ridingTotal,
        avgTimeText,
        updateText,
        sortKey: event.resetSort ? 1 : this.state.sortKey,
        day: event.day,
      }),
    );
  }

  /** The rows of a day in the back end's order; any failure gives none. */
  async fetchListData(
    day: number,
    selectedPhone: string,
    isCurrent: () => boolean = () => true,
  ): Promise<MoveBikeAnalysisListItemModel[]> {
    let result: unknown;
    try {
      result = await this.request.getMoveBikeAnalysisList(selectedPhone, day);
    } catch (error) {
      logger.log("挪车分析列表加载失败:", String(error));
      if (isCurrent()) showErrorToast(LOAD_FAILED);
      return [];
    }
    if (!isCurrent()) return [];
    if (typeof result === "string") {
      showErrorToast(result);
      return [];
    }
    if (result === null) return [];
    try {
      return JsonReader.of(result).list("list", MoveBikeAnalysisListItemModel.fromJson) ?? [];
    } catch (error) {
      logger.log("挪车分析列表格式错误:", String(error));
      showErrorToast(FIGURES_FORMAT_ERROR);
      return [];
    }
  }

  private _onFilterEvent(
    event: MoveBikeAnaylysisSortEvent,
    emit: (state: MoveBikeAnalysisState) => void,
  ): void {
    const sortKey = event.index + 1;
    const field = sortFieldOf(sortKey);
    const rows = [...this.state.rows].sort((a, b) => a[field] - b[field]);
    emit(this.state.copyWith({ sortKey, rows }));
  }
}
