import { action, makeObservable, observable, runInAction } from "mobx";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { isJsonObject } from "../../core/models/json_reader";
import { showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { CarInfo } from "./car_info";

/** The usual start of the fleet's vehicle numbers; the field keeps it after an add. */
export const CAR_NO_PREFIX = "10060";
const MIN_CAR_NO_LENGTH = 7;

/** The vehicle-number input page's controller: the number being typed and the vehicles added. */
export class DispatchInputCarVM {
  readonly _httpManager: HttpManager = HttpManager.instance;
  serviceId = "";
  carNo = CAR_NO_PREFIX;
  carList: CarInfo[] = [];
  /** An add is waiting for the back end. */
  adding = false;
  private closed = false;

  constructor(cars: readonly CarInfo[] = []) {
    this.carList = [...cars];
    makeObservable(this, {
      carNo: observable,
      carList: observable.shallow,
      adding: observable,
      setCarNo: action,
      resetField: action,
      removeAt: action,
    });
  }

  setCarNo(text: string): void {
    this.carNo = text;
  }

  /** The page has closed: answers still on their way change nothing. */
  dispose(): void {
    this.closed = true;
  }

  /** Whether the vehicle may be dispatched in the current service area; the whole envelope. */
  async checkCarInService(carId: string): Promise<HttpResult> {
    if (this.serviceId === "") this.serviceId = await this._httpManager.getServiceId();
    return this._httpManager.post(
      "/business/ebike-management/carInfo/carPermissionCheck",
      { carId, serviceId: this.serviceId },
      { needOriginData: true },
    );
  }

  /** The vehicle's device detail, holding its "imei". */
  getIMEI(carId: string): Promise<HttpResult> {
    return this._httpManager.post("/business/paas/device/detail", { carId }, { showLoading: false });
  }

  resetField(): void {
    this.carNo = this.carNo.startsWith(CAR_NO_PREFIX) ? CAR_NO_PREFIX : "";
  }

  removeAt(index: number): void {
    this.carList.splice(index, 1);
  }

  /**
   * "添加": checks the typed number with the back end, then fetches its IMEI. The vehicle is added
   * under the number that was checked, whatever the field holds by the time the answers come.
   */
  async addCar(): Promise<void> {
    if (this.adding) return;
    const carId = this.carNo;
    if (carId.length < MIN_CAR_NO_LENGTH) {
      showToast("请输入正确车辆号");
      return;
    }
    runInAction(() => (this.adding = true));
    try {
      let check: HttpResult;
      try {
        check = await this.checkCarInService(carId);
      } catch (error) {
        logger.log("车辆校验未能发出:", error);
        return;
      }
      if (this.closed || !isJsonObject(check)) return;
      if (check.success !== true) {
        this.resetField();
        showToast(typeof check.msg === "string" && check.msg !== "" ? check.msg : "添加失败");
        return;
      }
      const detail = await this.getIMEI(carId);
      if (this.closed) return;
      const imei = isJsonObject(detail) ? detail.imei : undefined;
      if (typeof imei === "string" || (typeof imei === "number" && Number.isFinite(imei))) {
        runInAction(() => this.carList.push(new CarInfo(carId, String(imei))));
        showToast("添加成功");
        this.resetField();
      } else {
        showToast("添加失败");
      }
    } finally {
      runInAction(() => (this.adding = false));
    }
  }

  /** The page's result: the empty text for no vehicles, else the JSON list of the vehicles. */
  resultText(): string {
    if (this.carList.length === 0) return "";
    return JSON.stringify(this.carList.map((car) => car.toJson()));
  }
}
