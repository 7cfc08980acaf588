import { action, makeObservable, observable, runInAction } from "mobx";
import { HostAnswerError } from "../../core/channel/answers";
import { DatePickerCalls } from "../../core/channel/host_calls";
import type { RequestResult } from "../../core/http/request_result";
import type { SiteAnalySisHistoryModel } from "../../core/models/site_analysis_history_model";
import { ListLoads, type LoadOutcome } from "../../core/state/list_loads";
import { type ListPhase, pageEnds } from "../../core/state/list_phase";
import { type LoadStatus, statusOfRows } from "../../core/state/load_status";
import { DateHelper } from "../../core/utils/date_helper";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { PageLife, type PageScoped } from "../../platform/page_life";
import {
  type HistoryPage,
  PAGE_SIZE,
  SiteAnalysisRepository,
  type SiteAnalysisRequestModule,
  skippedRowsText,
} from "./site_analysis_request";

/** The ranking chips; "0数据" lists the sites without orders. */
export const CHIPS = ["前10%", "10-30%", "30-50%", "0数据"] as const;
/** The one chip of an area too small to rank. */
export const ALL_CHIP = "全部";
export const ZERO_DATA_CHIP = 3;
/** An area of at most this many sites is not ranked: only "全部" is offered. */
export const ONLY_ALL_MAX_COUNT = 49;

export const HISTORY_LOAD_FAILED = "加载失败，请重试";
export const TODAY_REFUSED = "不支持选择今天";
export const TOO_EARLY_REFUSED = "不支持选择三个月之前";
export const FUTURE_REFUSED = "不支持选择今天之后的日期";
export const NOT_A_TIME = "日期选择器返回的不是有效时间，请重新选择";

const DAY_MS = 86_400_000;
/** How far back a day may be picked: 90 days, in seconds. */
const PICK_LIMIT_SECONDS = 7_776_000;
const DAY_FORMAT = "yyyy-MM-dd";

const dayText = (ms: number) => DateHelper.getDateText(DAY_FORMAT, ms);

type HistoryRequest = Pick<SiteAnalysisRequestModule, "fetchSiteHistory">;
type DatePicker = (initialMs: number, mode: 0 | 1) => Promise<number>;

/** Whether a picker's answer names a moment the calendar knows. */
function isMoment(ms: number): boolean {
  return Number.isSafeInteger(ms) && !Number.isNaN(new Date(ms).getTime());
}

/**
 * The revenue history tab: one day's sites ranked by orders, a chip for the band, paged ten at a
 * time. The newest chip or day wins: an answer of an earlier one is dropped; the page advances
 * only when a page came; a failed load always ends with its message, and the list's spinners stop.
 */
export class SiteAnalysisViewModel implements PageScoped {
  readonly life = new PageLife();
  rows: readonly SiteAnalySisHistoryModel[] = [];
  /** The day shown, "yyyy-MM-dd"; yesterday at first. */
  beginDate: string;
  /** The day after it; today at first. */
  endDate: string;
  chipIndex = 0;
  /** Show the single chip "全部" instead of the four. */
  onlyAll = false;
  /**
   * "loading" until the first answer; "data" or "empty" by the rows an answer left; "failed"
   * when a load failed with no rows to show (a failure keeps any rows shown, and their status).
   */
  status: LoadStatus = "loading";
  /** Whether a page after the rows shown may follow. */
  hasMore = false;
  /** The next answer's "count" is to be kept. */
  firstAnswer = true;
  /** The number of sites of the area, from the first answer after a reset. */
  count = 0;
  // A failed page 1 keeps the rows shown, and with them the page the next load-more asks.
  private readonly loads = new ListLoads<HistoryPage>({
    signal: this.life.signal,
    firstFailureKeepsRows: true,
  });

  constructor(
    private readonly request: HistoryRequest = SiteAnalysisRepository,
    private readonly pickDate: DatePicker = DatePickerCalls.showDatePicker,
  ) {
    const now = Date.now();
    this.beginDate = dayText(now - DAY_MS);
    this.endDate = dayText(now);
    makeObservable(this, {
      rows: observable.ref,
      beginDate: observable,
      endDate: observable,
      chipIndex: observable,
      onlyAll: observable,
      status: observable,
      hasMore: observable,
      resetValue: action,
      chooseChip: action,
    });
  }

  close(): void {
    this.life.close();
  }

  /** What the list shows. No rows is no empty page here: the list stays, and can be pulled. */
  get phase(): ListPhase {
    if (this.status === "loading" || this.status === "failed") return this.status;
    return this.hasMore ? "more" : "end";
  }

  /** The chips shown: the four bands, or "全部" alone. */
  get chips(): readonly string[] {
    return this.onlyAll ? [ALL_CHIP] : CHIPS;
  }

  /** The day button's text: the month and day of the day shown. */
  get dayLabel(): string {
    return this.beginDate.slice(5);
  }

