/*
 * Holds the manual dispatch form as a flat set of MobX observables with no rules of its own.
 * ManualDispatchingOrderPageState writes the fields inside actions, then hands the whole object to
 * submissionCheck and createBody. One choice often spans several fields, such as the car mode,
 * list, count and texts, so a writer has to change them together.
 */
import { makeObservable, observable } from "mobx";
import type { TaskPerformanceModel } from "../../core/models/task_performance_model";
import type { UserInfoModel } from "../../core/models/user_info_model";

/** One chosen vehicle as the host or the vehicle input page delivered it. */
export interface SelectedCar {
  carId: string;
  imei: string;
}

export const NO_TASK_TYPE_TEXT = "暂未选择";
export const NO_CARS_TEXT = "暂未选择";
export const NO_MOVERS_TEXT = "请选择接收任务的挪车员工";

/**
 * The manual dispatch form: what the page shows and sends. It makes no requests; the page's
 * state fills it and reads it (manual_dispatch_request.ts holds the requests).
 */
export class ManualDispatchingOrder {
  taskTypeText = NO_TASK_TYPE_TEXT;
  taskTypeButtonText = "选择类型";
  selectedAssignType = -1;
  performanceSettings: TaskPerformanceModel[] = [];
  /**
   * 0 is no vehicles, 1 a frame selection from the host, 2 a list from the input page.
   */
  carMode = 0;
  carsText = NO_CARS_TEXT;
  frameSelectButtonText = "选择车辆";
  inputCarsButtonText = "输入车辆号";
  carCountText = "";
  selectedCars: SelectedCar[] = [];
  /**
   * chooseStation keeps these exclusive: choice 2 gives stationGrade 2 with both flags false,
   * while "any" gives grade 0 and anyStation true.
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
   * Rebuilt from the history chips at submission when allMovers is off and historyUsers is not
   * empty.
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
    // Fields marked observable.ref notify on reassignment alone, so replace those arrays instead
    // of pushing into them.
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
}
