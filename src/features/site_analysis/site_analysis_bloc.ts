import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { type RequestResult, valueOrToast } from "../../core/http/request_result";
import type { SiteAnalyzeModel } from "../../core/models/site_analyze_model";
import type { SiteTagModel } from "../../core/models/station_info_model";
import { ListLoads, type LoadOutcome, type PageLoad } from "../../core/state/list_loads";
import { pageEnds } from "../../core/state/list_phase";
import { Bloc } from "../../platform/bloc";
import { showErrorToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import {
  type SiteAnalysisEvent,
  SiteAnalysisInitialEvent,
  SiteAnalysisLoadMoreEvent,
  SiteAnalysisRefreshEvent,
} from "./site_analysis_event";
import {
  type MonitorQuery,
  PAGE_SIZE,
  type RowsPage,
  SiteAnalysisRepository,
  type SiteAnalysisRequestModule,
  skippedRowsText,
} from "./site_analysis_request";
import { SiteAnalysisState } from "./site_analysis_state";
import type { SiteTag } from "./site_monitor_filter";

type MonitorRequest = Pick<SiteAnalysisRequestModule, "fetchSiteData" | "getTagList">;
type MonitorPage = RowsPage<SiteAnalyzeModel>;

/**
 * The live monitor of the current service area's sites, ten a page, under one filter (a sort, a
 * status or tags). One request runs at a time: a filter chosen while a page loads drops that
 * page's answer and is asked for as soon as it is in, the newest filter only.
 */
export class SiteAnalysisBloc extends Bloc<SiteAnalysisEvent, SiteAnalysisState> {
  readonly pageSize = PAGE_SIZE;
  private query: MonitorQuery = { order: null, optState: null, tags: [] };
  private readonly loads = new ListLoads<MonitorPage>({ signal: this.life.signal, oneAtATime: true });

  constructor(
    private readonly request: MonitorRequest = SiteAnalysisRepository,
    /** The tag catalogue asked before the page was drawn, taken by the first look-up. */
    private readonly early?: EarlyAnswer<SiteTagModel[]>,
  ) {
    super(new SiteAnalysisState());
    this.on(SiteAnalysisLoadMoreEvent, async (event) => {
      event.outcome = await this.loadMore();
    });
    this.on(SiteAnalysisInitialEvent, async (event) => {
      event.outcome = await this.refresh();
    });
    this.on(SiteAnalysisRefreshEvent, async (event) => {
      this.query = { optState: event.optState, tags: [...event.tags], order: event.order };
      logger.log("s收到了刷新");
      event.outcome = await this.refresh();
    });
  }

  /**
   * The server's tag catalogue, for the tag panel; none when it could not be had or held no tag
   * (the panel then keeps the tags it has). Nothing is shown to the user either way.
   */
  async tagCatalogue(): Promise<SiteTag[]> {
    const { signal } = this.life;
    const result = await askFirst(this.early, signal, () => this.request.getTagList(signal));
    if (result.kind !== "ok") {
      if (result.kind === "message") logger.log("标签列表未取到:", result.text);
      return [];
    }
    return result.value.map((t) => ({ tagName: t.tagName, tagId: t.tagId }));
  }

  /** The page asked with the filter in force, the list showing that it loads. */
  private fetch(page: number, showLoading: boolean): Promise<RequestResult<MonitorPage>> {
    this.emit(this.state.copyWith(WarehouseListStatus.loading));
    return this.request.fetchSiteData(this.query, page, showLoading, this.life.signal);
  }

  private tellSkipped(page: MonitorPage): void {
    if (page.skipped > 0) showErrorToast(skippedRowsText(page.skipped));
  }

  /** Page 1 with the loading overlay; the rows stay in view until it is in. */
  private refresh(): Promise<LoadOutcome> {
    return this.loads.first(
      (page) => this.fetch(page, true),
      (load) => this.firstPage(load),
    );
  }

  private firstPage(load: PageLoad<MonitorPage>): LoadOutcome {
    if (load.kind === "page") {
      const page = load.value;
      this.tellSkipped(page);
      if (page.rows.length === 0 && page.skipped > 0) {
        this.emit(this.state.failed(skippedRowsText(page.skipped)));
        return "failed";
      }
      const status =
        page.rows.length === 0 ? WarehouseListStatus.noData : WarehouseListStatus.refreshCompleted;
      this.emit(this.state.copyWith(status, page.rows));
      return "loaded";
    }
    if (load.result.kind === "stopped") {
      // Nothing came (the client stopped the flow, or the answer was empty): an empty list.
      this.emit(this.state.copyWith(WarehouseListStatus.noData, []));
      return "loaded";
    }
    valueOrToast(load.result, this.life.signal);
    this.emit(this.state.failed(load.result.text));
    return "failed";
  }

  /**
   * The next page without the overlay, appended. A failure keeps the rows and the page, so the
   * footer's retry asks the same page again.
   */
  private loadMore(): Promise<LoadOutcome> {
    const before = this.state.status;
    return this.loads.next(
      (page) => this.fetch(page, false),
      (load) => {
        if (load.kind === "page") {
          const got = load.value;
          this.tellSkipped(got);
          const status = pageEnds(got.received, this.pageSize)
            ? WarehouseListStatus.noMoreData
            : WarehouseListStatus.loadComplete;
          this.emit(this.state.copyWith(status, [...this.state.siteList, ...got.rows]));
          return "loaded";
        }
        if (load.result.kind === "stopped") {
          this.emit(this.state.copyWith(WarehouseListStatus.noMoreData));
          return "loaded";
        }
        valueOrToast(load.result, this.life.signal);
        this.emit(this.state.copyWith(before));
        return "failed";
      },
    );
  }
}
