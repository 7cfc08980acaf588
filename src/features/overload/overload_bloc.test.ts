/*
 * Drives OverloadBloc through its events with a fake request and a fake clock, and reads the
 * outcome from the state and the recorded calls. A successful start sets the countdown to 60 and
 * starts a one-second clock whose ticks call for the contacts. Several tests hold answers back or
 * let them fail, to check that an outdated run no longer reaches the state. The fake timers are in
 * place before the bloc is built, so its clock runs on them.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { OverloadStatus } from "../../core/enums/overload_status";
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import { OverloadResult } from "../../core/models/overload_result_model";
import * as overlay from "../../platform/loading_overlay";
import { deferred } from "../../test/deferred";
import { OverloadBloc, START_FAILED } from "./overload_bloc";
import { OverloadCheckCompleteEvent, OverloadCheckStartEvent, OverloadIntialEvent } from "./overload_event";

type Answer = RequestResult<OverloadResult>;
type Query = (imei: string, signal?: AbortSignal) => Promise<Answer>;
type Start = (imei: string, carId: string, signal?: AbortSignal) => Promise<Answer>;

/**
 * Two readings that differ in their first and last values, so an assertion can tell which answer
 * reached the state.
 */
const FRONT = new OverloadResult(1, 0, 0);
const BACK = new OverloadResult(0, 0, 1);

