import { EchartStatus } from "../../core/enums/echart_status";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import type { EchartResultModel } from "../../core/models/echart_result_model";
import { StationInfoModel } from "../../core/models/station_info_model";
import { Bloc, type Emitter } from "../../platform/bloc";
import { showErrorToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { StationRequest } from "../shared/station/station_request";
import { type EchartArgs, NO_TAGS, PLACEHOLDER } from "./echart_args";
import {
  EchartDataAnalysisEvent,
  EchartDataGetStartEvent,
  EchartDataRetryEvent,
  EchartDataStatisticalEvent,
  type EchartEvent,
  EchartIntialEvent,
  EchartSiteLookupEvent,
} from "./echart_event";
import { EchartRepository } from "./echart_request";
import { EchartState, parsingRequestData } from "./echart_state";

/** The one failure text of the figures; the back end's own message is not shown. */
export const FIGURES_FAILED = "获取数据统计失败";
/** The area is looked up again this long after the page opens. */
export const SITE_LOOKUP_DELAY_MS = 2000;

export type EchartRequest = Pick<typeof EchartRepository, "getAnalyzeData"> &
  Pick<typeof StationRequest, "getSite">;

const REQUEST: EchartRequest = {
  getAnalyzeData: (...a) => EchartRepository.getAnalyzeData(...a),
  getSite: (...a) => StationRequest.getSite(...a),
};

/** The chart page: the area's figures, the tab shown, and the area's current name and tags. */
export class EchartBloc extends Bloc<EchartEvent, EchartState> {
  /** Numbers the figure loads; only the newest one's answer is shown. */
  private figuresSeq = 0;

  constructor(
    private readonly args: EchartArgs,
    private readonly request: EchartRequest = REQUEST,
    /** The figures asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<EchartResultModel>,
  ) {
    super(EchartState.fromArgs(args));
    this.on(EchartIntialEvent, (_event, emit) => this._onInitialState(emit));
    this.on(EchartDataGetStartEvent, (event, emit) => this._onEchartDataGetStart(event, emit));
    this.on(EchartDataRetryEvent, (_event, emit) => this.retryFigures(emit));
    this.on(EchartDataStatisticalEvent, (_event, emit) =>
      emit(this.state.copyWith({ status: EchartStatus.echartDataStatistical, tab: 0 })),
    );
    this.on(EchartDataAnalysisEvent, (_event, emit) =>
      emit(this.state.copyWith({ status: EchartStatus.echartDataAnalysis, tab: 1 })),
    );
    this.on(EchartSiteLookupEvent, (event, emit) => this.lookUpSite(event.parkingId, emit));
  }

  private _onInitialState(emit: Emitter<EchartState>): void {
    emit(this.state.copyWith({ status: EchartStatus.initial }));
  }

  /** The figures, or undefined when the request failed or was refused. */
  async startGetEchartData(parkingId: string, serviceId: string): Promise<EchartResultModel | undefined> {
    const { signal } = this.life;
    const result = await askFirst(this.early, signal, () =>
      this.request.getAnalyzeData(parkingId, serviceId, signal),
    );
    return result.kind === "ok" ? result.value : undefined;
  }

  private async _onEchartDataGetStart(
    event: EchartDataGetStartEvent,
    emit: Emitter<EchartState>,
  ): Promise<void> {
    const seq = ++this.figuresSeq;
    const data = await this.startGetEchartData(event.parkingId, event.serviceId);
    if (this.isClosed || seq !== this.figuresSeq) return;
    if (data === undefined) {
      // Once per failed load: the toast belongs to the answer, not to each redraw.
      showErrorToast(FIGURES_FAILED);
      emit(this.state.copyWith({ status: EchartStatus.echartDataGetFail, figures: "failed" }));
      return;
    }
    // A tab chosen before the figures came stays chosen.
    emit(
      this.state.copyWith({
        status: EchartStatus.echartDataGetSucceed,
        figures: "data",
        data,
        series: parsingRequestData(data),
      }),
    );
  }

  /** Only failed figures of an area the page could read are asked for again; a tab chosen stays. */
  private retryFigures(emit: Emitter<EchartState>): Promise<void> | undefined {
    if (this.state.figures !== "failed" || this.args.problem !== null) return undefined;
    emit(this.state.copyWith({ figures: "loading" }));
    return this._onEchartDataGetStart(
      new EchartDataGetStartEvent(this.args.parkingId, this.args.serviceId),
      emit,
    );
  }

  /** A failed lookup, a refusal or an area of another shape leaves the opener's name and tags. */
  private async lookUpSite(parkingId: string, emit: Emitter<EchartState>): Promise<void> {
    if (!(await this.life.sleep(SITE_LOOKUP_DELAY_MS))) return;
    const result = await this.request.getSite(parkingId, this.life.signal);
    if (this.isClosed || result.kind !== "ok") return;
    let site: StationInfoModel;
    try {
      site = StationInfoModel.fromJson(result.value);
    } catch (error) {
      logger.log("停车区数据格式错误:", error);
      return;
    }
    const tags = site.getTags() ?? [];
    emit(
      this.state.copyWith({
        name: site.name ?? PLACEHOLDER,
        tips: tags.length > 0 ? tags : [NO_TAGS],
      }),
    );
  }
}
