import { makeObservable, observable, runInAction } from "mobx";
import { NativeInteractHelper } from "../../../core/channel/native_interact_helper";
import { logger } from "../../../platform/logger";

/** The longest vehicle number the host accepts; 10 until the host has answered. */
export class VehicleNoChangeViewModel {
  vehicleNoMaxLen = 10;

  constructor() {
    makeObservable(this, { vehicleNoMaxLen: observable });
  }

  /** Asks the host; a failed or odd answer keeps the current length. */
  async load(): Promise<void> {
    try {
      const length = await NativeInteractHelper.getVehicleNoMaxLen();
      if (length > 0) runInAction(() => (this.vehicleNoMaxLen = length));
    } catch (error) {
      logger.log("getMaxLenVehicleNo 失败:", error);
    }
  }
}
