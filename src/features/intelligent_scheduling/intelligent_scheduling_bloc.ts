import { JsonReader } from "../../core/models/json_reader";
import { Bloc } from "../../platform/bloc";
import { showErrorToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import {
  getTimeString,
  IntelligentSchedulingRquest,
} from "../shared/moving_statistics/intelligent_scheduling_request";
import {
  type IntelligentSchedulingEvent,
  IntelligentSchedulingInitEvent,
} from "./intelligent_scheduling_event";
import { IntelligentSchedulingState } from "./intelligent_scheduling_state";

export const FIGURES_FORMAT_ERROR = "数据格式错误";

export class IntelligentSchedulingBloc extends Bloc<IntelligentSchedulingEvent, IntelligentSchedulingState> {
  constructor(private readonly request = IntelligentSchedulingRquest) {
    super(new IntelligentSchedulingState());
    this.on(IntelligentSchedulingInitEvent, async (_event, emit) => {
      let result: unknown;
      try {
        result = await this.request.getIntelligentSchedulingData();
      } catch (error) {
        // The host did not give the service area or the phone.
        logger.log("智能调度数据加载失败:", String(error));
        return;
      }
      if (emit.isDone) return;
      if (typeof result === "string") {
        showErrorToast(result);
        return;
      }
      if (result === null) return;
      try {
        const r = JsonReader.of(result);
        const next = new IntelligentSchedulingState(
          r.reqInt("total_moving_num"),
          r.reqInt("total_riding_num"),
          getTimeString(Math.trunc(r.reqNum("avg_riding_time"))),
        );
        if (!next.equals(this.state)) emit(next);
      } catch (error) {
        logger.log("智能调度数据格式错误:", String(error));
        showErrorToast(FIGURES_FORMAT_ERROR);
      }
    });
  }
}