  /** The count is taken again from the next answer; rows, page, chip and day stay. */
  resetValue(): void {
    this.firstAnswer = true;
    this.count = 0;
  }

  /** A chip was tapped: page 1 of its band. */
  chooseChip(index: number): Promise<LoadOutcome> {
    this.chipIndex = index;
    return this.refreshLoadData();
  }

  /** Page 1 of the chip and day shown; whatever is under way is dropped. */
  async refreshLoadData(): Promise<LoadOutcome> {
    const listedChip = this.chipIndex;
    let rechoose = false;
    const outcome = await this.loads.first(
      (page) => this.fetch(page),
      (load) => {
        if (load.kind === "failed") return this.failed(load.result.kind === "stopped" ? 1 : null);
        const rowCount = this.apply(1, load.value);
        // Too few sites to rank: the one chip "全部" is chosen, and what it lists is asked for.
        rechoose = this.onlyAll && listedChip !== 0;
        if (!rechoose) this.settled(rowCount);
        return "loaded";
      },
    );
    if (!rechoose) return outcome;
    runInAction(() => {
      this.chipIndex = 0;
    });
    return this.refreshLoadData();
  }

  /** The next page, appended; nothing is asked while another load runs. */
  loadMore(): Promise<LoadOutcome> {
    return this.loads.next(
      (page) => this.fetch(page),
      (load) => {
        if (load.kind === "failed") return this.failed(load.result.kind === "stopped" ? load.page : null);
        this.settled(this.apply(load.page, load.value));
        return "loaded";
      },
    );
  }

  /** The host's date picker, from the day shown; today, a later day and one 90 days back are refused. */
  async pickDay(): Promise<void> {
    const beginSeconds = DateHelper.getDateStringMilliseconds(this.beginDate);
    logger.log(`--------${beginSeconds}`);
    let picked: number;
    try {
      picked = await this.pickDate(beginSeconds * 1000, 1);
    } catch (error) {
      if (this.life.closed) return;
      if (error instanceof HostAnswerError) showToast(NOT_A_TIME);
      logger.log("showDatePicker 无日期:", String(error));
      return;
    }
    if (this.life.closed) return;
    if (!isMoment(picked)) {
      logger.log("showDatePicker 应答不是时间:", picked);
      showToast(NOT_A_TIME);
      return;
    }
    const limitSeconds = Math.trunc(Date.now() / 1000) - PICK_LIMIT_SECONDS;
    logger.log(`--------${limitSeconds}-------${picked}`);
    const day = dayText(picked);
    const today = dayText(Date.now());
    if (day === today) {
      showToast(TODAY_REFUSED);
      return;
    }
    if (day > today) {
      showToast(FUTURE_REFUSED);
      return;
    }
    if (picked <= limitSeconds * 1000) {
      showToast(TOO_EARLY_REFUSED);
      return;
    }
    runInAction(() => {
      this.resetValue();
      this.beginDate = day;
      this.endDate = dayText(picked + DAY_MS);
    });
    await this.refreshLoadData();
  }

  private fetch(page: number): Promise<RequestResult<HistoryPage>> {
    // "0数据" asks for the sites without orders; the other chips for their band.
    const zeroData = this.chipIndex === ZERO_DATA_CHIP;
    return this.request.fetchSiteHistory(
      {
        beginDate: this.beginDate,
        endDate: this.endDate,
        zeroData,
        ranking: zeroData ? null : this.chipIndex,
        page,
      },
      this.life.signal,
    );
  }

  /**
   * A load that brought no page. The client stopping the flow (`stoppedPage`) brings nothing to
   * show: the rows go. Anything else is a failure: the rows stay and the user is told.
   */
  private failed(stoppedPage: number | null): LoadOutcome {
    if (stoppedPage !== null) {
      this.settled(this.apply(stoppedPage, null));
      return "loaded";
    }
    showErrorToast(HISTORY_LOAD_FAILED);
    runInAction(() => {
      if (this.rows.length === 0) this.status = "failed";
    });
    return "failed";
  }

  /** Takes an answer in; gives the number of rows it held. */
  private apply(page: number, answer: HistoryPage | null): number {
    return runInAction(() => {
      if (answer === null) {
        this.rows = [];
        this.status = "empty";
        return 0;
      }
      if (this.firstAnswer && answer.count !== null) {
        this.firstAnswer = false;
        this.count = answer.count;
      }
      this.onlyAll = this.count <= ONLY_ALL_MAX_COUNT;
      if (answer.skipped > 0) showErrorToast(skippedRowsText(answer.skipped));
      if (page === 1) this.rows = answer.rows;
      else if (answer.rows.length > 0) this.rows = [...this.rows, ...answer.rows];
      this.status = statusOfRows(this.rows);
      return answer.received;
    });
  }

  private settled(rowCount: number): void {
    runInAction(() => {
      this.hasMore = !pageEnds(rowCount, PAGE_SIZE);
    });
  }
}
