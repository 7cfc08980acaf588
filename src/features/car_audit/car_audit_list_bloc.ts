import { CarAuditListPageState } from "../../core/enums/car_audit_list_page_state";
import { CarAuditListStatus } from "../../core/enums/car_audit_list_status";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { ListLoads, type LoadOutcome, type PageLoad } from "../../core/state/list_loads";
import { phaseOfCarAuditStatus } from "../../core/state/list_phase";
import { Bloc, type Emitter } from "../../platform/bloc";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { AUDIT_DONE, decisionStored, failureText } from "./car_audit_decision";
import {
  CarAuditListAuditStartEvent,
  type CarAuditListEvent,
  CarAuditListGetAllListEvent,
  CarAuditListIntialEvent,
} from "./car_audit_list_event";
import { CarAuditListState } from "./car_audit_list_state";
import {
  type CarAuditGroupKey,
  type CarAuditPage,
  CarAuditRepository,
  type CarAuditRequestModule,
} from "./car_audit_request";

/** The group of the list answer each tab shows. */
export const GROUP_OF: Readonly<Record<CarAuditListPageState["name"], CarAuditGroupKey>> = {
  all: "all",
  toCheck: "unHandle",
  checked: "handled",
};

/** The list status a page leaves, by the page asked, the page the answer reports and its rows. */
export function statusOfPage(asked: number, reported: number, count: number): CarAuditListStatus {
  if (count === 0) return asked === 1 ? CarAuditListStatus.noData : CarAuditListStatus.noMoreData;
  if (count > 9)
    return reported === 1 ? CarAuditListStatus.refreshCompleted : CarAuditListStatus.loadComplete;
  return reported === 1 ? CarAuditListStatus.refreshCompletedAndNoMoreData : CarAuditListStatus.noMoreData;
}

/**
 * The return-vehicle audit list: three tabs, ten requests a page, approval from a row. Each tab
 * keeps its own page; only the newest load of the tab shown is taken, so a late page of a tab
 * left behind never fills the one now shown.
 */
export class CarAuditListBloc extends Bloc<CarAuditListEvent, CarAuditListState> {
  private readonly loads: Readonly<Record<CarAuditListPageState["name"], ListLoads<CarAuditPage>>> = {
    all: this.tabLoads(),
    toCheck: this.tabLoads(),
    checked: this.tabLoads(),
  };

  constructor(
    private readonly request: CarAuditRequestModule = CarAuditRepository,
    /** Page 1 asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<CarAuditPage>,
  ) {
    super(new CarAuditListState());
    this.on(CarAuditListIntialEvent, (_event, emit) =>
      emit(
        this.state.copyWith({
          status: CarAuditListStatus.initial,
          rows: [],
          pageNum: 1,
          allCount: 0,
          toCheckCount: 0,
          checkedCount: 0,
          tab: CarAuditListPageState.all,
          phase: "loading",
          errorText: "",
        }),
      ),
    );
    this.on(CarAuditListGetAllListEvent, async (event, emit) => {
      event.outcome = await this.startGetCarAudit(event, emit);
    });
    this.on(CarAuditListAuditStartEvent, (event, emit) => this.startCarAuditOrder(event, emit));
  }

  /** A tab's loads; an answer may report another page than the one asked, and the page follows it. */
  private tabLoads(): ListLoads<CarAuditPage> {
    return new ListLoads({ signal: this.life.signal, reportedPage: (page) => page.pageNum });
  }

  private startGetCarAudit(
    event: CarAuditListGetAllListEvent,
    emit: Emitter<CarAuditListState>,
  ): Promise<LoadOutcome> {
    const { tab } = event;
    const { signal } = this.life;
    if (tab !== this.state.tab) {
      // Another tab: the rows of the one left go at once, and its loads under way are dropped.
      this.loads[this.state.tab.name].cancel();
      emit(
        this.state.copyWith({
          status: CarAuditListStatus.initial,
          rows: [],
          pageNum: 1,
          tab,
          phase: "loading",
          errorText: "",
        }),
      );
    }
    const loads = this.loads[tab.name];
    const fetch = (page: number) =>
      askFirst(this.early, signal, () => this.request.getCarAuditList(page, GROUP_OF[tab.name], signal));
    const settle = (load: PageLoad<CarAuditPage>) => this.showPage(load, emit);
    return event.refresh ? loads.first(fetch, settle) : loads.next(fetch, settle);
  }

  private showPage(load: PageLoad<CarAuditPage>, emit: Emitter<CarAuditListState>): LoadOutcome {
    if (load.kind === "failed") {
      const text = failureText(load.result);
      showErrorToast(text);
      if (load.page === 1) {
        emit(
          this.state.copyWith({
            status: CarAuditListStatus.failure,
            rows: [],
            pageNum: 1,
            allCount: 0,
            toCheckCount: 0,
            checkedCount: 0,
            phase: "failed",
            errorText: text,
          }),
        );
      } else {
        // A later page keeps what is shown; the footer offers the same page again.
        emit(
          this.state.copyWith({
            status: CarAuditListStatus.failure,
            phase: phaseOfCarAuditStatus(CarAuditListStatus.failure, this.state.rows.length > 0),
          }),
        );
      }
      return "failed";
    }

    const { rows, pageNum, counts } = load.value;
    const status = statusOfPage(load.page, pageNum, rows.length);
    const shown = pageNum === 1 ? rows : [...this.state.rows, ...rows];
    emit(
      this.state.copyWith({
        status,
        rows: shown,
        pageNum,
        allCount: counts.all,
        toCheckCount: counts.toCheck,
        checkedCount: counts.checked,
        phase: phaseOfCarAuditStatus(status, shown.length > 0),
        errorText: "",
      }),
    );
    return "loaded";
  }

  /** Approves a request; once stored, page 1 of the tab shown is loaded again. */
  private async startCarAuditOrder(
    event: CarAuditListAuditStartEvent,
    emit: Emitter<CarAuditListState>,
  ): Promise<void> {
    const { signal } = this.life;
    const result = await this.request.carAuditOrder(
      { id: event.id, orderId: event.orderId, opType: 0, opReason: event.note },
      signal,
    );
    if (!decisionStored(result, signal)) {
      if (!signal.aborted) emit(this.state.copyWith({ status: CarAuditListStatus.auditFailure }));
      return;
    }
    showToast(AUDIT_DONE);
    emit(this.state.copyWith({ status: CarAuditListStatus.auditSuccess }));
    await this.add(new CarAuditListGetAllListEvent(this.state.tab, true));
  }
}
