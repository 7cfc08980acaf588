import { HttpManager } from "../../core/http/http_manager";
import { ask, type RequestResult } from "../../core/http/request_result";
import { OverloadResult } from "../../core/models/overload_result_model";

export const START_PATH = "/business/paas/device/overSaddleTriggerTempState";
export const CONTACT_PATH = "/business/paas/device/querySaddleOverloadContact";
/** How long the device stays in its trigger state, in seconds. */
export const CHECK_SECONDS = 60;

const read = (payload: unknown) => OverloadResult.fromJson(payload);

/** The saddle-overload device's two requests: the start of a test and one reading of the contacts. */
export class OverLoadRepository {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /** Puts the device into its trigger state for a minute, under the loading overlay. */
  static startCehck(
    imei: string,
    carId: string,
    signal?: AbortSignal,
  ): Promise<RequestResult<OverloadResult>> {
    return ask(
      "超载检测开始",
      () => OverLoadRepository.manager.post(START_PATH, { imei, carId, timeout: CHECK_SECONDS }, { signal }),
      read,
    );
  }

  /** Which contacts are closed now; asked every second, so without the overlay. */
  static getEbikeOverloadInfo(imei: string, signal?: AbortSignal): Promise<RequestResult<OverloadResult>> {
    return ask(
      "超载触点",
      () => OverLoadRepository.manager.post(CONTACT_PATH, { imei }, { showLoading: false, signal }),
      read,
    );
  }
}

export type OverloadRequest = Pick<typeof OverLoadRepository, "startCehck" | "getEbikeOverloadInfo">;
