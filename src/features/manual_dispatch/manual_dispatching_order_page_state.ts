import { action, makeObservable, observable, runInAction } from "mobx";
import { RouteCalls, ToolsCalls } from "../../core/channel/host_calls";
import { type HostMethodHandlers, installPageHostHandler } from "../../core/channel/page_host_handler";
import type { HttpResult } from "../../core/http/http_manager";
import { isJsonObject, type JsonObject } from "../../core/models/json_reader";
import { TaskPerformanceList } from "../../core/models/task_performance_model";
import { TaskTypeParentList } from "../../core/models/task_type_model";
import { RoleInfoModel, UserInfoModel } from "../../core/models/user_info_model";
import { CommonUtils } from "../../core/utils/common_utils";
import { DateHelper } from "../../core/utils/date_helper";
import { DelayUtils } from "../../core/utils/delay_utils";
import { realText } from "../../core/utils/number_text";
import { Storage, StorageKeys } from "../../core/utils/storage";
import { PlatformException } from "../../platform/bridge/method_channel";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { NumberInputLimit1 } from "../../widgets/inputs";
import { ManualDispatchSelectedEmp } from "../shared/manual_dispatch_selected_emp/manual_dispatch_selected_emp";
import {
  ManualDispatchingOrder,
  NO_CARS_TEXT,
  NO_MOVERS_TEXT,
  NO_TASK_TYPE_TEXT,
  type SelectedCar,
} from "./manual_dispatching_order";
import { DispatchTaskTypeSelectedEmp } from "./views/dispatch_task_type_selected_emp/dispatch_task_type_selected_emp";

export const ALL_ROLES = "全部角色";
const HISTORY_LIMIT = 20;
const REWARD_TIP = "支持0-99，最多小数点后一位";
const KM_TIP = "支持0-99的整数";
const FORMAT_ERROR = "数据格式错误";
/** How long the success toast stays before the module returns to the host. */
export const RETURN_DELAY_MS = 3000;
export const STATISTICS_PAGE_ID = "ManualDispatchingOrderPage";
export const CREATE_SUCCESS_EVENT = "manager_create_dispatch_task_success_click";

export type StationChoice = 1 | 2 | 3 | "any" | "designated";

export type RewardField =
  "onTimeAchievementText" | "overTimeAchievementText" | "overDistanceKmText" | "overDistanceAchievementText";

/** A host message that does not have the agreed shape; the host gets it back as an error report. */
function refuse(method: string, reason: string): never {
  logger.log(`${method} 参数无效，已忽略: ${reason}`);
  throw new PlatformException("invalid_argument", `${method}: ${reason}`);
}

function decodeText(method: string, args: unknown): unknown {
  if (typeof args !== "string") refuse(method, "应为 JSON 文本");
  try {
    return JSON.parse(args);
  } catch {
    return refuse(method, "不是有效的 JSON");
  }
}

/** A list of {"carId": text, "imei": text}, or null when the value is not one. */
function carList(value: unknown): SelectedCar[] | null {
  if (!Array.isArray(value)) return null;
  const cars: SelectedCar[] = [];
  for (const item of value) {
    if (!isJsonObject(item) || typeof item.carId !== "string" || typeof item.imei !== "string") return null;
    cars.push({ carId: item.carId, imei: item.imei });
  }
  return cars;
}

/** What a start-up load tells the user when it did not bring what it should. */
function reportLoadFailure(what: string, result: HttpResult): void {
  if (result === null) return;
  if (typeof result === "string") {
    if (result !== "") showErrorToast(result);
    return;
  }
  logger.log(`${what} 数据格式错误:`, result);
  showErrorToast(FORMAT_ERROR);
}

/** An employee's pin as the key of a person; employees without a pin share one key. */
const pinKey = (user: UserInfoModel) => user.pin;

/**
 * The logic of the manual dispatch page around its form controller: the start-up loads, the
 * host's two messages, the user's actions, the submission checks, the create request and the
 * return to the host. It lives and dies with the page.
 */
export class ManualDispatchingOrderPageState {
  readonly myController = new ManualDispatchingOrder();
  readonly manualDispatchSelectedEmp: ManualDispatchSelectedEmp;
  readonly taskTypeSelectedEmp: DispatchTaskTypeSelectedEmp;
  readonly numberInputLimit1 = new NumberInputLimit1({ allowChars: "-.0123456789", max: 200.0 });
  /** The text of the vehicle-count field; only the frame selection sets it from outside. */
  carCountFieldText = "";
  /** "开始派发" is waiting for the host or the back end. */
  sending = false;
  /** The task has been created; the page only waits to hand back to the host. */
  created = false;

