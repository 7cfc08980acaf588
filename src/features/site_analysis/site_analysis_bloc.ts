import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import { type RequestResult, valueOrToast } from "../../core/http/request_result";
import type { SiteAnalyzeModel } from "../../core/models/site_analyze_model";
import { PageCursor, pageEnds } from "../../core/state/list_phase";
import { Bloc } from "../../platform/bloc";
import { InFlight } from "../../platform/in_flight";
import { showErrorToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import type { LoadOutcome } from "../shared/warehouse_list";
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

/**
 * The live monitor of the current service area's sites, ten a page, under one filter (a sort, a
 * status or tags). One request runs at a time. A filter chosen while a page loads drops that
 * page's answer and is asked for as soon as it is in, the newest filter only, so rows of two
 * filters never stand together; a load-more meanwhile asks nothing. The page number advances
 * only when a page has come, so no page is asked twice.
 */
export class SiteAnalysisBloc extends Bloc<SiteAnalysisEvent, SiteAnalysisState> {
  readonly pageSize = PAGE_SIZE;
  private query: MonitorQuery = { order: null, optState: null, tags: [] };
  private readonly cursor = new PageCursor();
  /** Settles when the request under way has its answer; null while none runs. */
  private readonly inFlight = new InFlight();
  /** Page 1 of the newest filter, waiting for the request under way. */
  private queued: Promise<LoadOutcome> | null = null;
  /** The newest page-1 load, queued or running. */
  private newest: Promise<LoadOutcome> | null = null;

  constructor(private readonly request: MonitorRequest = SiteAnalysisRepository) {
    super(new SiteAnalysisState());
    this.on(SiteAnalysisLoadMoreEvent, async (event) => {
      event.outcome = await this.loadMore();
    });
    this.on(SiteAnalysisInitialEvent, async (event) => {
      event.outcome = await this.untilNewest(this.refresh());
    });
    this.on(SiteAnalysisRefreshEvent, async (event) => {
      this.query = { optState: event.optState, tags: [...event.tags], order: event.order };
      logger.log("s收到了刷新");
      event.outcome = await this.untilNewest(this.refresh());
    });
  }

  /**
   * The server's tag catalogue, for the tag panel; none when it could not be had or held no tag
   * (the panel then keeps the tags it has). Nothing is shown to the user either way.
   */
  async tagCatalogue(): Promise<SiteTag[]> {
    const result = await this.request.getTagList(this.life.signal);
    if (result.kind !== "ok") {
      if (result.kind === "message") logger.log("标签列表未取到:", result.text);
      return [];
    }
    return result.value.map((t) => ({ tagName: t.tagName, tagId: t.tagId }));
  }

  override close(): void {
    this.cursor.cancel();
    super.close();
  }

  /** Page 1 now, or, while a request runs, once it is in. */
  private refresh(): Promise<LoadOutcome> {
    if (this.inFlight.running === null) {
      this.newest = this.loadFirst();
      return this.newest;
    }
    // The answer under way belongs to an earlier filter or page: it is dropped.
    this.cursor.cancel();
    if (this.queued === null) {
      const queued = this.inFlight.running.then(() => {
        this.queued = null;
        return this.loadFirst();
      });
      this.queued = queued;
      this.newest = queued;
    }
    return this.queued;
  }

  /** How the page-1 load that stands in the end went: a refresh dropped for a newer one waits for it. */
  private async untilNewest(load: Promise<LoadOutcome>): Promise<LoadOutcome> {
    let current = load;
    let outcome = await current;
    while (outcome === "dropped" && !this.life.closed && this.newest !== null && this.newest !== current) {
      current = this.newest;
      outcome = await current;
    }
    return outcome;
  }

  private fetch(page: number, showLoading: boolean): Promise<RequestResult<RowsPage<SiteAnalyzeModel>>> {
    return this.inFlight.track(this.request.fetchSiteData(this.query, page, showLoading, this.life.signal));
  }

  private tellSkipped(page: RowsPage<SiteAnalyzeModel>): void {
    if (page.skipped > 0) showErrorToast(skippedRowsText(page.skipped));
  }

  /** Page 1 with the loading overlay; the rows stay in view until it is in. */
  private async loadFirst(): Promise<LoadOutcome> {
    const { signal } = this.life;
    const { seq } = this.cursor.begin(true);
    this.emit(this.state.copyWith(WarehouseListStatus.loading));
    const result = await this.fetch(1, true);
    if (!this.cursor.isCurrent(seq) || signal.aborted) return "dropped";
    switch (result.kind) {
      case "ok": {
        this.cursor.arrived(1);
        const page = result.value;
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
      case "message":
        valueOrToast(result, signal);
        this.emit(this.state.failed(result.text));
        return "failed";
      case "stopped":
        // Nothing came (the client stopped the flow, or the answer was empty): an empty list.
        this.emit(this.state.copyWith(WarehouseListStatus.noData, []));
        return "loaded";
    }
  }

  /**
   * The next page without the overlay, appended. While a request runs nothing is asked: this waits
   * for it, and the list asks again once it has drawn that answer. A failure keeps the rows and
   * the page, so the footer's retry asks the same page again.
   */
  private async loadMore(): Promise<LoadOutcome> {
    if (this.inFlight.running !== null || this.queued !== null) {
      while (this.inFlight.running !== null || this.queued !== null)
        await (this.queued ?? this.inFlight.running);
      return "dropped";
    }
    const { signal } = this.life;
    const before = this.state.status;
    const { seq, page } = this.cursor.begin(false);
    this.emit(this.state.copyWith(WarehouseListStatus.loading));
    const result = await this.fetch(page, false);
    if (!this.cursor.isCurrent(seq) || signal.aborted) return "dropped";
    switch (result.kind) {
      case "ok": {
        this.cursor.arrived(page);
        const got = result.value;
        this.tellSkipped(got);
        const status = pageEnds(got.received, this.pageSize)
          ? WarehouseListStatus.noMoreData
          : WarehouseListStatus.loadComplete;
        this.emit(this.state.copyWith(status, [...this.state.siteList, ...got.rows]));
        return "loaded";
      }
      case "message":
        valueOrToast(result, signal);
        this.emit(this.state.copyWith(before));
        return "failed";
      case "stopped":
        this.emit(this.state.copyWith(WarehouseListStatus.noMoreData));
        return "loaded";
    }
  }
}
