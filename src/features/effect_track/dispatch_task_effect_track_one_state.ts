/*
 * Turns the summary's choices into requests, and their replies into what the view model and the
 * two sheets show. Each request passes through one wrapper that counts it as a load and turns a
 * thrown error into a value, so the callers only sort replies: a string is a message to show, null
 * is silent, and JSON is parsed. Every reply is dropped once the state is disposed, and a figures
 * reply also when a newer figures load has begun. The start-up chain runs its lookups one after
 * another, and confirming a sheet or the span picker reloads the figures.
 */
import { runInAction } from "mobx";
import type { HttpResult } from "../../core/http/http_manager";
import { MoveTaskStatistics } from "../../core/models/dispatch_statistics_model";
import { IntelligentTaskList, type IntelligentTaskModel } from "../../core/models/intelligent_task_model";
import { isJsonInt, isJsonObject, JsonReader } from "../../core/models/json_reader";
import { TaskTypeParentList } from "../../core/models/task_type_model";
import { RoleInfoModel, UserInfoModel } from "../../core/models/user_info_model";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { ManualDispatchSelectedEmp } from "../shared/manual_dispatch_selected_emp/manual_dispatch_selected_emp";
import { staffKey } from "../shared/manual_dispatch_selected_emp/manual_dispatch_selected_view_model";
import { DispatchTaskEffectTrackVM } from "./dispatch_task_effect_track_vm";
import { EffectTrackTypePop } from "./views/effect_track_type_pop/effect_track_type_pop";
import { LOCKED_SOURCE_TYPE } from "./views/effect_track_type_pop/effect_track_type_selected_view_model";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The longest span the summary accepts: 31 × 24 hours. */
export const MAX_SPAN_MS = 31 * DAY_MS;
export const SPAN_TOO_LONG = "最大选择跨度31天";
export const FORMAT_ERROR = "数据格式错误";
export const LOAD_FAILED = "数据加载失败";
export const SAVE_FAILED = "保存失败";

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Ends on a whole second, so a span of n calendar days measures n × 24 hours less one second where
 * the clocks don't change. 1 to 31 March stays under the 31-day limit; 1 March to 1 April exceeds
 * it.
 */
const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
const seconds = (d: Date) => Math.trunc(d.getTime() / 1000);

