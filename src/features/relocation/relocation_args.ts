import { logger } from "../../platform/logger";
import { RelocationDevice } from "./relocation_device";

/** What the map page takes: the ticked vehicles, as the scan page pushed them. */
export interface RelocateMapArgs {
  readonly vehicles: readonly RelocationDevice[];
}

/**
 * The pushed list of vehicle objects. Anything else (the host opening the page by itself, a list
 * holding something that is not a vehicle) gives no vehicles: the page shows an empty map and
 * offers nothing to report.
 */
export function relocateMapArgs(raw: unknown): RelocateMapArgs {
  if (raw === undefined) return { vehicles: [] };
  if (!Array.isArray(raw)) {
    logger.log("车辆定位更改 参数不是车辆列表:", raw);
    return { vehicles: [] };
  }
  try {
    return { vehicles: raw.map((value, i) => RelocationDevice.fromJson(value, `$[${i}]`)) };
  } catch (error) {
    logger.log("车辆定位更改 参数不是车辆列表:", error);
    return { vehicles: [] };
  }
}