describe("OverloadBloc", () => {
  let start: Mock<Start>;
  let query: Mock<Query>;
  let bloc: OverloadBloc;
  let errorToast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    errorToast = vi.spyOn(overlay, "showErrorToast").mockImplementation(() => undefined);
    start = vi.fn<Start>(async () => ok(OverloadResult.zero()));
    query = vi.fn<Query>(async () => ok(FRONT));
    bloc = new OverloadBloc({ startCehck: start, getEbikeOverloadInfo: query });
  });
  afterEach(() => {
    // Closing comes before the real timers return, so the clock is cleared on the same fake timers
    // that started it.
    bloc.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The async form also lets settled promises run on, so seconds(0) delivers an answer without
  // moving the clock.
  const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
  const startCheck = async () => {
    await bloc.add(new OverloadCheckStartEvent("8612", "SH1"));
  };

  it("opens with all three contacts open", async () => {
    await bloc.add(new OverloadIntialEvent());
    expect(bloc.state.status).toBe(OverloadStatus.initial);
    expect(bloc.state.list).toEqual([OverloadResult.zero()]);
    expect([bloc.state.polling, bloc.state.started]).toEqual([false, false]);
  });

  it("after a start asks the contacts once a second, 60 times, while the countdown runs", async () => {
    start.mockResolvedValue(ok(BACK));
    await startCheck();
    expect(start).toHaveBeenCalledWith("8612", "SH1", expect.any(AbortSignal));
    expect(bloc.state).toMatchObject({
      status: OverloadStatus.overloadCheckSucceed,
      current: BACK,
      countdown: 60,
      polling: true,
      started: true,
    });
    await seconds(1);
    expect(query).toHaveBeenCalledTimes(1);
    expect(bloc.state).toMatchObject({ status: OverloadStatus.overloadStateGetSucceed, current: FRONT });
    expect(bloc.state.countdown).toBe(59);
    // One tick has brought 60 to 59; 58 more leave 1. The next tick ends the clock but still asks,
    // which makes the sixtieth query.
    await seconds(58);
    expect(bloc.state).toMatchObject({ countdown: 1, polling: true });
    await seconds(1);
    expect(query).toHaveBeenCalledTimes(60);
    expect(bloc.state.polling).toBe(false);
    await seconds(10);
    expect(query).toHaveBeenCalledTimes(60);
    expect(query.mock.calls.every(([imei]) => imei === "8612")).toBe(true);
  });

  it("keeps time on its own clock and sends one query at a time", async () => {
    const answers: Array<(a: Answer) => void> = [];
    query.mockImplementation(() => new Promise<Answer>((r) => answers.push(r)));
    await startCheck();
    // Tick 1 sends the query; ticks 2 to 5 find it in flight and just set `due`. That is a flag,
    // not a count, so the four waiting ticks become a single further query.
    await seconds(5);
    // The first query is still on its way: the clock has gone on, no second query has gone.
    expect(bloc.state.countdown).toBe(55);
    expect(query).toHaveBeenCalledTimes(1);
    answers[0](ok(BACK));
    await seconds(0);
    // The ticks that came meanwhile ask once more, at once.
    expect(query).toHaveBeenCalledTimes(2);
    expect(bloc.state.current).toEqual(BACK);
  });

  it("keeps the last good contacts through a failed query", async () => {
    await startCheck();
    await seconds(1);
    // Ticks 2 and 3 get the two kinds of failure. Both reset `list` but leave `current`, and the
    // toast belongs to a failed start alone.
    query.mockResolvedValueOnce(message("设备离线")).mockResolvedValueOnce(stopped);
    await seconds(2);
    expect(bloc.state.status).toBe(OverloadStatus.overloadStateGetFail);
    expect(bloc.state.current).toEqual(FRONT);
    expect(bloc.state.polling).toBe(true);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it("gives one polling of 60 for two quick starts, whatever order their answers come in", async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    start.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    void bloc.add(new OverloadCheckStartEvent("8612", "SH1"));
    void bloc.add(new OverloadCheckStartEvent("8612", "SH1"));
    // The second start has raised the sequence number to 2, so the first answer, carrying 1, is
    // dropped before it can set the contacts or start a clock.
    second.resolve(ok(BACK));
    await seconds(0);
    first.resolve(ok(FRONT));
    await seconds(0);
    expect(bloc.state.current).toEqual(BACK);
    await seconds(70);
    expect(query).toHaveBeenCalledTimes(60);
  });

  it("ends the old polling at a new start and counts 60 again from its success", async () => {
    await startCheck();
    await seconds(10);
    // The second argument of the tenth query. One signal serves a whole run, so it shows the abort
    // even though this query has already been answered.
    const oldSignal = query.mock.calls[9][1];
    expect(query).toHaveBeenCalledTimes(10);
    await startCheck();
    expect(oldSignal?.aborted).toBe(true);
    expect(bloc.state.countdown).toBe(60);
    await seconds(70);
    // Ten queries of the old run and sixty of the new one.
    expect(query).toHaveBeenCalledTimes(70);
  });

  it.each([
    ["an error text", message("设备不存在")],
    ["no answer", stopped],
  ])("shows the start failure for %s and polls nothing", async (_what, answer) => {
    await bloc.add(new OverloadIntialEvent());
    start.mockResolvedValue(answer);
    await startCheck();
    expect(errorToast).toHaveBeenCalledWith(START_FAILED);
    expect(bloc.state).toMatchObject({
      status: OverloadStatus.overloadCheckFail,
      started: false,
      polling: false,
    });
    await seconds(5);
    expect(query).not.toHaveBeenCalled();
  });

  // The old run is stopped before the start request goes out, so it ends whatever the answer is.
  // The failure then writes just the status and `list`, which is why `started` and `current`
  // survive.
  it("stops the running polling when a new start fails, keeping the contacts shown", async () => {
    await startCheck();
    await seconds(3);
    start.mockResolvedValue(message("设备离线"));
    await startCheck();
    expect(errorToast).toHaveBeenCalledWith(START_FAILED);
    expect(bloc.state).toMatchObject({ polling: false, started: true, current: FRONT });
    await seconds(10);
    expect(query).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["leaving the check", (b: OverloadBloc) => void b.add(new OverloadCheckCompleteEvent()), false],
    // A closed page's state is no longer drawn; it stays as it was.
    ["closing the page", (b: OverloadBloc) => b.close(), true],
  ])("%s stops the clock and drops the answer on its way", async (_what, leave, pollingLeft) => {
    const answer = deferred<Answer>();
    await startCheck();
    await seconds(1);
    query.mockReturnValueOnce(answer.promise);
    await seconds(1);
    const signal = query.mock.calls[1][1];
    const before = bloc.state;
    leave(bloc);
    // Nothing is awaited since leaving, so the abort has to happen within that same call.
    expect(signal?.aborted).toBe(true);
    answer.resolve(ok(BACK));
    await seconds(10);
    expect(query).toHaveBeenCalledTimes(2);
    // BACK arrived after the run was over; the contacts must still be the FRONT of the first
    // query.
    expect(bloc.state.current).toEqual(before.current);
    expect(bloc.state.polling).toBe(pollingLeft);
  });
});
