import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { AppChannel } from "../../core/channel/app_channel";
import { ToolsCalls } from "../../core/channel/host_calls";
import { NativeInteractHelper } from "../../core/channel/native_interact_helper";
import { installPageHostHandler } from "../../core/channel/page_host_handler";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import {
  FORMAT_ERROR,
  LOAD_FAILED,
  message,
  type RequestResult,
  valueOrToast,
} from "../../core/http/request_result";
import { isJsonObject, type JsonObject } from "../../core/models/json_reader";
import { TaskDataModel, type TaskDataModelListItem } from "../../core/models/task_data_model";
import type { UserInfoModel } from "../../core/models/user_info_model";
import { ListLoads, type LoadOutcome, type PageLoad } from "../../core/state/list_loads";
import type { ListPhase } from "../../core/state/list_phase";
import { type LoadStatus, statusOfRows } from "../../core/state/load_status";
import { CommonUtils } from "../../core/utils/common_utils";
import { DateHelper } from "../../core/utils/date_helper";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import type { StackNavigator } from "../../platform/navigator";
import { PageLife, type PageScoped } from "../../platform/page_life";
import { type DispatchListArgs, presetIndexOf } from "./dispatch_list_args";
import {
  DispatchListRequest,
  type DispatchListRequestModule,
  openingFilters,
  PAGE_SIZE,
  presetRange,
  type TaskLogFilters,
} from "./dispatch_list_request";
import type { DispatchFilterCondition } from "./views/task_data_filter/dispatch_filter_condition";
import { TaskDataFilterSheet } from "./views/task_data_filter/task_data_filter";
import type { RangeInForce } from "./views/task_data_filter/task_data_filter_view_model";

/** The seventh tab of the date bar: the custom range. */
export const CUSTOM_DATE_INDEX = 6;
const STAFF_DELAY_MS = 2000;
export const STATISTICS_PAGE_ID = "IntelligentDispatchListPage";
export const STATISTICS_EVENT = "go_dispatch_statistics_list_click";
export const EFFECT_TRACK_PERMISSION = "126706";
export const NO_PERMISSION = "暂无权限";

/**
 * The texts `ask` writes itself when a staff list could not be asked for or read. The search bar
 * has nothing to offer then and says nothing, as it always has; only the back end's own refusal
 * is shown.
 */
const UNSHOWN_STAFF_FAILURES: readonly string[] = [FORMAT_ERROR, LOAD_FAILED];

function staffOrToast(
  result: RequestResult<UserInfoModel[]>,
  signal: AbortSignal,
): UserInfoModel[] | undefined {
  if (signal.aborted) return undefined;
  if (result.kind === "ok") return result.value;
  if (result.kind === "message" && !UNSHOWN_STAFF_FAILURES.includes(result.text)) {
    showErrorToast(result.text);
  }
  return undefined;
}

/**
 * The dispatch task record list: its filters, paging and rows, the filter panel, and its two
 * requests. Only the newest load's answer is shown, so rows of two filters never mix.
 */
export class DispatchListViewModel implements PageScoped {
  readonly life = new PageLife();

  /**
   * What the list shows: "loading" until the first page has come ("failed" when it did not),
   * then "data" or "empty" by the rows of the last page shown. A later load that fails, and a
   * refresh still waiting for its page, leave the rows and the status as they are.
   */
  status: LoadStatus = "loading";
  /** Why the first page could not be had, while the status is "failed". */
  errorText = "";
  dateIndex = "-1";
  createStartTime: number;
  createEndTime: number;
  filterPin: string | null;
  sourceTypes: number[] | null;
  filterStates: number[];
  searchCarId: string | null;
  filterName: string;
  readonly pageSize = PAGE_SIZE;
  rows: TaskDataModelListItem[] = [];
  data: TaskDataModel = new TaskDataModel();
  userList: UserInfoModel[] = [];
  serviceAreaName = "---";
  /** A custom range was applied from the panel; while set the seventh date tab reports taps. */
  customRange = false;
  /** The footer may ask for another page. */
  hasMore = false;
  /** The filter panel, made once: it keeps its choice between openings. */
  readonly filterSheet: TaskDataFilterSheet;
  /** The last custom range applied, so the seventh tab can bring it back. */
  private customDates: { start: string; end: string; startTime: number; endTime: number } | null = null;

  private readonly loads = new ListLoads<TaskDataModel>({ signal: this.life.signal });
  /** Settles once `filterPin` is known; no record is asked for before. */
  private pinReady: Promise<boolean> = Promise.resolve(true);
  private areaNameFromHost = false;

