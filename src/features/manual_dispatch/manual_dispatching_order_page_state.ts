import { action, makeObservable, observable, runInAction } from "mobx";
import { RouteCalls, ToolsCalls } from "../../core/channel/host_calls";
import { type HostMethodHandlers, installPageHostHandler } from "../../core/channel/page_host_handler";
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { type RequestResult, valueOrToast } from "../../core/http/request_result";
import type { RoleInfoModel, UserInfoModel } from "../../core/models/user_info_model";
import type { LoadStatus } from "../../core/state/load_status";
import { DateHelper } from "../../core/utils/date_helper";
import { realText } from "../../core/utils/number_text";
import { Storage, StorageKeys } from "../../core/utils/storage";
import { LoadingOverlay, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { PageLife, type PageScoped } from "../../platform/page_life";
import { NumberInputLimit1 } from "../../widgets/inputs";
import { ManualDispatchSelectedEmp } from "../shared/manual_dispatch_selected_emp/manual_dispatch_selected_emp";
import { allRolesOf, mergeRoles } from "../shared/staff/staff_roles";
import {
  readFrameSelectData,
  readMoveInStationData,
  readTypedVehicles,
} from "./manual_dispatch_host_messages";
import { ManualDispatchRequest } from "./manual_dispatch_request";
import { loadHistory, saveHistory } from "./manual_dispatch_staff_history";
import { createBody, dispatchMovers, submissionCheck, uniquePins } from "./manual_dispatch_submission";
import {
  ManualDispatchingOrder,
  NO_CARS_TEXT,
  NO_MOVERS_TEXT,
  NO_TASK_TYPE_TEXT,
} from "./manual_dispatching_order_view_model";
import { DispatchTaskTypeSelectedEmp } from "./views/dispatch_task_type_selected_emp/dispatch_task_type_selected_emp";

/** How long the success toast stays before the module returns to the host. */
export const RETURN_DELAY_MS = 3000;
export const STATISTICS_PAGE_ID = "ManualDispatchingOrderPage";
export const CREATE_SUCCESS_EVENT = "manager_create_dispatch_task_success_click";

export type StationChoice = 1 | 2 | 3 | "any" | "designated";

export type RewardField =
  "onTimeAchievementText" | "overTimeAchievementText" | "overDistanceKmText" | "overDistanceAchievementText";

/** The requests the page makes; a test hands in its own. */
export type ManualDispatchingOrderRequest = Pick<
  typeof ManualDispatchRequest,
  "fetchRoleList" | "getTypeList" | "getPerformanceSetting" | "taskCreator" | "saveManualTaskCreate"
>;

/**
 * The manual dispatch page's state around its form: the start-up loads, the host's two
 * messages, the user's actions, the submission and the return to the host. It lives and dies
 * with the page.
 */
export class ManualDispatchingOrderPageState implements PageScoped {
  readonly life = new PageLife();
  readonly myController = new ManualDispatchingOrder();
  readonly manualDispatchSelectedEmp: ManualDispatchSelectedEmp;
  readonly taskTypeSelectedEmp: DispatchTaskTypeSelectedEmp;
  readonly numberInputLimit1 = new NumberInputLimit1({ allowChars: "-.0123456789", max: 200.0 });
  /** The start-up chain: loading until its last request has answered; failed when one of them did not bring its data. */
  status: LoadStatus = "loading";
  /** The text of the vehicle-count field; only the frame selection sets it from outside. */
  carCountFieldText = "";
  /** "开始派发" is waiting for the host or the back end. */
  sending = false;
  /** The task has been created; the page only waits to hand back to the host. */
  created = false;

  private staffConfirmed = false;

  constructor(
    private readonly request: ManualDispatchingOrderRequest = ManualDispatchRequest,
    /** The roles asked before the page was drawn, taken by the start-up chain. */
    private readonly early?: EarlyAnswer<RoleInfoModel[]>,
  ) {
    this.manualDispatchSelectedEmp = new ManualDispatchSelectedEmp((staff) => this.onStaffConfirmed(staff));
    this.taskTypeSelectedEmp = new DispatchTaskTypeSelectedEmp((id, name) =>
      this.onTaskTypeSelected(id, name),
    );
    makeObservable<ManualDispatchingOrderPageState>(this, {
      status: observable,
      carCountFieldText: observable,
      sending: observable,
      created: observable,
      onFrameSelectData: action,
      onMoveInStationData: action,
      onTaskTypeSelected: action,
      onStaffConfirmed: action,
      applyTypedVehicles: action,
      onCarCountChanged: action,
      resetCars: action,
      chooseStation: action,
      setAllMovers: action,
      toggleHistoryUser: action,
      toggleHistoryAll: action,
      onDeadline: action,
      setRewardText: action,
      initDateText: action,
    });
  }

  /** The page has opened. */
  start(): void {
    this.initObservers();
    this.initDateText();
    void this.readStoredRewards();
    void this.runStartChain();
  }

  /** The page has closed: its handler, timers and late answers stop here. */
  close(): void {
    this.life.close();
  }

  initObservers(): void {
    installPageHostHandler("nativeApi", this.hostMethods(), this.life.signal);
  }

  hostMethods(): HostMethodHandlers {
    return {
      onNativeFrameSelectData: (args) => this.onFrameSelectData(args),
      onNativeMoveInStationData: (args) => this.onMoveInStationData(args),
    };
  }

  initDateText(): void {
    this.myController.deadlineDate = DateHelper.getDateText("yyyy-MM-dd", Date.now());
    this.myController.deadlineTime = "23:59";
    logger.log("日期初始化");
  }

  // Start-up.

  private async readStoredRewards(): Promise<void> {
    const [onTime, overTime, km, perKm] = await Promise.all([
      Storage.getString(StorageKeys.achievement),
      Storage.getString(StorageKeys.overAchievement),
      Storage.getString(StorageKeys.distance),
      Storage.getString(StorageKeys.overDistanceAchievement),
    ]);
    if (this.life.closed) return;
    runInAction(() => {
      const c = this.myController;
      c.onTimeAchievementText = onTime ?? "";
      c.overTimeAchievementText = overTime ?? "";
      c.overDistanceKmText = km ?? "";
      c.overDistanceAchievementText = perKm ?? "";
    });
  }

  /** Roles (then the history), task types and reward settings, one after another; a failed step does not stop the next. */
  private async runStartChain(): Promise<void> {
    const roles = await this.rolesStep();
    if (this.life.closed) return;
    const types = await this._getTypeList();
    if (this.life.closed) return;
    const rewards = await this._getPerformanceSetting();
    if (this.life.closed) return;
    runInAction(() => (this.status = roles && types && rewards ? "data" : "failed"));
  }

  private async rolesStep(): Promise<boolean> {
    const { signal } = this.life;
    const asked = await askFirst(this.early, signal, () => this.request.fetchRoleList(signal));
    const roles = valueOrToast(asked, signal);
    if (roles === undefined) return false;
    // One record per person: someone listed under several roles is the same object in each, so
    // a tick under any role is the tick of that person.
    const merged = mergeRoles(roles);
    runInAction(() => {
      const vm = this.manualDispatchSelectedEmp.viewModel;
      vm.roleList = [allRolesOf(merged.staff), ...merged.roles];
      vm.allStaffList = merged.staff;
      vm.roleStaffList = [...merged.staff];
    });
    const history = await loadHistory(merged.byKey);
    // A confirmation made meanwhile replaces the history for good.
    if (this.life.closed || this.staffConfirmed) return true;
    runInAction(() => {
      if (history.length > 0) this.myController.moversText = "历史选择";
      this.myController.historyUsers = history;
    });
    return true;
  }

  async _getTypeList(): Promise<boolean> {
    const { signal } = this.life;
    const tree = valueOrToast(await this.request.getTypeList(signal), signal);
    if (tree === undefined) return false;
    this.taskTypeSelectedEmp.viewModel.fill(tree);
    return true;
  }

  async _getPerformanceSetting(): Promise<boolean> {
    const { signal } = this.life;
    const settings = valueOrToast(await this.request.getPerformanceSetting(signal), signal);
    if (settings === undefined) return false;
    runInAction(() => (this.myController.performanceSettings = settings));
    return true;
  }

  // The host's messages.

  onFrameSelectData(args: unknown): true {
    const cars = readFrameSelectData(args);
    const c = this.myController;
    const count = String(cars.length);
    c.carMode = 1;
    c.selectedCars = cars;
    c.carCountText = count;
    c.carsText = `已选择${count}辆车`;
    c.frameSelectButtonText = "重新选择";
    this.carCountFieldText = count;
    this.numberInputLimit1.max = cars.length;
    return true;
  }

  onMoveInStationData(args: unknown): true {
    const station = readMoveInStationData(args);
    const c = this.myController;
    c.designatedParkingId = station.targetParkingId;
    c.stationText = `已选择: ${station.targetParkingName}站点`;
    c.stationButtonText = "修改站点";
    return true;
  }

  // Callbacks of the sheets, the vehicle input page and the deadline row.

  onTaskTypeSelected(id: number, name: string): void {
    const c = this.myController;
    c.selectedAssignType = id;
    if (id === -1) {
      c.taskTypeText = NO_TASK_TYPE_TEXT;
      c.onTimeAchievementText = "";
      c.overTimeAchievementText = "";
      c.overDistanceKmText = "";
      c.overDistanceAchievementText = "";
      return;
    }
    c.taskTypeText = `已选择：${name}`;
    for (const setting of c.performanceSettings) {
      const content = setting.performance_content;
      if (setting.assign_type !== id || !content) continue;
      if (content.on_time_achievement !== null)
        c.onTimeAchievementText = realText(content.on_time_achievement);
      if (content.over_time_achievement !== null)
        c.overTimeAchievementText = realText(content.over_time_achievement);
      const distance = content.added_achievement_of_distance;
      if (distance) {
        if (distance.over_distance_km !== null) c.overDistanceKmText = String(distance.over_distance_km);
        if (distance.over_distance_achievement !== null)
          c.overDistanceAchievementText = realText(distance.over_distance_achievement);
      }
    }
  }

  onStaffConfirmed(staff: UserInfoModel[]): void {
    const c = this.myController;
    this.staffConfirmed = true;
    c.historyUsers = [];
    if (staff.length > 0) {
      c.moverPins = uniquePins(staff);
      c.moversText = `已选择:${staff.map((u) => u.name ?? "").join(",")}员工`;
      c.moversButtonText = "修改员工";
    } else {
      c.moverPins = [];
      c.moversText = NO_MOVERS_TEXT;
      c.moversButtonText = "选择员工";
    }
    saveHistory(staff);
  }

  /** The vehicle input page's result: undefined when it was left, "" for no vehicles, else their list. */
  applyTypedVehicles(result: unknown): void {
    if (this.life.closed || typeof result !== "string") return;
    if (result === "") {
      this.resetCars();
      return;
    }
    const cars = readTypedVehicles(result);
    if (!cars) return;
    const c = this.myController;
    c.carMode = 2;
    c.selectedCars = cars;
    c.carCountText = String(cars.length);
    c.carsText = `已选择${cars.length}辆车`;
    c.inputCarsButtonText = "编辑车辆号";
  }

  onDeadline(date: string, time: string): void {
    this.myController.deadlineDate = date;
    this.myController.deadlineTime = time;
  }

  // The user's actions on the form.

  onCarCountChanged(text: string): void {
    this.carCountFieldText = text;
    if (text !== "" && text !== "0") {
      this.myController.carCountText = text;
      return;
    }
    this.resetCars();
    this.myController.carCountText = text;
  }

  resetCars(): void {
    const c = this.myController;
    c.carMode = 0;
    c.selectedCars = [];
    c.carCountText = "";
    c.carsText = NO_CARS_TEXT;
    c.frameSelectButtonText = "选择车辆";
    c.inputCarsButtonText = "输入车辆号";
  }

  chooseStation(choice: StationChoice): void {
    const c = this.myController;
    c.stationGrade = typeof choice === "number" ? choice : 0;
    c.anyStation = choice === "any";
    c.designatedStation = choice === "designated";
  }

  setAllMovers(all: boolean): void {
    this.myController.allMovers = all;
  }

  toggleHistoryUser(user: UserInfoModel): void {
    user.isChosen = !user.isChosen;
    this.myController.historyAllSelected = this._isCacheUserAllSelect();
  }

  toggleHistoryAll(): void {
    const c = this.myController;
    c.historyAllSelected = !c.historyAllSelected;
    for (const user of c.historyUsers) user.isChosen = c.historyAllSelected;
  }

  setRewardText(field: RewardField, text: string): void {
    this.myController[field] = text;
  }

  _isCacheUserAllSelect(): boolean {
    return this.myController.historyUsers.every((u) => u.isChosen);
  }

  // Submission.

  /**
   * "开始派发". It cannot send twice: it does nothing while an earlier tap is under way, and
   * nothing more once the task has been created.
   */
  async createManualTaskAction(): Promise<void> {
    if (this.sending || this.created || this.life.closed) return;
    runInAction(() => (this.sending = true));
    try {
      await this.submit();
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  private async submit(): Promise<void> {
    const { signal } = this.life;
    // The host's service area and pin come first; the checks wait for them.
    const creator = valueOrToast(await this.request.taskCreator(signal), signal);
    if (creator === undefined) return;
    const c = this.myController;
    const failed = submissionCheck(c, Math.trunc(Date.now() / 1000));
    if (failed !== null) {
      showToast(failed);
      return;
    }
    // A shown history decides the movers by its chips.
    if (!c.allMovers && c.historyUsers.length > 0) runInAction(() => (c.moverPins = dispatchMovers(c)));
    const body = createBody(c, creator);
    const overlay = LoadingOverlay.show("正在派发");
    let result: RequestResult<unknown>;
    try {
      result = await this.request.saveManualTaskCreate(body, signal);
    } finally {
      overlay.dismiss();
    }
    if (result.kind !== "ok") {
      valueOrToast(result, signal);
      return;
    }
    if (this.life.closed) return;
    runInAction(() => (this.created = true));
    showToast("任务派发成功");
    this._delayedAction();
  }

  _delayedAction(): void {
    this.life.delay(RETURN_DELAY_MS, () => {
      this._statisticsCreateTaskSuccess();
      this._backToNative();
    });
  }

  _statisticsCreateTaskSuccess(): void {
    ToolsCalls.statisticsEvent(STATISTICS_PAGE_ID, CREATE_SUCCESS_EVENT).catch((error: unknown) =>
      logger.log("统计事件发送失败:", error),
    );
  }

  _backToNative(): void {
    RouteCalls.backToNative().catch((error: unknown) => logger.log("backToNative 失败:", error));
  }
}