/** A day as "MM-dd". */
export function getDateString(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The data flow of the effect-tracking summary: the span, the staff filter, the start-up chain of
 * lookups and the saving of the data range. Lives as long as the summary tab.
 */
export class DispatchTaskEffectTrackOneState {
  readonly vm: DispatchTaskEffectTrackVM;
  startDate: Date;
  endDate: Date;
  readonly manualDispatchSelectedEmp: ManualDispatchSelectedEmp;
  readonly effectTrackTypePop: EffectTrackTypePop;
  /** Numbers the statistics loads: only the newest one's answer is shown. */
  private loadSeq = 0;
  private disposed = false;

  constructor(vm: DispatchTaskEffectTrackVM = new DispatchTaskEffectTrackVM()) {
    this.vm = vm;
    const now = Date.now();
    // Nine days back to three days back is seven days, both ends included: on 20 March the span is
    // 03-11 to 03-17.
    const first = new Date(now - 9 * DAY_MS);
    const last = new Date(now - 3 * DAY_MS);
    this.startDate = startOfDay(first);
    this.endDate = endOfDay(last);
    vm.setSpanTexts(getDateString(first), getDateString(last));
    this.manualDispatchSelectedEmp = new ManualDispatchSelectedEmp((staff) => this.onStaffConfirmed(staff));
    this.effectTrackTypePop = new EffectTrackTypePop((ruleIds, assignTypes, selfMoveAll) => {
      void this.onTypeSaved(ruleIds, assignTypes, selfMoveAll);
    });
  }

  /** The summary has closed: answers still on their way are ignored. */
  dispose(): void {
    this.disposed = true;
  }

  /** Runs one request, counted as a load of the summary; a failure to ask comes back as `failed`. */
  private async track(request: () => Promise<HttpResult>): Promise<{ reply: HttpResult; failed: unknown }> {
    this.vm.loadStarted();
    try {
      return { reply: await request(), failed: undefined };
    } catch (error) {
      logger.log("效果追踪请求失败:", errorText(error));
      // Callers detect a failure by `failed !== undefined`, so a rejection with undefined or null
      // must still become a value here.
      return { reply: null, failed: error ?? "error" };
    } finally {
      // Runs on success and failure alike, even after dispose, so each loadStarted is matched and
      // the busy count can return to zero.
      this.vm.loadEnded();
    }
  }

  /** Shows a lookup's failure: its text, or why it could not be asked or read. */
  private report(reply: HttpResult, failed: unknown): void {
    if (this.disposed) return;
    // A thrown request is checked first because its reply is null as well; a null reply without an
    // error shows nothing.
    if (failed !== undefined) showErrorToast(LOAD_FAILED);
    else if (typeof reply === "string") showErrorToast(reply);
  }

  /** The start-up chain: the figures, the staff, the rules, the assign types, the saved range. */
  async start(): Promise<void> {
    // Figures that fail don't stop the chain, since getMoveStatistic handles its own errors. Only
    // closing the summary or a false from _getMangerTask does.
    await this.getMoveStatistic();
    if (this.disposed) return;
    await this._getAllStaff();
    if (this.disposed) return;
    await this._getIntelligentTask();
    if (this.disposed) return;
    if (!(await this._getMangerTask()) || this.disposed) return;
    await this._querySelectedType();
  }

  /** The figures of the current span and staff. */
  async getMoveStatistic(): Promise<void> {
    // Taken before the wait. If load 1 answers after load 2 has started, 1 no longer equals
    // loadSeq and its figures are dropped, so an old span can't overwrite the new one.
    const seq = ++this.loadSeq;
    const { reply, failed } = await this.track(() =>
      this.vm.getMoveStatistic(seconds(this.startDate), seconds(this.endDate)),
    );
    if (this.disposed || seq !== this.loadSeq) return;
    // A null reply leaves the figures already shown, whereas a failure or a message replaces them
    // with empty statistics.
    if (failed === undefined && reply === null) return;
    if (failed !== undefined || typeof reply === "string") {
      this.report(reply, failed);
      this.vm.setStatistics(new MoveTaskStatistics());
      return;
    }
    try {
      this.vm.setStatistics(MoveTaskStatistics.fromJson(reply));
    } catch (error) {
      logger.log("效果追踪数据格式错误:", errorText(error));
      showErrorToast(FORMAT_ERROR);
      this.vm.setStatistics(new MoveTaskStatistics());
    }
  }

  async _getAllStaff(): Promise<void> {
    const { reply, failed } = await this.track(() => this.vm.fetchRoleList());
    if (this.disposed) return;
    if (!Array.isArray(reply)) {
      this.report(reply, failed);
      return;
    }
    let roles: RoleInfoModel[];
    try {
      roles = reply.map((e, i) => RoleInfoModel.fromJson(e, `$[${i}]`));
    } catch (error) {
      logger.log("角色列表格式错误:", errorText(error));
      showErrorToast(FORMAT_ERROR);
      return;
    }
    // Someone holding two roles is listed once, as in the first role.
    const seen = new Set<string>();
    const staff: UserInfoModel[] = [];
    for (const role of roles) {
      for (const member of role.children ?? []) {
        const key = staffKey(member);
        if (seen.has(key)) continue;
        seen.add(key);
        staff.push(member);
      }
    }
    // Added after the duplicates are removed, so it is always the first entry. Its empty pin
    // stands for no staff filter.
    staff.unshift(new UserInfoModel("all", { name: "全部员工", roleName: "全部角色", pin: "", userPin: "" }));
    const allRoles = new RoleInfoModel(staff, "全部角色", "全部角色");
    allRoles.isChosen = true;
    const sheet = this.manualDispatchSelectedEmp.viewModel;
    // One action, so observers see the roles and both staff lists change together. allStaffList,
    // roleStaffList and the all-roles entry are given the same array.
    runInAction(() => {
      sheet.roleList = [allRoles, ...roles];
      sheet.allStaffList = staff;
      sheet.roleStaffList = staff;
      sheet.isMultiSelect = false;
    });
  }

  async _getIntelligentTask(): Promise<void> {
    const { reply, failed } = await this.track(() => this.vm.getTypeListV2());
    if (this.disposed) return;
    if (!isJsonObject(reply)) {
      this.report(reply, failed);
      return;
    }
    let list: IntelligentTaskModel[];
    try {
      list = IntelligentTaskList.fromJson(reply).list ?? [];
    } catch (error) {
      logger.log("派单规则格式错误:", errorText(error));
      showErrorToast(FORMAT_ERROR);
      return;
    }
    const rules: IntelligentTaskModel[] = [];
    runInAction(() => {
      for (const rule of list) {
        if (rule.source_type === LOCKED_SOURCE_TYPE) {
          rule.isChosen = true;
          // Locked rules move to the front already chosen, and the others keep their order: a
          // label rule followed by the locked one becomes locked, label.
          rules.unshift(rule);
        } else rules.push(rule);
      }
    });
    this.effectTrackTypePop.viewModel.setIntelligentTasks(rules);
  }

  /** The assign types; false ends the chain. */
  async _getMangerTask(): Promise<boolean> {
    const { reply, failed } = await this.track(() => this.vm.getTypeList());
    if (this.disposed) return false;
    if (!isJsonObject(reply)) {
      this.report(reply, failed);
      return false;
    }
    try {
      // A missing parent list or son list counts as empty and doesn't end the chain; only a reply
      // that can't be read does.
      const groups = TaskTypeParentList.fromJson(reply).parent_list ?? [];
      this.effectTrackTypePop.viewModel.setTaskTypeSons(groups.flatMap((g) => g.son_list ?? []));
      return true;
    } catch (error) {
      logger.log("派发类型格式错误:", errorText(error));
      showErrorToast(FORMAT_ERROR);
      return false;
    }
  }

  async _querySelectedType(): Promise<void> {
    const { reply, failed } = await this.track(() => this.vm.querySelectedType());
    if (this.disposed) return;
    if (!isJsonObject(reply)) {
      this.report(reply, failed);
      return;
    }
    try {
      const r = JsonReader.of(reply);
      const ruleIds = r.list("rule_ids", (e, p) => {
        // Ids are compared as text; a number id is its decimal text.
        if (typeof e === "string") return e;
        if (isJsonInt(e)) return String(e);
        throw new Error(`${p}: 应为文本`);
      });
      const assignTypes = r.intList("assign_types");
      // Three outcomes: an absent key gives null, 1 gives true, and any other value gives false.
      const selfMoveAll = r.has("self_move_all") ? r.raw("self_move_all") === 1 : null;
      this.effectTrackTypePop.viewModel.markSavedSelection(ruleIds, assignTypes, selfMoveAll);
    } catch (error) {
      logger.log("数据范围格式错误:", errorText(error));
      showErrorToast(FORMAT_ERROR);
    }
  }

  /** The staff sheet confirmed: one member, or nobody for all staff. */
  onStaffConfirmed(staff: readonly UserInfoModel[]): void {
    const first = staff[0];
    // An empty selection means all staff, with an empty pin. A chosen member without a name or pin
    // gives empty text instead.
    this.vm.setStaff(first ? (first.name ?? "") : "全部员工", first ? (first.pin ?? "") : "");
    void this.getMoveStatistic();
  }

  /** The type sheet's "保存": saves the range, then reloads the figures over it. */
  async onTypeSaved(ruleIds: string[], assignTypes: number[], selfMoveAll: 0 | 1): Promise<void> {
    const sheet = this.effectTrackTypePop.viewModel;
    const { reply, failed } = await this.track(() => this.vm.saveType(ruleIds, assignTypes, selfMoveAll));
    if (this.disposed) return;
    if (!isJsonObject(reply)) {
      // The sheet is told the outcome before any toast, on every failed path. A null reply ends
      // the save without a message.
      sheet.endSave(false);
      if (failed !== undefined) showErrorToast(SAVE_FAILED);
      else if (typeof reply === "string") showErrorToast(reply);
      else if (reply !== null) showErrorToast(SAVE_FAILED);
      return;
    }
    sheet.endSave(true);
    if (typeof reply.info === "string" && reply.info !== "") showToast(reply.info);
    await this.getMoveStatistic();
  }

  /** The span picker confirmed with no, one or two days. */
  onCalendarResult(dates: readonly Date[]): void {
    if (dates.length === 0) return;
    const first = dates[0];
    // One picked day is both ends of the span: from its midnight to its 23:59:59.
    const last = dates.length > 1 ? dates[1] : first;
    const start = startOfDay(first);
    const end = endOfDay(last);
    // A span that is too long leaves the dates and their texts as they were, and the figures are
    // loaded again for the span that was kept.
    if (end.getTime() - start.getTime() > MAX_SPAN_MS) {
      showToast(SPAN_TOO_LONG);
      void this.getMoveStatistic();
      return;
    }
    this.startDate = start;
    this.endDate = end;
    logger.log("开始时间:", start.toString(), "结束时间:", end.toString());
    this.vm.setSpanTexts(getDateString(start), getDateString(end));
    // Midnight at the start of the day before yesterday. On 20 March that is 18 March 00:00, so a
    // span ending on the 17th shows no tip and one ending on the 18th does. This method doesn't
    // hide a tip that is already showing.
    const threshold = startOfDay(new Date(Date.now() - 2 * DAY_MS));
    if (end.getTime() > threshold.getTime()) this.vm.setShowTip(true);
    void this.getMoveStatistic();
  }
}