  constructor(
    private readonly request: DispatchListRequestModule = DispatchListRequest,
    /** The first page asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<TaskDataModel>,
  ) {
    const opening = openingFilters(null);
    this.createStartTime = opening.createStartTime;
    this.createEndTime = opening.createEndTime;
    this.filterPin = opening.filterPin;
    this.sourceTypes = opening.sourceTypes;
    this.filterStates = opening.filterStates;
    this.searchCarId = opening.searchCarId;
    this.filterName = opening.filterName;
    this.filterSheet = new TaskDataFilterSheet(
      (date, type, state) => this.applyFilter(date, type, state),
      () => this.rangeInForce,
    );
    makeObservable<DispatchListViewModel, "applyPage" | "loadFailed">(this, {
      status: observable,
      errorText: observable,
      phase: computed,
      dateIndex: observable,
      createStartTime: observable,
      createEndTime: observable,
      data: observable.ref,
      userList: observable.ref,
      serviceAreaName: observable,
      customRange: observable,
      hasMore: observable,
      applyPage: action,
      loadFailed: action,
      setPreset: action,
      selectDateTab: action,
      applyFilter: action,
      setServiceAreaName: action,
    });
  }

  /** The date preset (0–5) or custom range now in force, for the filter panel to show. */
  get rangeInForce(): RangeInForce {
    if (this.dateIndex === String(CUSTOM_DATE_INDEX) && this.customDates) {
      return { start: this.customDates.start, end: this.customDates.end };
    }
    return { preset: presetIndexOf(this.dateIndex) ?? 0 };
  }

  /** Takes preset `index` as the range in force. */
  setPreset(index: number): void {
    this.dateIndex = String(index);
    const { start, end } = presetRange(index);
    this.createStartTime = start;
    this.createEndTime = end;
  }

  setServiceAreaName(name: string): void {
    this.serviceAreaName = name;
  }

  /**
   * The page has opened: the staff list after 2 s, the service-area name and the host's news of
   * another area, and the first load, which for a user without staff permission waits for the
   * user's own pin.
   */
  start({ empPermission }: Pick<DispatchListArgs, "empPermission">): void {
    this.life.delay(STAFF_DELAY_MS, () => void this.loadUserList());
    void this.loadServiceAreaName();
    installPageHostHandler(
      "get_service_area",
      { onNativeData: (args) => this.onServiceAreaChanged(args) },
      this.life.signal,
    );
    ToolsCalls.statisticsEvent(STATISTICS_PAGE_ID, STATISTICS_EVENT).catch((error: unknown) =>
      logger.log("统计事件发送失败:", String(error)),
    );
    if (!empPermission) {
      this.pinReady = this.request.getUserPin().then(
        (pin) => {
          this.filterPin = pin;
          return true;
        },
        (error: unknown) => {
          logger.log("getUserPin 失败:", String(error));
          return false;
        },
      );
    }
    void this.refresh();
  }

  /** The page has closed: nothing it started acts any more, and its indicators go. */
  close(): void {
    this.life.close();
  }

  private async loadServiceAreaName(): Promise<void> {
    try {
      const info = await NativeInteractHelper.getServiceAreaInfo();
      // A newer name from the host's own message wins over this first answer.
      if (this.life.closed || this.areaNameFromHost) return;
      if (typeof info.name === "string") this.setServiceAreaName(info.name);
    } catch (error) {
      logger.log("服务区信息获取失败:", String(error));
    }
  }

  /** The host switched the service area: `args` is the area's JSON text. */
  onServiceAreaChanged(args: unknown): boolean {
    if (this.life.closed || typeof args !== "string") return false;
    let area: unknown;
    try {
      area = JSON.parse(args);
    } catch {
      return false;
    }
    if (typeof area !== "object" || area === null || Array.isArray(area)) return false;
    const name = (area as JsonObject).name;
    this.areaNameFromHost = true;
    if (typeof name === "string") this.setServiceAreaName(name);
    // The id is not taken from the message: every request asks the host for the current one.
    void this.refresh();
    return true;
  }

  /** The staff for the search bar's picker, when it has none yet; undefined when none came. */
  async fetchUserList(): Promise<UserInfoModel[] | undefined> {
    const { signal } = this.life;
    return staffOrToast(await this.request.fetchUserList(signal), signal);
  }

  private async loadUserList(): Promise<void> {
    const list = await this.fetchUserList();
    if (list) runInAction(() => (this.userList = list));
  }

  /** The page the next load-more asks for. */
  get page(): number {
    return this.loads.nextPage;
  }

  /** Starts over from page 1; the rows on screen stay until the new page arrives. */
  refresh(): Promise<LoadOutcome> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    return this.loads.first(
      (page) => this.fetchPage(page),
      (load) => this.settle(load),
    );
  }

  /** The next page; while a load runs nothing is asked (the list asks again once it is drawn). */
  getListData(): Promise<LoadOutcome> {
    return this.loads.next(
      (page) => this.fetchPage(page),
      (load) => this.settle(load),
    );
  }

