import { action, makeObservable, observable, runInAction } from "mobx";
import { ToolsCalls } from "../../core/channel/host_calls";
import { NativeInteractHelper } from "../../core/channel/native_interact_helper";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import type { JsonObject } from "../../core/models/json_reader";
import { TaskDataModel, type TaskDataModelListItem } from "../../core/models/task_data_model";
import { UserInfoModel } from "../../core/models/user_info_model";
import { CommonUtils } from "../../core/utils/common_utils";
import { DateHelper, dateTypeFromIndex } from "../../core/utils/date_helper";
import { DelayUtils } from "../../core/utils/delay_utils";
import { type LoadingHandle, LoadingOverlay, showErrorToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { presetIndexOf } from "./dispatch_list_args";
import type { DispatchFilterCondition } from "./views/task_data_filter/dispatch_filter_condition";
import type { TaskDataFilterViewModel } from "./views/task_data_filter/task_data_filter_view_model";

export const TASK_LOG_PATH = "/ebike_operation/merchant_move_task/business/worker/task_log";
export const USER_LIST_PATH = "/business/ebike-management/user/list";
export const LIST_FORMAT_ERROR = "数据格式错误";
export const LIST_LOAD_FAILED = "数据加载失败";
/** The seventh tab of the date bar: the custom range. */
export const CUSTOM_DATE_INDEX = 6;
const STAFF_DELAY_MS = 2000;
export const STATISTICS_PAGE_ID = "IntelligentDispatchListPage";
export const STATISTICS_EVENT = "go_dispatch_statistics_list_click";

/** How a load ended: its page is shown, it failed, or a newer load took its place. */
export type LoadOutcome = "loaded" | "failed" | "dropped";

/** The filters one page request was built from. */
export interface TaskLogFilters {
  filterPin: string | null;
  createStartTime: number;
  createEndTime: number;
  sourceTypes: number[] | null;
  filterStates: number[];
  searchCarId: string | null;
  filterName: string;
}

const nowSeconds = () => Math.trunc(Date.now() / 1000);

/** The start and end, in whole seconds, of the preset at `index` (anything else: today). */
export function presetRange(index: unknown): { start: number; end: number } {
  let range = { start: 0, end: 0 };
  DateHelper.getActionDate(dateTypeFromIndex(index), (start, end) => {
    range = { start: Math.trunc(Number(start) / 1000), end: Math.trunc(Number(end) / 1000) };
  });
  return range;
}

/**
 * The dispatch task record list: its filters, paging and rows, and its two requests. Loads are
 * numbered; only the newest one's answer is shown, so rows of two filters never mix.
 */
export class DispatchListViewModel {
  readonly _httpManager: HttpManager = HttpManager.instance;

  dateIndex = "-1";
  createStartTime: number;
  createEndTime: number;
  filterPin: string | null = null;
  sourceTypes: number[] | null = null;
  filterStates: number[] = [2, 9];
  searchCarId: string | null = null;
  filterName = "";
  page = 1;
  readonly pageSize = 10;
  rows: TaskDataModelListItem[] = [];
  data: TaskDataModel = new TaskDataModel();
  userList: UserInfoModel[] = [];
  serviceAreaName = "---";
  /** A custom range was applied from the panel; while set the seventh date tab reports taps. */
  customRange = false;
  /** The footer may ask for another page. */
  hasMore = false;
  /** The last custom range applied, so the seventh tab can bring it back. */
  private customDates: { start: string; end: string; startTime: number; endTime: number } | null = null;

  private loadSeq = 0;
  private running: { seq: number; done: Promise<LoadOutcome> } | null = null;
  private readonly overlays = new Set<LoadingHandle>();
  /** Settles once `filterPin` is known; no record is asked for before. */
  private pinReady: Promise<boolean> = Promise.resolve(true);
  private areaNameFromHost = false;
  private readonly life = new AbortController();

  constructor() {
    this.createStartTime = this.getTodayZeroTime();
    this.createEndTime = nowSeconds();
    makeObservable<DispatchListViewModel, "applyPage">(this, {
      dateIndex: observable,
      createStartTime: observable,
      createEndTime: observable,
      data: observable.ref,
      userList: observable.ref,
      serviceAreaName: observable,
      customRange: observable,
      hasMore: observable,
      applyPage: action,
      setPreset: action,
      selectDateTab: action,
      applyFilter: action,
      setServiceAreaName: action,
    });
  }

  get closed(): boolean {
    return this.life.signal.aborted;
  }

  getTodayZeroTime(): number {
    const now = new Date();
    return Math.trunc(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
  }

  /** The date preset (0–5) or custom range now in force, for the filter panel to show. */
  get rangeInForce(): { preset: number } | { start: string; end: string } {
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
   * The page has opened: the staff list after 2 s, the service-area name, and the first load,
   * which for a user without staff permission waits for the user's own pin.
   */
  start({ empPermission }: { empPermission: boolean }): void {
    void DelayUtils.delay(STAFF_DELAY_MS, () => this.loadUserList(), { signal: this.life.signal }).catch(
      (error: unknown) => logger.log("员工列表加载失败:", String(error)),
    );
    void this.loadServiceAreaName();
    ToolsCalls.statisticsEvent(STATISTICS_PAGE_ID, STATISTICS_EVENT).catch((error: unknown) =>
      logger.log("统计事件发送失败:", String(error)),
    );
    if (!empPermission) {
      this.pinReady = this._httpManager._getUserPin().then(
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

  /** The page has closed: nothing it started acts any more. */
  dispose(): void {
    this.life.abort();
    for (const overlay of this.overlays) overlay.dismiss();
    this.overlays.clear();
  }

  private async loadServiceAreaName(): Promise<void> {
    try {
      const info = await NativeInteractHelper.getServiceAreaInfo();
      // A newer name from the host's own message wins over this first answer.
      if (this.closed || this.areaNameFromHost) return;
      if (typeof info.name === "string") this.setServiceAreaName(info.name);
    } catch (error) {
      logger.log("服务区信息获取失败:", String(error));
    }
  }

  /** The host switched the service area: `args` is the area's JSON text. */
  onServiceAreaChanged(args: unknown): boolean {
    if (this.closed || typeof args !== "string") return false;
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

  fetchUserList(): Promise<HttpResult> {
    return this._httpManager
      .getServiceId()
      .then((serviceId) =>
        this._httpManager.post(USER_LIST_PATH, { status: 1, serviceId }, { showLoading: false }),
      );
  }

  private async loadUserList(): Promise<void> {
    const result = await this.fetchUserList();
    if (this.closed) return;
    if (typeof result === "string") {
      showErrorToast(result);
      return;
    }
    const list = readUserList(result);
    if (list) runInAction(() => (this.userList = list));
  }

  /** Starts over from page 1; the rows on screen stay until the new page arrives. */
  refresh(): Promise<LoadOutcome> {
    this.rows = [];
    this.page = 1;
    (document.activeElement as HTMLElement | null)?.blur?.();
    return this.load();
  }

  /** The next page; while a load runs it is not asked again, the caller waits for that load. */
  getListData(): Promise<LoadOutcome> {
    if (this.running) return this.running.done;
    return this.load();
  }

  private load(): Promise<LoadOutcome> {
    const seq = ++this.loadSeq;
    const filters: TaskLogFilters = {
      filterPin: this.filterPin,
      createStartTime: this.createStartTime,
      createEndTime: this.createEndTime,
      sourceTypes: this.sourceTypes,
      filterStates: this.filterStates,
      searchCarId: this.searchCarId,
      filterName: this.filterName,
    };
    const page = this.page;
    const done = this.runLoad(seq, filters, page).finally(() => {
      if (this.running?.seq === seq) this.running = null;
    });
    this.running = { seq, done };
    return done;
  }

  private async runLoad(seq: number, filters: TaskLogFilters, page: number): Promise<LoadOutcome> {
    const overlay = LoadingOverlay.show("");
    this.overlays.add(overlay);
    let result: HttpResult;
    try {
      if (!(await this.pinReady)) throw new Error("no user pin");
      // The pin may have come while this load waited for it.
      result = await this.fecthData({ ...filters, filterPin: filters.filterPin ?? this.filterPin }, page);
    } catch (error) {
      logger.log("调度记录加载失败:", String(error));
      return this.fail(seq, LIST_LOAD_FAILED);
    } finally {
      overlay.dismiss();
      this.overlays.delete(overlay);
    }
    if (this.closed || seq !== this.loadSeq) return "dropped";
    if (typeof result === "string") return this.fail(seq, result);
    if (result === null) return "failed";
    let record: TaskDataModel;
    try {
      record = TaskDataModel.fromJson(result);
    } catch (error) {
      logger.log("调度记录格式错误:", String(error));
      return this.fail(seq, LIST_FORMAT_ERROR);
    }
    this.applyPage(record);
    return "loaded";
  }

  private fail(seq: number, text: string): LoadOutcome {
    if (this.closed || seq !== this.loadSeq) return "dropped";
    showErrorToast(text);
    return "failed";
  }

  private applyPage(record: TaskDataModel): void {
    const arrived = record.list ?? [];
    this.hasMore = arrived.length > this.pageSize - 1;
    this.rows = [...this.rows, ...arrived];
    this.data = new TaskDataModel({ sum: record.sum, list: this.rows, overview: record.overview });
    this.page += 1;
  }

  /** Posts the request for one page; the body has every key, null where a filter is unset. */
  async fecthData(filters: TaskLogFilters, page: number): Promise<HttpResult> {
    const body: JsonObject = {
      filter_pin: filters.filterPin,
      source_types: filters.sourceTypes && filters.sourceTypes.length > 0 ? filters.sourceTypes : null,
      create_start_time: filters.createStartTime,
      create_end_time: filters.createEndTime,
      filter_states: filters.filterStates.length > 0 ? filters.filterStates : null,
      car_id: filters.searchCarId,
      page,
      pageSize: this.pageSize,
      filter_name: filters.filterName === "" ? null : filters.filterName,
    };
    body.service_id = await this._httpManager.getServiceId();
    return this._httpManager.post(TASK_LOG_PATH, body, { showLoading: false });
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
  selectDateTab(index: number, panel: TaskDataFilterViewModel): void {
    if (String(index) === this.dateIndex) return;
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
}

/** A staff-list answer read element by element; null when it is not a list of staff. */
export function readUserList(result: HttpResult): UserInfoModel[] | null {
  if (!Array.isArray(result)) return null;
  try {
    return result.map((e, i) => UserInfoModel.fromJson(e, `$[${i}]`));
  } catch (error) {
    logger.log("员工列表格式错误:", String(error));
    return null;
  }
}
