import { action, makeObservable, observable, runInAction } from "mobx";
import { showToast } from "../../../../platform/loading_overlay";
import { PageLife, type PageScoped } from "../../../../platform/page_life";
import { CarInfo } from "../../car_info";
import { ManualDispatchRequest } from "../../manual_dispatch_request";

/** The usual start of the fleet's vehicle numbers; the field keeps it after an add. */
export const CAR_NO_PREFIX = "10060";
const MIN_CAR_NO_LENGTH = 7;

/** The requests the page makes; a test hands in its own. */
export type DispatchInputCarRequest = Pick<
  typeof ManualDispatchRequest,
  "serviceId" | "checkCarInService" | "getIMEI"
>;

/**
 * The vehicle-number input page's state: the number being typed and the vehicles added. It loads
 * nothing when the page opens; each add asks the back end about its one number.
 */
/** What the page says of a vehicle number already in its list. */
export const ALREADY_ADDED = "车辆已添加";

export class DispatchInputCarVM implements PageScoped {
  readonly life = new PageLife();
  /** Asked from the host at the first check and kept for the page's life. */
  serviceId = "";
  carNo = CAR_NO_PREFIX;
  carList: CarInfo[] = [];

  constructor(
    cars: readonly CarInfo[] = [],
    private readonly request: DispatchInputCarRequest = ManualDispatchRequest,
  ) {
    this.carList = [...cars];
    makeObservable(this, {
      carNo: observable,
      carList: observable.shallow,
      setCarNo: action,
      resetField: action,
      removeAt: action,
    });
  }

  setCarNo(text: string): void {
    this.carNo = text;
  }

  /** The page has closed: answers still on their way change nothing. */
  close(): void {
    this.life.close();
  }

  private async serviceIdOnce(): Promise<string> {
    if (this.serviceId === "") this.serviceId = await this.request.serviceId();
    return this.serviceId;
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
    const carId = this.carNo;
    if (carId.length < MIN_CAR_NO_LENGTH) {
      showToast("请输入正确车辆号");
      return;
    }
    // A vehicle already listed is not asked for again, so no task lists it twice.
    if (this.carList.some((car) => car.carId === carId)) {
      showToast(ALREADY_ADDED);
      return;
    }
    const { signal } = this.life;
    const check = await this.request.checkCarInService(carId, () => this.serviceIdOnce(), signal);
    // A check the client could not make (no service area, a broken exchange, a stopped flow)
    // says nothing and changes nothing; only the back end's own refusal is shown.
    if (this.life.closed || check.kind !== "ok") return;
    if (!check.value.allowed) {
      this.resetField();
      showToast(check.value.text);
      return;
    }
    const imei = await this.request.getIMEI(carId, signal);
    if (this.life.closed) return;
    if (imei.kind !== "ok") {
      showToast("添加失败");
      return;
    }
    runInAction(() => {
      if (!this.carList.some((car) => car.carId === carId)) this.carList.push(new CarInfo(carId, imei.value));
    });
    showToast("添加成功");
    this.resetField();
  }

  /** The page's result: the empty text for no vehicles, else the JSON list of the vehicles. */
  resultText(): string {
    if (this.carList.length === 0) return "";
    return JSON.stringify(this.carList.map((car) => car.toJson()));
  }
}