  private async fetchPage(page: number): Promise<RequestResult<TaskDataModel>> {
    const filters: TaskLogFilters = {
      filterPin: this.filterPin,
      createStartTime: this.createStartTime,
      createEndTime: this.createEndTime,
      sourceTypes: this.sourceTypes,
      filterStates: this.filterStates,
      searchCarId: this.searchCarId,
      filterName: this.filterName,
    };
    const { signal } = this.life;
    // The list shows its own indicator, without text, for as long as the load runs or the page lives.
    const overlay = LoadingOverlay.show("");
    const dismiss = () => overlay.dismiss();
    signal.addEventListener("abort", dismiss, { once: true });
    try {
      if (!(await this.pinReady)) return message(LOAD_FAILED);
      // The pin may have come while this load waited for it.
      const asked = { ...filters, filterPin: filters.filterPin ?? this.filterPin };
      return await askFirst(this.early, signal, () =>
        this.request.fecthData(asked, page, this.pageSize, signal),
      );
    } finally {
      dismiss();
      signal.removeEventListener("abort", dismiss);
    }
  }

  private settle(load: PageLoad<TaskDataModel>): LoadOutcome {
    if (load.kind === "failed") {
      valueOrToast(load.result, this.life.signal);
      this.loadFailed(load.page, load.result.kind === "message" ? load.result.text : LOAD_FAILED);
      return "failed";
    }
    this.applyPage(load.page, load.value);
    return "loaded";
  }

  /**
   * A failed later page keeps the rows (its footer offers a retry); a failed first page shows its
   * message alone, so rows of the filters before never stand under the filters now chosen.
   */
  private loadFailed(page: number, text: string): void {
    if (page > 1) return;
    this.rows = [];
    this.data = new TaskDataModel();
    this.hasMore = false;
    this.errorText = text;
    this.status = "failed";
  }

  /** What the list shows. */
  get phase(): ListPhase {
    if (this.status === "data") return this.hasMore ? "more" : "end";
    return this.status;
  }

  private applyPage(page: number, record: TaskDataModel): void {
    const arrived = record.list ?? [];
    this.hasMore = arrived.length > this.pageSize - 1;
    this.rows = page === 1 ? arrived : [...this.rows, ...arrived];
    this.data = new TaskDataModel({ sum: record.sum, list: this.rows, overview: record.overview });
    this.status = statusOfRows(this.rows);
  }

  /** The staff search reported a name ("" drops the name filter). */
  searchStaff(member: UserInfoModel | null): void {
    this.filterName = member?.name ?? "";
    void this.refresh();
  }

  /** The vehicle search reported a number. */
  searchCar(carId: string): void {
    this.searchCarId = carId;
    void this.refresh();
  }

  /** A tab of the date bar was tapped. */
  selectDateTab(index: number): void {
    if (String(index) === this.dateIndex) return;
    const panel = this.filterSheet.viewModel;
    this.dateIndex = String(index);
    if (index !== CUSTOM_DATE_INDEX) panel.dropCustomDates();
    this.customRange = false;
    panel.selectDate(index);
    if (index === CUSTOM_DATE_INDEX && this.customDates) {
      // Back to the custom range applied last, shown again in the panel.
      this.createStartTime = this.customDates.startTime;
      this.createEndTime = this.customDates.endTime;
      panel.showRange({ start: this.customDates.start, end: this.customDates.end });
    } else {
      const { start, end } = presetRange(index);
      this.createStartTime = start;
      this.createEndTime = end;
    }
    void this.refresh();
  }

  /** "确认" of the filter panel: the three groups are taken over, then one load. */
  applyFilter(
    date: DispatchFilterCondition,
    type: DispatchFilterCondition,
    state: DispatchFilterCondition,
  ): void {
    if (!CommonUtils.isEmpty(date.start) && !CommonUtils.isEmpty(date.end)) {
      const start = date.start as string;
      const end = date.end as string;
      const startTime = Math.trunc(DateHelper.getDateTime(`${start} 00:00:00`) / 1000);
      const endTime = Math.trunc(DateHelper.getDateTime(`${end} 23:59:59`) / 1000);
      this.customRange = true;
      this.dateIndex = String(CUSTOM_DATE_INDEX);
      this.createStartTime = startTime;
      this.createEndTime = endTime;
      this.customDates = { start, end, startTime, endTime };
    } else if (date.group === 0) {
      this.setPreset(date.values[0] ?? 0);
    }
    this.sourceTypes = [...type.values];
    if (state.values.length > 0) this.filterStates = [...state.values];
    void this.refresh();
  }

  /**
   * "查看详情 >": the effect tracking opens only with its permission. No answer from the host, or
   * one without codes, does nothing.
   */
  async openEffectTrack(navigator: Pick<StackNavigator, "pushNamed">): Promise<void> {
    let answer: unknown;
    try {
      answer = await AppChannel.toolsChannel.invokeMethod("getPermissionCode");
    } catch (error) {
      logger.log("getPermissionCode 失败:", String(error));
      return;
    }
    if (this.life.closed || !isJsonObject(answer) || !Array.isArray(answer.code)) return;
    if (answer.code.includes(EFFECT_TRACK_PERMISSION)) void navigator.pushNamed("/dispatch_effect_track", {});
    else showToast(NO_PERMISSION);
  }
}
