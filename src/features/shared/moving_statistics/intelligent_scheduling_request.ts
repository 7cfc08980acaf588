import dayjs from "dayjs";
import { HttpManager, type HttpResult } from "../../../core/http/http_manager";
import { CommonUtils } from "../../../core/utils/common_utils";

/** Local midnight of the day holding `time` (today for 0), in whole seconds. */
function zeroTime(time: number): number {
  const moment = time === 0 ? dayjs() : dayjs(time);
  return Math.trunc(moment.startOf("day").valueOf() / 1000);
}

/**
 * The "phone" key by the phone choice: empty adds none, "-1" is the user's own phone, a
 * "name-phone" choice sends its second piece, anything else is sent whole.
 */
async function putPhone(body: Record<string, unknown>, choice: string): Promise<void> {
  if (CommonUtils.isEmpty(choice)) return;
  if (choice === "-1") {
    body.phone = await IntelligentSchedulingRquest.manager.getUserPhone();
    return;
  }
  const pieces = choice.split("-");
  body.phone = pieces.length > 1 ? pieces[1] : choice;
}

/** "zero_time", "service_id" and, by the phone rule, "phone". */
async function movingBody(selectedPhone: string, time: number): Promise<Record<string, unknown>> {
  const body: Record<string, unknown> = {
    zero_time: zeroTime(time),
    service_id: await IntelligentSchedulingRquest.manager.getServiceId(),
  };
  await putPhone(body, selectedPhone);
  return body;
}

/** The moving figures of the scheduling summary and the move-bike analysis. */
export class IntelligentSchedulingRquest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  static getDefaultTimeInv(): number {
    return zeroTime(0);
  }

  static zeroTime(time: number): number {
    return zeroTime(time);
  }

  static async getIntelligentSchedulingData({
    selectedPhone = "-1",
    time = 0,
  }: {
    selectedPhone?: string;
    time?: number;
  } = {}): Promise<HttpResult> {
    return IntelligentSchedulingRquest.manager.post(
      "/ebike_operation/dispatch/business/workman/moving_statistics",
      await movingBody(selectedPhone, time),
    );
  }

  static async getMoveBikeAnalysisList(selectedPhone: string, time: number): Promise<HttpResult> {
    return IntelligentSchedulingRquest.manager.post(
      "/ebike_operation/dispatch/business/workman/moving_analysis",
      await movingBody(selectedPhone, time),
    );
  }

  static async getMoveBikeAnalysisUserList(): Promise<HttpResult> {
    const body = { service_id: await IntelligentSchedulingRquest.manager.getServiceId() };
    return IntelligentSchedulingRquest.manager.post(
      "/ebike_operation/dispatch/business/workman/moved_user",
      body,
    );
  }
}

/** A duration in whole seconds as "1天1时", "1时0分0秒", "2分5秒" or "59秒". */
export function getTimeString(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s}秒`;
  if (s < 3600) return `${Math.trunc(s / 60)}分${s % 60}秒`;
  if (s < 86400) return `${Math.trunc(s / 3600)}时${Math.trunc((s % 3600) / 60)}分${s % 60}秒`;
  return `${Math.trunc(s / 86400)}天${Math.trunc((s % 86400) / 3600)}时`;
}
