import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { ask, type RequestResult } from "../../core/http/request_result";
import {
  type MovingFigures,
  movingBody,
  readMovingFigures,
  STATISTICS_PATH,
  zeroTime,
} from "../shared/moving_statistics/moving_statistics";

/** The scheduling summary's request: the moving figures of a day, today's of the user's own phone by default. */
export class IntelligentSchedulingRquest {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /** Today's local midnight, in whole seconds. */
  static getDefaultTimeInv(): number {
    return zeroTime(0);
  }

  static getIntelligentSchedulingData(
    { selectedPhone = "-1", time = 0 }: { selectedPhone?: string; time?: number } = {},
    signal?: AbortSignal,
  ): Promise<RequestResult<MovingFigures>> {
    const { manager } = IntelligentSchedulingRquest;
    return ask(
      "挪车统计",
      async () => manager.post(STATISTICS_PATH, await movingBody(manager, selectedPhone, time), { signal }),
      readMovingFigures,
    );
  }
}

/** What the summary asks as it opens: today's figures of the user's own phone. */
export const firstSchedulingFigures: FirstRequest<unknown, MovingFigures> = (_args, signal) =>
  IntelligentSchedulingRquest.getIntelligentSchedulingData({}, signal);
