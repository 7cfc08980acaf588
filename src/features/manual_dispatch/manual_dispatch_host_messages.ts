import { isJsonObject } from "../../core/models/json_reader";
import { PlatformException } from "../../platform/bridge/method_channel";
import { logger } from "../../platform/logger";
import type { SelectedCar } from "./manual_dispatching_order_view_model";

/** The station the host's map picked. */
export interface MoveInStation {
  targetParkingId: string;
  targetParkingName: string;
}

/** A host message that does not have the agreed shape; the host gets it back as an error report. */
function refuse(method: string, reason: string): never {
  logger.log(`${method} 参数无效，已忽略: ${reason}`);
  throw new PlatformException("invalid_argument", `${method}: ${reason}`);
}

function decodeText(method: string, args: unknown): unknown {
  if (typeof args !== "string") refuse(method, "应为 JSON 文本");
  try {
    return JSON.parse(args);
  } catch {
    return refuse(method, "不是有效的 JSON");
  }
}

/** A list of {"carId": text, "imei": text}, or null when the value is not one. */
function carList(value: unknown): SelectedCar[] | null {
  if (!Array.isArray(value)) return null;
  const cars: SelectedCar[] = [];
  for (const item of value) {
    if (!isJsonObject(item) || typeof item.carId !== "string" || typeof item.imei !== "string") return null;
    cars.push({ carId: item.carId, imei: item.imei });
  }
  return cars;
}

/** The vehicles framed on the host's map (`onNativeFrameSelectData`); refuses any other shape. */
export function readFrameSelectData(args: unknown): SelectedCar[] {
  const cars = carList(decodeText("onNativeFrameSelectData", args));
  if (!cars) refuse("onNativeFrameSelectData", '应为 {"carId", "imei"} 文本对象的列表');
  return cars;
}

/** The station picked on the host's map (`onNativeMoveInStationData`); refuses any other shape. */
export function readMoveInStationData(args: unknown): MoveInStation {
  const value = decodeText("onNativeMoveInStationData", args);
  if (
    !isJsonObject(value) ||
    typeof value.targetParkingId !== "string" ||
    value.targetParkingId === "" ||
    typeof value.targetParkingName !== "string"
  )
    refuse("onNativeMoveInStationData", '应为 {"targetParkingId", "targetParkingName"} 文本对象');
  return { targetParkingId: value.targetParkingId, targetParkingName: value.targetParkingName };
}

/**
 * The vehicle input page's non-empty result, the same list the host frames; null (with a console
 * line) when it cannot be read.
 */
export function readTypedVehicles(text: string): SelectedCar[] | null {
  let cars: SelectedCar[] | null;
  try {
    cars = carList(JSON.parse(text));
  } catch {
    cars = null;
  }
  if (!cars) logger.log("输入车辆号的结果无法读取:", text);
  return cars;
}
