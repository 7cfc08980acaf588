import type { FirstRequest } from "../../core/http/early_answer";
import { HttpManager } from "../../core/http/http_manager";
import { ask, type RequestResult } from "../../core/http/request_result";
import { EchartResultModel } from "../../core/models/echart_result_model";
import type { EchartArgs } from "./echart_args";

export const ANALYZE_ONE_PATH = "/business/fence/parking/site/analyzeOne";

/** The figures of one parking area. */
export class EchartRepository {
  static get manager(): HttpManager {
    return HttpManager.instance;
  }

  /**
   * The hourly figures of one parking area, with the client's defaults (loading overlay, pin).
   * Every series is read strictly: a value that is not a whole number fails the answer.
   */
  static getAnalyzeData(
    parkingId: string,
    serviceId: string,
    signal?: AbortSignal,
  ): Promise<RequestResult<EchartResultModel>> {
    return ask(
      "停车区图表数据",
      () => EchartRepository.manager.post(ANALYZE_ONE_PATH, { parkingId, serviceId }, { signal }),
      (payload) => EchartResultModel.fromJson(payload),
    );
  }
}

/**
 * What the chart page asks as it opens: the area's figures, when its arguments name an area. Its
 * look-up of the area waits on purpose and is not asked early.
 */
export const firstEchartFigures: FirstRequest<EchartArgs, EchartResultModel> = (args, signal) =>
  args.problem === null ? EchartRepository.getAnalyzeData(args.parkingId, args.serviceId, signal) : undefined;
