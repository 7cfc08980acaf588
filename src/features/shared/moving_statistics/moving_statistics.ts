import dayjs from "dayjs";
import type { HttpManager } from "../../../core/http/http_manager";
import { type JsonObject, JsonReader } from "../../../core/models/json_reader";
import { CommonUtils } from "../../../core/utils/common_utils";

// What the scheduling summary and the move-bike analysis both ask and show: the moving figures of
// a day, the body their requests share, and the duration text. Each screen's requests are in its
// own request module.

export const STATISTICS_PATH = "/ebike_operation/dispatch/business/workman/moving_statistics";

/** One day's moving totals of the service area, or of one mover. */
export interface MovingFigures {
  movingTotal: number;
  ridingTotal: number;
  /** The average time from a move to the first ride, in whole seconds. */
  avgRidingSeconds: number;
}

export function readMovingFigures(payload: unknown): MovingFigures {
  const r = JsonReader.of(payload);
  return {
    movingTotal: r.reqInt("total_moving_num"),
    ridingTotal: r.reqInt("total_riding_num"),
    avgRidingSeconds: Math.trunc(r.reqNum("avg_riding_time")),
  };
}

/** Local midnight of the day holding `time` (today for 0), in whole seconds. */
export function zeroTime(time: number): number {
  const moment = time === 0 ? dayjs() : dayjs(time);
  return Math.trunc(moment.startOf("day").valueOf() / 1000);
}

/**
 * The "phone" key by the phone choice: empty adds none, "-1" is the user's own phone, a
 * "name-phone" choice sends its second piece, anything else is sent whole.
 */
async function phoneOf(manager: HttpManager, choice: string): Promise<string | undefined> {
  if (CommonUtils.isEmpty(choice)) return undefined;
  if (choice === "-1") return manager.getUserPhone();
  const pieces = choice.split("-");
  return pieces.length > 1 ? pieces[1] : choice;
}

/**
 * "zero_time", "service_id" and, by the phone rule, "phone", for a phone choice and a day in
 * milliseconds (0 is today); the host is asked both at once.
 */
export async function movingBody(
  manager: HttpManager,
  selectedPhone: string,
  time: number,
): Promise<JsonObject> {
  const zero = zeroTime(time);
  const [serviceId, phone] = await Promise.all([manager.getServiceId(), phoneOf(manager, selectedPhone)]);
  const body: JsonObject = { zero_time: zero, service_id: serviceId };
  if (phone !== undefined) body.phone = phone;
  return body;
}

/** A duration in whole seconds as "1天1时", "1时0分0秒", "2分5秒" or "59秒". */
export function getTimeString(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s}秒`;
  if (s < 3600) return `${Math.trunc(s / 60)}分${s % 60}秒`;
  if (s < 86400) return `${Math.trunc(s / 3600)}时${Math.trunc((s % 3600) / 60)}分${s % 60}秒`;
  return `${Math.trunc(s / 86400)}天${Math.trunc((s % 86400) / 3600)}时`;
}
