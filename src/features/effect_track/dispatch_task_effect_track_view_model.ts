import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { NetworkCalls } from "../../core/channel/host_calls";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { type RequestResult, valueOrToast } from "../../core/http/request_result";
import { MoveTaskStatistics } from "../../core/models/dispatch_statistics_model";
import type { IntelligentTaskModel } from "../../core/models/intelligent_task_model";
import { UserInfoModel } from "../../core/models/user_info_model";
import type { LoadStatus } from "../../core/state/load_status";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { PageLife, type PageScoped } from "../../platform/page_life";
import { ManualDispatchSelectedEmp } from "../shared/manual_dispatch_selected_emp/manual_dispatch_selected_emp";
import { ALL_ROLES, allRolesOf, mergeRoles } from "../shared/staff/staff_roles";
import { EffectTrackRequest, type EffectTrackRequests, openingSpan } from "./effect_track_request";
import { trendAddress } from "./trend_address";
import { EffectTrackTypePop } from "./views/effect_track_type_pop/effect_track_type_pop";
import { LOCKED_SOURCE_TYPE } from "./views/effect_track_type_pop/effect_track_type_selected_view_model";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The longest span the summary accepts: 31 × 24 hours. */
export const MAX_SPAN_MS = 31 * DAY_MS;
export const SPAN_TOO_LONG = "最大选择跨度31天";

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
const seconds = (d: Date) => Math.trunc(d.getTime() / 1000);

