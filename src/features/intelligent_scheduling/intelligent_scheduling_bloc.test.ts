/*
 * Tests the bloc that loads the moving figures, from the initial event to the final state. The
 * request is answered by a promise the test itself holds, so a test can look at the loading state,
 * or close the bloc, before settling it. Success, a failure with a message, a stopped request and
 * an answer after closing are covered.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import { showErrorToast } from "../../platform/loading_overlay";
import { deferred } from "../../test/deferred";
import type { MovingFigures } from "../shared/moving_statistics/moving_statistics";
import { IntelligentSchedulingBloc } from "./intelligent_scheduling_bloc";
import { IntelligentSchedulingInitEvent } from "./intelligent_scheduling_event";
import type { IntelligentSchedulingRquest } from "./intelligent_scheduling_request";
import type { IntelligentSchedulingState } from "./intelligent_scheduling_state";

// Vitest hoists this call above the imports, so the replacement module is imported inside the
// factory.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * 3725 seconds is 1 × 3600 + 2 × 60 + 5, hence the "1时2分5秒" expected below.
 */
const FIGURES: MovingFigures = { movingTotal: 12, ridingTotal: 30, avgRidingSeconds: 3725 };

describe("IntelligentSchedulingBloc", () => {
  let answer: ReturnType<typeof deferred<RequestResult<MovingFigures>>>;
  let getIntelligentSchedulingData: Mock<typeof IntelligentSchedulingRquest.getIntelligentSchedulingData>;
  let bloc: IntelligentSchedulingBloc;
  let states: IntelligentSchedulingState[];

  beforeEach(() => {
    // The mocked module is shared by the tests; without clearing, a toast from one case would
    // count in the next.
    vi.mocked(showErrorToast).mockClear();
    answer = deferred();
    getIntelligentSchedulingData = vi.fn(() => answer.promise);
    bloc = new IntelligentSchedulingBloc({ getIntelligentSchedulingData });
    states = [];
    bloc.subscribe((s) => states.push(s));
  });

  const shown = (s: IntelligentSchedulingState) => [s.status, s.movingTotal, s.ridingTotal, s.avgTimeText];

  it("asks today's figures of the user's own phone, showing the placeholders until they come", async () => {
    // Left unawaited so that the loading state can be checked before the answer is given.
    const done = bloc.add(new IntelligentSchedulingInitEvent());
    expect(getIntelligentSchedulingData).toHaveBeenCalledWith({}, bloc.life.signal);
    expect(shown(bloc.state)).toEqual(["loading", 0, 0, "--"]);
    answer.resolve(ok(FIGURES));
    await done;
    expect(shown(bloc.state)).toEqual(["data", 12, 30, "1时2分5秒"]);
  });

  it.each([
    ["a message, with its toast", message("服务繁忙"), ["服务繁忙"]],
    ["a stopped request, silently", stopped, []],
  ])("keeps the placeholders after %s", async (_what, result, toasts) => {
    const done = bloc.add(new IntelligentSchedulingInitEvent());
    answer.resolve(result);
    await done;
    expect(shown(bloc.state)).toEqual(["failed", 0, 0, "--"]);
    expect(vi.mocked(showErrorToast).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it("says and emits nothing for an answer that comes after the page has closed", async () => {
    const done = bloc.add(new IntelligentSchedulingInitEvent());
    // Counted after the event, so the loading state is already included and only a later emission
    // would change the length.
    const before = states.length;
    bloc.close();
    // A message result raises a toast while the bloc is open, so the silence checked here comes
    // from the closing.
    answer.resolve(message("服务繁忙"));
    await done;
    expect(states).toHaveLength(before);
    expect(showErrorToast).not.toHaveBeenCalled();
  });
});
