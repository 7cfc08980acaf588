/*
 * Runs the load behind the page: one init event moves the state to loading and then to either data
 * or failed. The answer comes from askFirst, which is given both the early answer and a way to
 * send the request itself, and valueOrToast then reduces it to the figures or undefined.
 */
import { askFirst, type EarlyAnswer } from "../../core/http/early_answer";
import { valueOrToast } from "../../core/http/request_result";
import { Bloc } from "../../platform/bloc";
import type { MovingFigures } from "../shared/moving_statistics/moving_statistics";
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
  constructor(
    private readonly request: Request = IntelligentSchedulingRquest,
    /** The figures asked before the page was drawn, taken by its first load. */
    private readonly early?: EarlyAnswer<MovingFigures>,
  ) {
    super(new IntelligentSchedulingState());
    this.on(IntelligentSchedulingInitEvent, async (_event, emit) => {
      const { signal } = this.life;
      emit(this.state.copyWith({ status: "loading" }));
      // The request is passed as a callback, so it is sent only if askFirst calls it. The signal
      // of this bloc's life goes along at each step.
      const asked = await askFirst(this.early, signal, () =>
        this.request.getIntelligentSchedulingData({}, signal),
      );
      const figures = valueOrToast(asked, signal);
      if (figures === undefined) {
        // copyWith changes only the status, so figures already held stay in the state.
        emit(this.state.copyWith({ status: "failed" }));
        return;
      }
      // The average is stored as ready text: 3725 seconds becomes "1时2分5秒".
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