/** A day as "MM-dd". */
export function getDateString(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The start-up chain's lookups after the figures, each of which "重新加载" asks again when it failed. */
type Lookup = "staff" | "rules" | "types" | "selected";

/** The trend tab's page: waiting for the host's answers, its address, or none to be had. */
export type Trend = { kind: "waiting" } | { kind: "ready"; url: string } | { kind: "failed" };

/**
 * The effect-tracking screen: the span, the staff filter and the figures of the summary, the
 * start-up chain of lookups, the saving of the data range, and the trend page's address. Lives
 * as long as the screen; the summary tab keeps it while the trend tab is shown.
 */
export class DispatchTaskEffectTrackVM implements PageScoped {
  readonly life = new PageLife();
  startDate: Date;
  endDate: Date;
  startDateText = "";
  endDateText = "";
  staffName = "全部员工";
  /** Empty: all staff. */
  staffPin = "";
  showTip = false;
  statistics: MoveTaskStatistics = new MoveTaskStatistics();
  /**
   * Where the figures stand: loading while the newest statistics load runs; data once figures
   * came; failed when the placeholders stand for a refused load; empty when none came and
   * nothing went wrong.
   */
  status: LoadStatus = "loading";
  /** How many of the summary's requests are under way (the figures and every other lookup). */
  pendingLoads = 0;
  trend: Trend = { kind: "waiting" };
  /** Why the figures failed, while they stand failed. */
  figuresFailure = "";
  /** The lookups that failed, with their reasons; the sheets they fill stand empty meanwhile. */
  readonly failedLookups = observable.map<Lookup, string>();
  readonly manualDispatchSelectedEmp: ManualDispatchSelectedEmp;
  readonly effectTrackTypePop: EffectTrackTypePop;
  /** Numbers the statistics loads: only the newest one's answer is shown. */
  private loadSeq = 0;
  /** What the figures on screen stand for once no statistics load is under way. */
  private shownStatus: Exclude<LoadStatus, "loading"> = "empty";

  constructor(
    private readonly request: EffectTrackRequests = new EffectTrackRequest(),
    /** The opening span's figures asked before the page was drawn, taken by the first load. */
    private readonly early?: EarlyAnswer<MoveTaskStatistics>,
  ) {
    const { first, last, start, end } = openingSpan();
    this.startDate = start;
    this.endDate = end;
    this.startDateText = getDateString(first);
    this.endDateText = getDateString(last);
    this.manualDispatchSelectedEmp = new ManualDispatchSelectedEmp((staff) => this.onStaffConfirmed(staff));
    this.effectTrackTypePop = new EffectTrackTypePop((ruleIds, assignTypes, selfMoveAll) =>
      this.onTypeSaved(ruleIds, assignTypes, selfMoveAll),
    );
    makeObservable<DispatchTaskEffectTrackVM, "loadStarted" | "loadEnded" | "showFigures" | "noteLookup">(
      this,
      {
        startDateText: observable,
        endDateText: observable,
        staffName: observable,
        staffPin: observable,
        showTip: observable,
        statistics: observable.ref,
        status: observable,
        pendingLoads: observable,
        trend: observable.ref,
        figuresFailure: observable,
        failureText: computed,
        noteLookup: action,
        setSpanTexts: action,
        setStaff: action,
        setShowTip: action,
        setTrend: action,
        loadStarted: action,
        loadEnded: action,
        showFigures: action,
      },
    );
  }

  close(): void {
    this.life.close();
  }

  setSpanTexts(start: string, end: string): void {
    this.startDateText = start;
    this.endDateText = end;
  }

  setStaff(name: string, pin: string): void {
    this.staffName = name;
    this.staffPin = pin;
  }

  setShowTip(show: boolean): void {
    this.showTip = show;
  }

  setTrend(trend: Trend): void {
    this.trend = trend;
  }

  private loadStarted(): void {
    this.pendingLoads += 1;
  }

  private loadEnded(): void {
    this.pendingLoads = Math.max(0, this.pendingLoads - 1);
  }

  /** Runs one request, counted as a load of the summary. */
  private async track<T>(request: () => Promise<RequestResult<T>>): Promise<RequestResult<T>> {
    this.loadStarted();
    try {
      return await request();
    } finally {
      this.loadEnded();
    }
  }

  /** What went wrong with the summary's loads, or "" while nothing stands failed. */
  get failureText(): string {
    if (this.status === "failed") return this.figuresFailure;
    return this.failedLookups.values().next().value ?? "";
  }

  private noteLookup(step: Lookup, result: RequestResult<unknown>): void {
    if (this.life.closed) return;
    if (result.kind === "ok") this.failedLookups.delete(step);
    else if (result.kind === "message") this.failedLookups.set(step, result.text);
  }

  /** Runs one lookup of the chain, counted as a load and noted when it fails. */
  private async lookup<T>(step: Lookup, request: () => Promise<RequestResult<T>>): Promise<RequestResult<T>> {
    const result = await this.track(request);
    this.noteLookup(step, result);
    return result;
  }

  /**
   * "重新加载": the figures when they failed, then each lookup of the chain that failed, in the
   * chain's order. The saved range is asked again whenever the lists it marks were loaded again.
   */
  async retry(): Promise<void> {
    const failed = new Set(this.failedLookups.keys());
    if (this.status === "failed") await this.getMoveStatistic();
    if (this.life.closed) return;
    if (failed.has("staff")) await this._getAllStaff();
    if (this.life.closed) return;
    if (failed.has("rules")) await this._getIntelligentTask();
    if (this.life.closed) return;
    if (failed.has("types") && (!(await this._getMangerTask()) || this.life.closed)) return;
    if (failed.has("rules") || failed.has("types") || failed.has("selected")) await this._querySelectedType();
  }

  /**
   * The screen's first loads: the summary's chain, and meanwhile the trend page's address.
   * Resolves when the chain has ended.
   */
  start(): Promise<void> {
    const chain = this.runChain();
    void this.findTrend();
    return chain;
  }

  /** The start-up chain: the figures, the staff, the rules, the assign types, the saved range. */
  private async runChain(): Promise<void> {
    await this.getMoveStatistic();
    if (this.life.closed) return;
    await this._getAllStaff();
    if (this.life.closed) return;
    await this._getIntelligentTask();
    if (this.life.closed) return;
    if (!(await this._getMangerTask()) || this.life.closed) return;
    await this._querySelectedType();
  }

  /** The trend page under the host's web base, for the host's service area. */
  private async findTrend(): Promise<void> {
    let trend: Trend;
    try {
      const base = await NetworkCalls.getWebBaseUrl();
      const serviceId = await NetworkCalls.getServiceId();
      const url = trendAddress(base, serviceId);
      logger.log("趋势页面:", url ?? `无效的网页地址 ${base}`);
      trend = url ? { kind: "ready", url } : { kind: "failed" };
    } catch (error) {
      logger.log("趋势页面地址获取失败:", String(error));
      trend = { kind: "failed" };
    }
    if (!this.life.closed) this.setTrend(trend);
  }

  private showFigures(statistics: MoveTaskStatistics, status: Exclude<LoadStatus, "loading">): void {
    this.statistics = statistics;
    this.shownStatus = status;
  }

  /** The figures of the current span and staff; an older load's answer is dropped. */
  async getMoveStatistic(): Promise<void> {
    const seq = ++this.loadSeq;
    const { signal } = this.life;
    runInAction(() => {
      this.status = "loading";
    });
    const result = await this.track(() =>
      askFirst(this.early, signal, () =>
        this.request.getMoveStatistic(seconds(this.startDate), seconds(this.endDate), this.staffPin, signal),
      ),
    );
    if (this.life.closed || seq !== this.loadSeq) return;
    runInAction(() => {
      if (result.kind === "ok") this.showFigures(result.value, "data");
      else if (result.kind === "message") {
        showErrorToast(result.text);
        this.figuresFailure = result.text;
        this.showFigures(new MoveTaskStatistics(), "failed");
      }
      // Stopped: the figures shown stay as they were.
      this.status = this.shownStatus;
    });
  }

  async _getAllStaff(): Promise<void> {
    const { signal } = this.life;
    const roles = valueOrToast(await this.lookup("staff", () => this.request.fetchRoleList(signal)), signal);
    if (roles === undefined) return;
    // One record per person: someone holding two roles is the same person under each.
    const merged = mergeRoles(roles);
    const staff = [
      new UserInfoModel("all", { name: "全部员工", roleName: ALL_ROLES, pin: "", userPin: "" }),
      ...merged.staff,
    ];
    const sheet = this.manualDispatchSelectedEmp.viewModel;
    runInAction(() => {
      sheet.roleList = [allRolesOf(staff), ...merged.roles];
      sheet.allStaffList = staff;
      sheet.roleStaffList = staff;
      sheet.isMultiSelect = false;
    });
  }

  async _getIntelligentTask(): Promise<void> {
    const { signal } = this.life;
    const answer = valueOrToast(await this.lookup("rules", () => this.request.getTypeListV2(signal)), signal);
    if (answer === undefined) return;
    const rules: IntelligentTaskModel[] = [];
    runInAction(() => {
      for (const rule of answer.list ?? []) {
        if (rule.source_type === LOCKED_SOURCE_TYPE) {
          rule.isChosen = true;
          rules.unshift(rule);
        } else rules.push(rule);
      }
    });
    this.effectTrackTypePop.viewModel.setIntelligentTasks(rules);
  }

  /** The assign types; false ends the chain. */
  async _getMangerTask(): Promise<boolean> {
    const { signal } = this.life;
    const tree = valueOrToast(await this.lookup("types", () => this.request.getTypeList(signal)), signal);
    if (tree === undefined) return false;
    const groups = tree.parent_list ?? [];
    this.effectTrackTypePop.viewModel.setTaskTypeSons(groups.flatMap((g) => g.son_list ?? []));
    return true;
  }

  async _querySelectedType(): Promise<void> {
    const { signal } = this.life;
    const range = valueOrToast(
      await this.lookup("selected", () => this.request.querySelectedType(signal)),
      signal,
    );
    if (range === undefined) return;
    this.effectTrackTypePop.viewModel.markSavedSelection(range.ruleIds, range.assignTypes, range.selfMoveAll);
  }

  /** The staff sheet confirmed: one member, or nobody for all staff. */
  onStaffConfirmed(staff: readonly UserInfoModel[]): void {
    const first = staff[0];
    this.setStaff(first ? (first.name ?? "") : "全部员工", first ? (first.pin ?? "") : "");
    void this.getMoveStatistic();
  }

  /** The type sheet's "保存": saves the range, then reloads the figures over it. */
  async onTypeSaved(ruleIds: string[], assignTypes: number[], selfMoveAll: 0 | 1): Promise<void> {
    const sheet = this.effectTrackTypePop.viewModel;
    const { signal } = this.life;
    const result = await this.track(() => this.request.saveType(ruleIds, assignTypes, selfMoveAll, signal));
    if (this.life.closed) return;
    const answer = valueOrToast(result, signal);
    if (answer === undefined) {
      sheet.endSave(false);
      return;
    }
    sheet.endSave(true);
    if (answer.info !== "") showToast(answer.info);
    await this.getMoveStatistic();
  }

  /** The span picker confirmed with no, one or two days. */
  onCalendarResult(dates: readonly Date[]): void {
    if (dates.length === 0) return;
    const first = dates[0];
    const last = dates.length > 1 ? dates[1] : first;
    const start = startOfDay(first);
    const end = endOfDay(last);
    if (end.getTime() - start.getTime() > MAX_SPAN_MS) {
      showToast(SPAN_TOO_LONG);
      void this.getMoveStatistic();
      return;
    }
    this.startDate = start;
    this.endDate = end;
    logger.log("开始时间:", start.toString(), "结束时间:", end.toString());
    this.setSpanTexts(getDateString(start), getDateString(end));
    const threshold = startOfDay(new Date(Date.now() - 2 * DAY_MS));
    if (end.getTime() > threshold.getTime()) this.setShowTip(true);
    void this.getMoveStatistic();
  }
}
