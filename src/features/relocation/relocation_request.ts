import { HttpManager } from "../../core/http/http_manager";
import { ask, type RequestResult } from "../../core/http/request_result";
import { logger } from "../../platform/logger";
import { RelocationDevice } from "./relocation_device";

export const RelocationPaths = {
  deviceScan: "/business/paas/device/deviceScan",
  locationReport: "/business/paas/device/ble/report/locationReport",
} as const;

/**
 * What the device scan gave: a vehicle, or an answer that names none. The scan list tells the
 * worker about the second itself and lets the scanner go on, so it is an answer, not a failure.
 */
export type ScanAnswer =
  { readonly kind: "vehicle"; readonly device: RelocationDevice } | { readonly kind: "unusable" };

export function readScanAnswer(payload: unknown): ScanAnswer {
  try {
    return { kind: "vehicle", device: RelocationDevice.fromJson(payload) };
  } catch (error) {
    logger.log("扫码车辆 数据格式错误:", error);
    return { kind: "unusable" };
  }
}

/** The report is taken when the back end answers the number 1; any other payload is a refusal. */
export function readReportAnswer(payload: unknown): boolean {
  return payload === 1;
}

/** The two requests of relocation: what a scanned or typed vehicle is, and where the ticked ones stand. */
export const RelocationRepository = {
  get manager(): HttpManager {
    return HttpManager.instance;
  },

  /** The vehicle behind a scanned code or a typed number, in the host's current service area. */
  scanDevice(carId: string, signal?: AbortSignal): Promise<RequestResult<ScanAnswer>> {
    return ask(
      "扫码车辆",
      async () =>
        RelocationRepository.manager.post(
          RelocationPaths.deviceScan,
          { serviceId: await RelocationRepository.manager.getServiceId(), carId },
          { signal },
        ),
      readScanAnswer,
    );
  },

  /** Reports one position for all the given devices. */
  updateLocation(
    imeiList: readonly string[],
    lat: number,
    lng: number,
    signal?: AbortSignal,
  ): Promise<RequestResult<boolean>> {
    return ask(
      "更改定位",
      () =>
        RelocationRepository.manager.post(
          RelocationPaths.locationReport,
          { imeiList: [...imeiList], lat, lng },
          { signal },
        ),
      readReportAnswer,
    );
  },
};
