/*
 * Turns the events of an audit request's pages into back-end calls and folds the answers into one
 * shared state. The detail and the counters load separately, so they may finish in either order,
 * and each emit copies the current state to keep the other part. After an await, a handler checks
 * that the bloc is still open before it shows a toast or emits. A decision is sent and reported
 * here, but it starts no reload; that takes new load events from outside.
 */
import { CarAuditDetailStatus } from "../../core/enums/car_audit_detail_status";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import type { CarAuditDetailModel } from "../../core/models/car_audit_models";
import { Bloc, type Emitter } from "../../platform/bloc";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { AUDIT_DONE, decisionStored, failureText } from "./car_audit_decision";
import {
  CarAuditDetailAuditStartEvent,
  type CarAuditDetailEvent,
  CarAuditDetailGetDataEvent,
  CarAuditDetailGetDataEventTwo,
  CarAuditDetailIntialEvent,
} from "./car_audit_detail_event";
import { CarAuditDetailState } from "./car_audit_detail_state";
import { CarAuditRepository, type CarAuditRequestModule } from "./car_audit_request";

/**
 * One request's detail and the decisions taken on it. The detail page and the reject page each
 * make their own. Loads of each part are numbered: a reload's answer wins over an older one.
 */
export class CarAuditDetailBloc extends Bloc<CarAuditDetailEvent, CarAuditDetailState> {
  /**
   * Kept apart so that reloading one part does not discard a pending answer for the other.
   */
  private detailSeq = 0;
  private countersSeq = 0;

  constructor(
    private readonly request: CarAuditRequestModule = CarAuditRepository,
    /** The first part asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<CarAuditDetailModel>,
  ) {
    super(new CarAuditDetailState());
    this.on(CarAuditDetailIntialEvent, (_event, emit) =>
      emit(this.state.copyWith({ status: CarAuditDetailStatus.initial })),
    );
    this.on(CarAuditDetailGetDataEvent, (event, emit) => this.startGetCarAuditDetailData(event, emit));
    this.on(CarAuditDetailGetDataEventTwo, (event, emit) => this.startGetCarAuditDetailDataTwo(event, emit));
    this.on(CarAuditDetailAuditStartEvent, (event, emit) => this.startAuditOrder(event, emit));
  }

  private async startGetCarAuditDetailData(
    event: CarAuditDetailGetDataEvent,
    emit: Emitter<CarAuditDetailState>,
  ): Promise<void> {
    const seq = ++this.detailSeq;
    const { signal } = this.life;
    const result = await askFirst(this.early, signal, () => this.request.getCarAuditDetail(event.id, signal));
    // If two loads overlap, the first holds 1 while detailSeq is 2, so its answer is dropped,
    // errors included; a closed bloc must not toast or emit either.
    if (this.life.closed || seq !== this.detailSeq) return;
    if (result.kind !== "ok") {
      const text = failureText(result);
      showErrorToast(text);
      // The model is left out of the copy, so a failed reload keeps the last request in the state
      // next to the error text.
      emit(this.state.copyWith({ status: CarAuditDetailStatus.getDataFailure, detailError: text }));
      return;
    }
    emit(
      this.state.copyWith({
        status: CarAuditDetailStatus.getDataSuccess,
        model: result.value,
        detailError: "",
      }),
    );
  }

  private async startGetCarAuditDetailDataTwo(
    event: CarAuditDetailGetDataEventTwo,
    emit: Emitter<CarAuditDetailState>,
  ): Promise<void> {
    const seq = ++this.countersSeq;
    const result = await this.request.getCarAuditDetailTwo(event.id, event.orderId, this.life.signal);
    if (this.life.closed || seq !== this.countersSeq) return;
    if (result.kind !== "ok") {
      showErrorToast(failureText(result));
      // detailError is not set here: it belongs to the detail load, though both failures share one
      // status.
      emit(this.state.copyWith({ status: CarAuditDetailStatus.getDataFailure }));
      return;
    }
    emit(this.state.copyWith({ status: CarAuditDetailStatus.getDataDetailTwo, counters: result.value }));
  }

  private async startAuditOrder(
    event: CarAuditDetailAuditStartEvent,
    emit: Emitter<CarAuditDetailState>,
  ): Promise<void> {
    const { signal } = this.life;
    const result = await this.request.carAuditOrder(
      {
        id: event.id,
        orderId: event.orderId,
        opType: event.opType,
        opReason: event.opReason,
        remindWay: event.remindWay,
        penalty: event.penalty,
        days: event.days,
        reason: event.reason,
      },
      signal,
    );
    if (!decisionStored(result, signal)) {
      // False also covers a closed page, where emitting would be too late; decisionStored has
      // already shown any error.
      if (!signal.aborted) emit(this.state.copyWith({ status: CarAuditDetailStatus.auditFailure }));
      return;
    }
    showToast(AUDIT_DONE);
    emit(this.state.copyWith({ status: CarAuditDetailStatus.auditSuccess }));
  }
}
