import { RouteCalls } from "../../core/channel/host_calls";
import { showErrorToast, showToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import type { RelocationServices } from "./relocation_bloc";
import { RelocationRepository } from "./relocation_request";

/** What the relocation state machine asks of the back end, the host and the toasts. */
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