  private readonly life = new AbortController();
  private removeHostHandler: (() => void) | undefined;
  private staffConfirmed = false;

  constructor() {
    this.manualDispatchSelectedEmp = new ManualDispatchSelectedEmp((staff) => this.onStaffConfirmed(staff));
    this.taskTypeSelectedEmp = new DispatchTaskTypeSelectedEmp((id, name) =>
      this.onTaskTypeSelected(id, name),
    );
    makeObservable<ManualDispatchingOrderPageState>(this, {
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

  get alive(): boolean {
    return !this.life.signal.aborted;
  }

  /** The page has opened. */
  initState(): void {
    this.initObservers();
    this.initDateText();
    void this.readStoredRewards();
    void this.runStartChain();
  }

  /** The page has closed: its handler, timers and late answers stop here. */
  dispose(): void {
    this.life.abort();
    this.removeHostHandler?.();
    this.removeHostHandler = undefined;
  }

  initObservers(): void {
    this.removeHostHandler?.();
    this.removeHostHandler = installPageHostHandler("nativeApi", this.hostMethods());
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
    if (!this.alive) return;
    runInAction(() => {
      const c = this.myController;
      c.onTimeAchievementText = onTime ?? "";
      c.overTimeAchievementText = overTime ?? "";
      c.overDistanceKmText = km ?? "";
      c.overDistanceAchievementText = perKm ?? "";
    });
  }

  /** Roles (then the history), task types and reward settings, one after another. */
  private async runStartChain(): Promise<void> {
    await this.rolesStep();
    if (!this.alive) return;
    await this._getTypeList();
    if (!this.alive) return;
    await this._getPerformanceSetting();
  }

  /** A start-up request; a host that cannot give its settings counts as a failed request. */
  private async load(what: string, run: () => Promise<HttpResult>): Promise<HttpResult | undefined> {
    let result: HttpResult;
    try {
      result = await run();
    } catch (error) {
      logger.log(`${what} 请求未能发出:`, error);
      if (this.alive) showErrorToast(error instanceof Error ? error.message : String(error));
      return undefined;
    }
    return this.alive ? result : undefined;
  }

  private async rolesStep(): Promise<void> {
    const result = await this.load("角色列表", () => this.myController.fetchRoleList());
    if (result === undefined) return;
    if (!Array.isArray(result)) {
      reportLoadFailure("角色列表", result);
      return;
    }
    let roles: RoleInfoModel[];
    try {
      roles = result.map((item, i) => RoleInfoModel.fromJson(item, `$[${i}]`));
    } catch (error) {
      logger.log("角色列表 数据格式错误:", error);
      showErrorToast(FORMAT_ERROR);
      return;
    }
    // One record per person: a pin listed under several roles is the same object in each, so a
    // tick under any role is the tick of that person.
    const gathered: UserInfoModel[] = [];
    const byPin = new Map<string | null, UserInfoModel>();
    for (const role of roles) {
      if (!role.children) continue;
      const own: UserInfoModel[] = [];
      for (const child of role.children) {
        let person = byPin.get(pinKey(child));
        if (!person) {
          person = child;
          byPin.set(pinKey(child), child);
          gathered.push(child);
        }
        if (!own.includes(person)) own.push(person);
      }
      role.children = own;
    }
    const all = new RoleInfoModel(gathered, ALL_ROLES, ALL_ROLES);
    runInAction(() => {
      all.isChosen = true;
      const vm = this.manualDispatchSelectedEmp.viewModel;
      vm.roleList = [all, ...roles];
      vm.allStaffList = gathered;
      vm.roleStaffList = [...gathered];
    });
    await this.historyStep(byPin);
  }

  /** The staff confirmed last time, as far as they are still among the staff. */
  private async historyStep(byPin: ReadonlyMap<string | null, UserInfoModel>): Promise<void> {
    const text = await Storage.getString(StorageKeys.userModel);
    if (!this.alive || this.staffConfirmed) return;
    const taken = readHistory(text, byPin);
    runInAction(() => {
      if (taken.length > 0) this.myController.moversText = "历史选择";
      this.myController.historyUsers = taken;
    });
  }

  async _getTypeList(): Promise<void> {
    const result = await this.load("任务类型", () => this.myController.getTypeList());
    if (result === undefined) return;
    if (!isJsonObject(result)) {
      reportLoadFailure("任务类型", result);
      return;
    }
    try {
      const tree = TaskTypeParentList.fromJson(result);
      this.taskTypeSelectedEmp.viewModel.fill(tree);
    } catch (error) {
      logger.log("任务类型 数据格式错误:", error);
      showErrorToast(FORMAT_ERROR);
    }
  }

  async _getPerformanceSetting(): Promise<void> {
    const result = await this.load("绩效配置", () => this.myController.getPerformanceSetting());
    if (result === undefined) return;
    if (!isJsonObject(result)) {
      reportLoadFailure("绩效配置", result);
      return;
    }
    try {
      const list = TaskPerformanceList.fromJson(result);
      runInAction(() => {
        this.myController.performanceSettings = list.assign_performance_content_list ?? [];
      });
    } catch (error) {
      logger.log("绩效配置 数据格式错误:", error);
      showErrorToast(FORMAT_ERROR);
    }
  }

  // The host's messages.

  onFrameSelectData(args: unknown): true {
    const cars = carList(decodeText("onNativeFrameSelectData", args));
    if (!cars) refuse("onNativeFrameSelectData", '应为 {"carId", "imei"} 文本对象的列表');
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
    const value = decodeText("onNativeMoveInStationData", args);
    if (
      !isJsonObject(value) ||
      typeof value.targetParkingId !== "string" ||
      value.targetParkingId === "" ||
      typeof value.targetParkingName !== "string"
    )
      refuse("onNativeMoveInStationData", '应为 {"targetParkingId", "targetParkingName"} 文本对象');
    const c = this.myController;
    c.designatedParkingId = value.targetParkingId;
    c.stationText = `已选择: ${value.targetParkingName}站点`;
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
    void Storage.setString(StorageKeys.userModel, JSON.stringify(this.encondeToJson(staff)));
  }

  /** The vehicle input page's result: undefined when it was left, "" for no vehicles, else their list. */
  applyTypedVehicles(result: unknown): void {
    if (!this.alive || typeof result !== "string") return;
    if (result === "") {
      this.resetCars();
      return;
    }
    let cars: SelectedCar[] | null = null;
    try {
      cars = carList(JSON.parse(result));
    } catch {
      cars = null;
    }
    if (!cars) {
      logger.log("输入车辆号的结果无法读取:", result);
      return;
    }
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

  encondeToJson(users: readonly UserInfoModel[]): JsonObject[] {
    return users.map((u) => u.toJson());
  }

  // Submission.

  /** The deadline in whole seconds, or null when the texts do not make a date and time. */
  deadlineSeconds(): number | null {
    const c = this.myController;
    try {
      return DateHelper.getDateMilliseconds(
        DateHelper.parseDateText("yyyy-MM-dd HH:mm", `${c.deadlineDate} ${c.deadlineTime}`),
      );
    } catch {
      return null;
    }
  }

  /** The movers to send; a shown history decides them by its chips. */
  private movers(): string[] {
    const c = this.myController;
    if (c.historyUsers.length > 0) {
      runInAction(() => {
        c.moverPins = uniquePins(c.historyUsers.filter((u) => u.isChosen));
      });
    }
    return c.moverPins;
  }

  /** The first failing check's toast, or null when the form may be sent. */
  submissionCheck(nowSeconds: number): string | null {
    const c = this.myController;
    const empty = CommonUtils.isEmpty;
    const blank = CommonUtils.isEmptyWithOut0;
    const notNumber = CommonUtils.isInValidInput;
    if (c.selectedCars.length === 0) return "请选择车辆";
    if (empty(c.carCountText)) return "请输入挪车数量";
    const count = /^\d+$/.test(c.carCountText) ? Number(c.carCountText) : Number.NaN;
    if (!Number.isSafeInteger(count) || count > c.selectedCars.length) return "请输入有效挪车数量";
    if (c.designatedStation && empty(c.designatedParkingId)) return "请选择站点";
    if (empty(c.deadlineDate) || empty(c.deadlineTime)) return "请选择日期和时间";
    const deadline = this.deadlineSeconds();
    if (deadline === null) return "请选择日期和时间";
    if (deadline <= nowSeconds) return "任务完成时限不能早于当前时间";
    if (!c.allMovers && this.movers().length === 0) return "请选择员工";
    const onTime = c.onTimeAchievementText;
    const overTime = c.overTimeAchievementText;
    if (blank(onTime) !== blank(overTime)) return REWARD_TIP;
    if (!blank(onTime) && (notNumber(onTime) || notNumber(overTime))) return REWARD_TIP;
    const km = c.overDistanceKmText;
    const perKm = c.overDistanceAchievementText;
    if (!blank(km) && blank(perKm)) return REWARD_TIP;
    if (blank(km) && !blank(perKm)) return KM_TIP;
    if (!blank(km) && notNumber(km)) return KM_TIP;
    if (!blank(km) && notNumber(perKm)) return REWARD_TIP;
    return null;
  }

  /** The create request's body; conditional keys only when they apply. */
  createBody(serviceId: string, pin: string, deadline: number): JsonObject {
    const c = this.myController;
    const blank = CommonUtils.isEmptyWithOut0;
    const performance: JsonObject = {};
    if (!blank(c.onTimeAchievementText) && !blank(c.overTimeAchievementText)) {
      performance.on_time_achievement = Number(c.onTimeAchievementText);
      performance.over_time_achievement = Number(c.overTimeAchievementText);
    }
    if (!blank(c.overDistanceKmText) && !blank(c.overDistanceAchievementText)) {
      performance.added_achievement_of_distance = {
        over_distance_km: Number(c.overDistanceKmText),
        over_distance_achievement: Number(c.overDistanceAchievementText),
      };
    }
    const body: JsonObject = {
      car_nums: c.carCountText,
      deadline_time: deadline,
      service_id: serviceId,
      create_pin: pin,
      cars_imeis_list: c.selectedCars.map((car) => ({ car_id: car.carId, imei: car.imei })),
      performance_content: performance,
    };
    if (c.stationGrade !== 0) body.target_parking_degree = c.stationGrade;
    else if (c.designatedStation) body.target_parking_id = c.designatedParkingId;
    if (!c.allMovers) body.sign_pin_list = [...c.moverPins];
    if (c.selectedAssignType !== -1) body.assign_type = c.selectedAssignType;
    return body;
  }

  /**
   * "开始派发". It cannot send twice: it does nothing while an earlier tap is under way, and
   * nothing more once the task has been created.
   */
  async createManualTaskAction(): Promise<void> {
    if (this.sending || this.created || !this.alive) return;
    runInAction(() => (this.sending = true));
    try {
      await this.submit();
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  private async submit(): Promise<void> {
    const http = this.myController.httpManager;
    let serviceId: string;
    let pin: string;
    try {
      serviceId = await http.getServiceId();
      pin = await http._getUserPin();
    } catch (error) {
      logger.log("派发前未能取得服务区或用户:", error);
      if (this.alive) showErrorToast(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!this.alive) return;
    const failed = this.submissionCheck(Math.trunc(Date.now() / 1000));
    if (failed !== null) {
      showToast(failed);
      return;
    }
    const body = this.createBody(serviceId, pin, this.deadlineSeconds() ?? 0);
    const overlay = LoadingOverlay.show("正在派发");
    let result: HttpResult;
    try {
      result = await this.myController.saveManualTaskCreate(body);
    } finally {
      overlay.dismiss();
    }
    if (!this.alive) return;
    if (isJsonObject(result) && result.success === true) {
      runInAction(() => (this.created = true));
      showToast("任务派发成功");
      this._delayedAction();
      return;
    }
    const text = createFailureText(result);
    if (text !== null) showErrorToast(text);
  }

  _delayedAction(): void {
    void DelayUtils.delay(
      RETURN_DELAY_MS,
      () => {
        this._statisticsCreateTaskSuccess();
        this._backToNative();
      },
      { signal: this.life.signal },
    );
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

/** The error text of a create request that did not succeed; null when the client stopped the flow. */
function createFailureText(result: HttpResult): string | null {
  if (result === null) return null;
  if (typeof result === "string") return result !== "" ? result : "任务派发失败";
  if (isJsonObject(result) && typeof result.msg === "string" && result.msg !== "") return result.msg;
  return "任务派发失败";
}

/** The pins of the staff in order, each once; staff without a pin cannot receive a task. */
function uniquePins(staff: readonly UserInfoModel[]): string[] {
  const pins: string[] = [];
  for (const user of staff) if (user.pin !== null && !pins.includes(user.pin)) pins.push(user.pin);
  return pins;
}

/**
 * The stored "userModel" history: at most 20 employees that are still among the staff, one per
 * pin, all unchosen. A damaged value reads as no history.
 */
export function readHistory(
  text: string | null,
  staffByPin: ReadonlyMap<string | null, UserInfoModel>,
): UserInfoModel[] {
  if (text === null || text === "") return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    logger.log("userModel 不是有效的 JSON，按无历史处理");
    return [];
  }
  if (!Array.isArray(stored)) {
    logger.log("userModel 不是列表，按无历史处理");
    return [];
  }
  const taken: UserInfoModel[] = [];
  const seen = new Set<string | null>();
  try {
    for (const [i, item] of stored.entries()) {
      if (taken.length >= HISTORY_LIMIT) break;
      const user = UserInfoModel.fromJson(item, `userModel[${i}]`);
      if (!staffByPin.has(user.pin) || seen.has(user.pin)) continue;
      seen.add(user.pin);
      taken.push(user);
    }
  } catch (error) {
    logger.log("userModel 数据损坏，按无历史处理:", error);
    return [];
  }
  return taken;
}
