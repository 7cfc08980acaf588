import { valueOrToast } from "../../core/http/request_result";
import { Bloc } from "../../platform/bloc";
import { getTimeString } from "../shared/moving_statistics/moving_statistics";
import {
  type IntelligentSchedulingEvent,
  IntelligentSchedulingInitEvent,
} from "./intelligent_scheduling_event";
import { IntelligentSchedulingRquest } from "./intelligent_scheduling_request";
import { IntelligentSchedulingState } from "./intelligent_scheduling_state";

type Request = Pick<typeof IntelligentSchedulingRquest, "getIntelligentSchedulingData">;

/** Today's moving figures of the service area, for the user's own phone. */
export class IntelligentSchedulingBloc extends Bloc<IntelligentSchedulingEvent, IntelligentSchedulingState> {
  constructor(private readonly request: Request = IntelligentSchedulingRquest) {
    super(new IntelligentSchedulingState());
    this.on(IntelligentSchedulingInitEvent, async (_event, emit) => {
      const { signal } = this.life;
      emit(this.state.copyWith({ status: "loading" }));
      const figures = valueOrToast(await this.request.getIntelligentSchedulingData({}, signal), signal);
      if (figures === undefined) {
        emit(this.state.copyWith({ status: "failed" }));
        return;
      }
      emit(
        new IntelligentSchedulingState(
          "data",
          figures.movingTotal,
          figures.ridingTotal,
          getTimeString(figures.avgRidingSeconds),
        ),
      );
    });
  }
}
