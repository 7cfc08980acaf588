import { action, makeObservable, observable } from "mobx";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { MoveTaskStatistics } from "../../core/models/dispatch_statistics_model";
import type { JsonObject } from "../../core/models/json_reader";
import { logger } from "../../platform/logger";

const M = "/ebike_operation/merchant_move_task/business/";
const T = "/ebike_operation/task_manual/business/";
const E = "/business/ebike-management/";

/** None of these requests shows the loading overlay; the summary shows its own indicator. */
const QUIET = { showLoading: false, needPin: false } as const;

/** The effect-tracking figures of one service area, and the six requests behind them. */
export class DispatchTaskEffectTrackVM {
  readonly _httpManager: HttpManager = HttpManager.instance;
  /** Asked from the host when first needed, then kept. */
  serviceId = "";
  startDateText = "";
  endDateText = "";
  staffName = "全部员工";
  /** Empty: all staff. */
  staffPin = "";
  showTip = false;
  statistics: MoveTaskStatistics = new MoveTaskStatistics();
  /** How many of the summary's loads are under way. */
  pendingLoads = 0;

  constructor() {
    makeObservable(this, {
      startDateText: observable,
      endDateText: observable,
      staffName: observable,
      staffPin: observable,
      showTip: observable,
      statistics: observable.ref,
      pendingLoads: observable,
      setSpanTexts: action,
      setStaff: action,
      setShowTip: action,
      setStatistics: action,
      loadStarted: action,
      loadEnded: action,
    });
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

  setStatistics(statistics: MoveTaskStatistics): void {
    this.statistics = statistics;
  }

  loadStarted(): void {
    this.pendingLoads += 1;
  }

  loadEnded(): void {
    this.pendingLoads = Math.max(0, this.pendingLoads - 1);
  }

  private async knownServiceId(): Promise<string> {
    if (this.serviceId === "") this.serviceId = await this._httpManager.getServiceId();
    return this.serviceId;
  }

  /** The figures of a span (whole seconds), of one staff member when `staffPin` is set. */
  async getMoveStatistic(startSeconds: number, endSeconds: number): Promise<HttpResult> {
    const body: JsonObject = {
      service_id: await this.knownServiceId(),
      start_time: startSeconds,
      end_time: endSeconds,
    };
    if (this.staffPin !== "") body.pins = [this.staffPin];
    return this._httpManager.post(`${M}move_statistic`, body, QUIET);
  }

  /** The roles with their staff; always asks the host for the service area. */
  async fetchRoleList(): Promise<HttpResult> {
    this.serviceId = await this._httpManager.getServiceId();
    return this._httpManager.post(
      `${E}user/roleRoleList`,
      { menuPerms: ["12300401"], serviceId: this.serviceId, status: true, roleStatus: true },
      { showLoading: false },
    );
  }

  /** The service area's dispatch rules. */
  async getTypeListV2(): Promise<HttpResult> {
    const serviceId = await this.knownServiceId();
    logger.log(`智能派单 任务类型   serviceId ==  ${serviceId}`);
    return this._httpManager.post(`${M}rule_list`, { service_id: serviceId }, QUIET);
  }

  /** The supervisor's assign types, as a tree of groups. */
  getTypeList(): Promise<HttpResult> {
    return this._httpManager.post(`${T}assign_type_list`, {}, QUIET);
  }

  /** The data range saved for the figures. */
  async querySelectedType(): Promise<HttpResult> {
    const serviceId = await this.knownServiceId();
    logger.log(`查询选中的任务类型   serviceId ==  ${serviceId}`);
    return this._httpManager.post(
      `${M}move_statistic/query_show_part_types`,
      { service_id: serviceId },
      QUIET,
    );
  }

  async saveType(
    ruleIds: readonly string[],
    assignTypes: readonly number[],
    selfMoveAll: 0 | 1,
  ): Promise<HttpResult> {
    const body: JsonObject = { service_id: await this.knownServiceId() };
    if (ruleIds.length > 0) body.rule_ids = [...ruleIds];
    if (assignTypes.length > 0) body.assign_types = [...assignTypes];
    body.self_move_all = selfMoveAll;
    return this._httpManager.post(`${M}move_statistic/edit_show_part_types`, body, QUIET);
  }
}
