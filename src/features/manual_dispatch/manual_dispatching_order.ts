/*
 * Holds the state of the manual dispatch form as MobX observable fields and sends its requests
 * through the shared HttpManager instance. The initial values describe an untouched form: no task
 * type, no vehicles, any station, all movers. The request methods hand the answer back to the
 * caller and store nothing in the fields. Fields that belong together are not kept in step here
 * either, so whoever writes one of them must write its partners too.
 */
import { makeObservable, observable } from "mobx";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import type { JsonObject } from "../../core/models/json_reader";
import type { TaskPerformanceModel } from "../../core/models/task_performance_model";
import type { UserInfoModel } from "../../core/models/user_info_model";

export const ManualDispatchPaths = {
  roleList: "/business/ebike-management/user/roleRoleList",
  typeList: "/ebike_operation/task_manual/business/assign_type_list",
  performanceSetting: "/ebike_operation/task_manual/business/assign_performance_setting_content",
  create: "/ebike_operation/task_manual/business/merchant/task/create",
} as const;

/** One chosen vehicle as the host or the vehicle input page delivered it. */
export interface SelectedCar {
  carId: string;
  imei: string;
}

export const NO_TASK_TYPE_TEXT = "暂未选择";
export const NO_CARS_TEXT = "暂未选择";
export const NO_MOVERS_TEXT = "请选择接收任务的挪车员工";

/** The manual dispatch form: what the page shows and sends, and its four requests. */
export class ManualDispatchingOrder {
  readonly httpManager: HttpManager = HttpManager.instance;

  taskTypeText = NO_TASK_TYPE_TEXT;
  taskTypeButtonText = "选择类型";
  /**
   * -1 marks that no type is chosen; createBody leaves assign_type out for it.
   */
  selectedAssignType = -1;
  performanceSettings: TaskPerformanceModel[] = [];
  /**
   * Decides what the vehicle section offers: 0 shows both the framing and the typing button, 1
   * just framing together with the editable count, 2 just typing.
   */
  carMode = 0;
  carsText = NO_CARS_TEXT;
  frameSelectButtonText = "选择车辆";
  inputCarsButtonText = "输入车辆号";
  carCountText = "";
  selectedCars: SelectedCar[] = [];
  /**
   * anyStation, designatedStation and a non-zero stationGrade are the alternatives of one choice.
   * Setting one does not clear the others, so a writer must update all three; otherwise the page
   * marks two buttons as selected.
   */
  anyStation = true;
  designatedStation = false;
  designatedParkingId = "";
  stationGrade = 0;
  stationText = "请选择要挪入的站点";
  stationButtonText = "选择站点";
  deadlineDate = "";
  deadlineTime = "";
  allMovers = true;
  /**
   * Read by dispatchMovers when historyUsers is empty; with a history present the ticked chips
   * decide instead.
   */
  moverPins: string[] = [];
  historyUsers: UserInfoModel[] = [];
  historyAllSelected = false;
  moversText = NO_MOVERS_TEXT;
  moversButtonText = "选择员工";
  onTimeAchievementText = "";
  overTimeAchievementText = "";
  overDistanceKmText = "";
  overDistanceAchievementText = "";

  constructor() {
    // The lists are observed by reference: pushing into selectedCars or moverPins redraws nothing,
    // so assign a new array to change them. The items inside are not made observable by this
    // either.
    makeObservable(this, {
      taskTypeText: observable,
      taskTypeButtonText: observable,
      selectedAssignType: observable,
      performanceSettings: observable.ref,
      carMode: observable,
      carsText: observable,
      frameSelectButtonText: observable,
      inputCarsButtonText: observable,
      carCountText: observable,
      selectedCars: observable.ref,
      anyStation: observable,
      designatedStation: observable,
      designatedParkingId: observable,
      stationGrade: observable,
      stationText: observable,
      stationButtonText: observable,
      deadlineDate: observable,
      deadlineTime: observable,
      allMovers: observable,
      moverPins: observable.ref,
      historyUsers: observable.ref,
      historyAllSelected: observable,
      moversText: observable,
      moversButtonText: observable,
      onTimeAchievementText: observable,
      overTimeAchievementText: observable,
      overDistanceKmText: observable,
      overDistanceAchievementText: observable,
    });
  }

  /**
   * The service id is awaited first because it is part of the body; if that lookup rejects, no
   * request goes out and the caller gets the rejection.
   */
  async fetchRoleList(): Promise<HttpResult> {
    const serviceId = await this.httpManager.getServiceId();
    return this.httpManager.post(
      ManualDispatchPaths.roleList,
      { menuPerms: ["12300401"], serviceId, status: true, roleStatus: true },
      { showLoading: false },
    );
  }

  getTypeList(): Promise<HttpResult> {
    return this.httpManager.post(ManualDispatchPaths.typeList, {}, { showLoading: false, needPin: false });
  }

  /**
   * The pin travels in the body as op_pin, so it has to be fetched before the post, which is
   * itself told needPin false.
   */
  async getPerformanceSetting(): Promise<HttpResult> {
    const pin = await this.httpManager._getUserPin();
    return this.httpManager.post(
      ManualDispatchPaths.performanceSetting,
      { op_pin: pin },
      { showLoading: false, needPin: false },
    );
  }

  /**
   * The whole envelope: the create endpoint may answer success with an empty payload, which the
   * client's payload alone cannot tell from a stopped flow.
   */
  saveManualTaskCreate(body: JsonObject): Promise<HttpResult> {
    return this.httpManager.post(ManualDispatchPaths.create, body, {
      showLoading: false,
      needOriginData: true,
    });
  }
}
