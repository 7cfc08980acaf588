import { OverloadStatus } from "../../core/enums/overload_status";
import { OverloadResult } from "../../core/models/overload_result_model";
import { Bloc, type Emitter } from "../../platform/bloc";
import { showErrorToast } from "../../platform/loading_overlay";
import {
  OverloadCheckCompleteEvent,
  OverloadCheckStartEvent,
  type OverloadEvent,
  OverloadIntialEvent,
  OverloadStateStartEvent,
} from "./overload_event";
import { OverLoadRepository, type OverloadRequest } from "./overload_request";
import { COUNTDOWN_SECONDS, OverloadState } from "./overload_state";

export const START_FAILED = "开始超载检测失败";
const TICK_MS = 1000;

const REQUEST: OverloadRequest = {
  startCehck: (...a) => OverLoadRepository.startCehck(...a),
  getEbikeOverloadInfo: (...a) => OverLoadRepository.getEbikeOverloadInfo(...a),
};

/** One run of the one-second clock after a successful start. */
interface Polling {
  readonly imei: string;
  /** Aborts this run's queries: a new start, leaving, or the page closing. */
  readonly abort: AbortController;
  /** Stops following the page's life once the run is over. */
  unlink: () => void;
  stopClock: () => void;
  /** A contact query is on its way; the next tick waits for it instead of sending a second one. */
  inFlight: boolean;
  /** A tick came while a query was on its way: one more query goes as soon as it answers. */
  due: boolean;
}

/**
 * The saddle-overload check: starts the device's one-minute trigger state, then reads the three
 * contacts once a second while the countdown runs. One contact query is on its way at a time and
 * the screen follows only the current run, so a restart or leaving the page never lets an older
 * answer through.
 */
export class OverloadBloc extends Bloc<OverloadEvent, OverloadState> {
  private startSeq = 0;
  private polling: Polling | null = null;

  constructor(private readonly request: OverloadRequest = REQUEST) {
    super(new OverloadState());
    this.on(OverloadIntialEvent, (_event, emit) =>
      emit(this.state.copyWith({ status: OverloadStatus.initial, list: [OverloadResult.zero()] })),
    );
    this.on(OverloadCheckStartEvent, (event, emit) => this.start(event, emit));
    this.on(OverloadStateStartEvent, (event, emit) => this.query(event, emit));
    this.on(OverloadCheckCompleteEvent, (_event, emit) => {
      this.stopPolling();
      emit(
        this.state.copyWith({
          status: OverloadStatus.overloadCheckComplete,
          list: [OverloadResult.zero()],
          polling: false,
        }),
      );
    });
  }

  private async start(event: OverloadCheckStartEvent, emit: Emitter<OverloadState>): Promise<void> {
    // A new start ends the old run at once; its answers no longer count.
    this.stopPolling();
    const seq = ++this.startSeq;
    if (this.state.polling) emit(this.state.copyWith({ polling: false }));
    const { signal } = this.life;
    const answer = await this.request.startCehck(event.imei, event.carId, signal);
    if (signal.aborted || seq !== this.startSeq) return;
    if (answer.kind !== "ok") {
      showErrorToast(START_FAILED);
      emit(this.state.copyWith({ status: OverloadStatus.overloadCheckFail, list: [OverloadResult.zero()] }));
      return;
    }
    emit(
      this.state.copyWith({
        status: OverloadStatus.overloadCheckSucceed,
        list: [answer.value],
        current: answer.value,
        countdown: COUNTDOWN_SECONDS,
        polling: true,
        started: true,
      }),
    );
    this.startPolling(event.imei);
  }

  private startPolling(imei: string): void {
    const abort = new AbortController();
    const follow = () => abort.abort();
    const { signal } = this.life;
    signal.addEventListener("abort", follow, { once: true });
    const run: Polling = {
      imei,
      abort,
      unlink: () => signal.removeEventListener("abort", follow),
      stopClock: () => undefined,
      inFlight: false,
      due: false,
    };
    this.polling = run;
    // The countdown keeps its own time, whatever the back end's answers do.
    run.stopClock = this.life.every(TICK_MS, () => this.tick(run));
  }

  private tick(run: Polling): void {
    if (this.polling !== run) return;
    const countdown = this.state.countdown - 1;
    if (countdown <= 0) {
      run.stopClock();
      this.emit(this.state.copyWith({ countdown: 0, polling: false }));
    } else {
      this.emit(this.state.copyWith({ countdown }));
    }
    // The tick that ends the clock still asks once more: sixty readings in all.
    void this.add(new OverloadStateStartEvent(run.imei));
  }

  private async query(event: OverloadStateStartEvent, emit: Emitter<OverloadState>): Promise<void> {
    const run = this.polling;
    if (run === null || run.imei !== event.imei) return;
    if (run.inFlight) {
      run.due = true;
      return;
    }
    do {
      run.due = false;
      run.inFlight = true;
      const answer = await this.request.getEbikeOverloadInfo(run.imei, run.abort.signal);
      run.inFlight = false;
      if (this.polling !== run || this.life.closed) return;
      if (answer.kind === "ok") {
        emit(
          this.state.copyWith({
            status: OverloadStatus.overloadStateGetSucceed,
            list: [answer.value],
            current: answer.value,
          }),
        );
      } else {
        // A failed reading keeps the contacts of the last good one.
        emit(
          this.state.copyWith({ status: OverloadStatus.overloadStateGetFail, list: [OverloadResult.zero()] }),
        );
      }
    } while (run.due);
  }

  private stopPolling(): void {
    const run = this.polling;
    if (run === null) return;
    this.polling = null;
    run.stopClock();
    run.abort.abort();
    run.unlink();
  }

  override close(): void {
    this.stopPolling();
    super.close();
  }
}
