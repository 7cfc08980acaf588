import { RouteCalls } from "../../core/channel/host_calls";
import type { RequestResult } from "../../core/http/request_result";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { RelocationRepository, type ScanAnswer } from "./relocation_request";

/** What the state machine asks of the back end, the host and the toasts; a test hands in its own. */
export interface RelocationServices {
  scanDevice(carId: string, signal?: AbortSignal): Promise<RequestResult<ScanAnswer>>;
  /** The host's alert; true when the worker chose to go on. */
  showAlert(message: string): Promise<boolean>;
  toast(text: string): void;
  errorToast(text: string): void;
}

/** The services themselves: the back end's scan, the host's alert and the module's toasts. */
export const RELOCATION_SERVICES: RelocationServices = {
  scanDevice: (carId, signal) => RelocationRepository.scanDevice(carId, signal),
  showAlert: async (message) => {
    try {
      return await RouteCalls.showAlert(message);
    } catch (error) {
      // A host that cannot show the text, or answers something else, has not said "go on".
      logger.log("showAlert 失败:", error);
      return false;
    }
  },
  toast: showToast,
  errorToast: showErrorToast,
};
