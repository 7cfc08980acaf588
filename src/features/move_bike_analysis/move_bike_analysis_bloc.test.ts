/*
 * Drives the move-bike analysis bloc with events and checks its state, the requests it makes and
 * the toasts it shows. Three mocks stand in for the back end, but their payloads pass through the
 * real readers, so malformed data fails as it would in the app. Loads are asynchronous: a test
 * adds an event, lets pending promises run with settle, then reads the state or the list of
 * emitted states. The nested group covers the page's own choices of day, user and picked date,
 * which end in the same load.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { HttpResult } from "../../core/http/http_manager";
import { ask, stopped } from "../../core/http/request_result";
import * as overlay from "../../platform/loading_overlay";
import { deferred } from "../../test/deferred";
import { FakeHost, flushHost } from "../../test/fake_host";
import { readMovingFigures } from "../shared/moving_statistics/moving_statistics";
import { MovebikeAnaylysisBloc } from "./move_bike_analysis_bloc";
import {
  MoveBikeAnalysisChooseDayEvent,
  MoveBikeAnalysisChooseUserEvent,
  MoveBikeAnalysisPickDateEvent,
  MoveBikeAnalysisStartEvent,
  MoveBikeAnaylysisLoadStatisticsEvent,
  MoveBikeAnaylysisSortEvent,
} from "./move_bike_analysis_event";
import { readAnalysisRows, readMovedUsers } from "./move_bike_analysis_request";
import type { MoveBikeAnalysisState } from "./move_bike_analysis_state";

/**
 * A complete valid row with small equal values; a test overrides just the field it is about, so a
 * sort or a format error can be traced to that field.
 */
function siteRow(name: string, over: Record<string, unknown> = {}) {
  return {
    name,
    moving_num: 1,
    turnover_times: 1,
    riding_num: 1,
    level1: 1,
    level2: 1,
    level3: 1,
    level4: 1,
    total_riding_time: 100,
    avg_riding_time: 100,
    site_id: `id-${name}`,
    ...over,
  };
}

/**
 * The average is in seconds with a fraction: 3725.8 loses its .8, and 3725 is 3600 + 120 + 5,
 * shown as 1时2分5秒.
 */
const FIGURES = { total_moving_num: 5, total_riding_num: 9, avg_riding_time: 3725.8 };

/** Lets the bloc's awaits run. */
const settle = async () => {
  // Each turn lets one layer of chained awaits go on. Ten turns cover the chain from the figures
  // through the rows to the emitted state; a longer chain in the bloc would need more. It moves no
  // timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("MovebikeAnaylysisBloc", () => {
  type Answer = (...args: unknown[]) => Promise<HttpResult>;
  let figures: Mock<Answer>;
  let list: Mock<Answer>;
  let users: Mock<Answer>;
  let bloc: MovebikeAnaylysisBloc;
  let errorToast: ReturnType<typeof vi.spyOn>;
  // One array shared by all tests and emptied in beforeEach, so its length counts the states
  // emitted in the current test.
  const states: MoveBikeAnalysisState[] = [];

  beforeEach(() => {
    // Date alone is frozen here, before the bloc is built, because the bloc takes its first picker
    // date from the clock. Tests that depend on the delayed load fake the timeouts as well.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-20T15:00:05+08:00"));
    errorToast = vi.spyOn(overlay, "showErrorToast").mockImplementation(() => undefined);
    figures = vi.fn<Answer>(async () => FIGURES);
    list = vi.fn<Answer>(async () => ({ list: [siteRow("b"), siteRow("a")] }));
    users = vi.fn<Answer>(async () => [
      { phone: "13900000001", op_man: "张三" },
      { phone: "13900000002", op_man: "李四" },
    ]);
    // The fakes answer as the client would; the bloc reads them through the real readers.
    bloc = new MovebikeAnaylysisBloc({
      // ask and the readers are the real ones, so a mock can resolve to a bad payload and still
      // take the bloc's failure path.
      getIntelligentSchedulingData: (options) => ask("figures", () => figures(options), readMovingFigures),
      getMoveBikeAnalysisList: (phone, day) => ask("rows", () => list(phone, day), readAnalysisRows),
      getMoveBikeAnalysisUserList: () => ask("users", () => users(), readMovedUsers),
      getSite: async () => stopped,
    });
    states.length = 0;
    bloc.subscribe((s) => states.push(s));
  });
  afterEach(() => vi.useRealTimers());

  // The rows arrive as b, a and must stay so: loading does not sort, although the first sort key
  // is marked.
  it("loads the day's figures and rows, the rows in the back end's order", async () => {
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "-1"));
    await settle();
    expect(figures).toHaveBeenCalledWith({ time: 0, selectedPhone: "-1" });
    expect(list).toHaveBeenCalledWith("-1", 0);
    const s = bloc.state;
    expect([s.movingTotal, s.ridingTotal, s.avgTimeText]).toEqual([5, 9, "1时2分5秒"]);
    // The frozen clock is given with a +08:00 offset and the text repeats the same hour, so the
    // expectation holds only when the text is formatted in UTC+8.
    expect(s.updateText).toBe("上次更新: 2026-03-20 15:00:05");
    expect(s.rows.map((r) => r.name)).toEqual(["b", "a"]);
    // Figures and rows are published together: one load, one state, with no half-filled state in
    // between.
    expect(states).toHaveLength(1);
  });

  // The event carries the row's index from 0, while the state stores the key from 1, so index 2
  // (riding_num) becomes sortKey 3.
  it.each([
    [0, "moving_num"],
    [1, "turnover_times"],
    [2, "riding_num"],
    [3, "avg_riding_time"],
    [4, "level1"],
    [5, "level2"],
    [6, "level3"],
    [7, "level4"],
  ])("sort row %i orders the rows by %s ascending", async (index, field) => {
    // The values 5, 9 and 2 arrive unsorted and the other fields are equal, so sorting by a wrong
    // field would leave mid, high, low.
    list.mockResolvedValue({
      list: [siteRow("mid", { [field]: 5 }), siteRow("high", { [field]: 9 }), siteRow("low", { [field]: 2 })],
    });
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "-1"));
    await settle();
    bloc.add(new MoveBikeAnaylysisSortEvent(index));
    expect(bloc.state.sortKey).toBe(index + 1);
    expect(bloc.state.rows.map((r) => r.name)).toEqual(["low", "mid", "high"]);
  });

  it("keeps the marked key for a new user and marks the first key again for a new day", async () => {
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "-1"));
    await settle();
    bloc.add(new MoveBikeAnaylysisSortEvent(2));
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "张三-139"));
    await settle();
    expect(bloc.state.sortKey).toBe(3);
    // The key stays marked as 3, but the new rows keep the order they arrived in; a marked key
    // does not sort a fresh load.
    expect(bloc.state.rows.map((r) => r.name)).toEqual(["b", "a"]);
    // The third argument marks this load as one for a new day, which is what puts sortKey back to
    // 1.
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(Date.parse("2026-03-18T00:00:00+08:00"), "-1", true));
    await settle();
    expect(bloc.state.sortKey).toBe(1);
  });

  it("shows only the newest load's answer, whichever arrives last", async () => {
    const first = deferred<HttpResult>();
    const second = deferred<HttpResult>();
    // The first request gets the first promise and the second request the second, so the test can
    // answer them in reverse order.
    figures.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(1, "-1", true));
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(2, "-1", true));
    second.resolve({ total_moving_num: 2, total_riding_num: 2, avg_riding_time: 2 });
    await settle();
    first.resolve({ total_moving_num: 1, total_riding_num: 1, avg_riding_time: 1 });
    await settle();
    expect(bloc.state.day).toBe(2);
    expect(bloc.state.movingTotal).toBe(2);
    // The overtaken load emits nothing at all, rather than emitting and then being corrected.
    expect(states).toHaveLength(1);
  });

  // A payload of the wrong shape or number type gives the general format message, while an error
  // text from the back end is shown unchanged.
  it.each([
    ["a total that is a text", { ...FIGURES, total_moving_num: "5" }, "数据格式错误"],
    ["a real total", { ...FIGURES, total_riding_num: 2.5 }, "数据格式错误"],
    ["a list", [FIGURES], "数据格式错误"],
    ["an error text", "服务繁忙", "服务繁忙"],
  ])("for %s shows the placeholders and an error toast", async (_what, payload, toast) => {
    // A good load comes first, so the later zeros and the dash prove that old figures are cleared
    // and are not just initial values.
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "-1"));
    await settle();
    figures.mockResolvedValue(payload as HttpResult);
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(5, "-1", true));
    await settle();
    expect(errorToast).toHaveBeenCalledWith(toast);
    const s = bloc.state;
    // The day still moves to 5 although its load failed, so the state matches the day that was
    // asked for.
    expect([s.movingTotal, s.ridingTotal, s.avgTimeText, s.rows.length, s.day]).toEqual([0, 0, "-", 0, 5]);
  });

  // A total of 1.5 in one row rejects the whole list, so the valid row a is dropped too, while the
  // figures, read separately, stay.
  it("shows the figures with no rows when a row is malformed", async () => {
    list.mockResolvedValue({ list: [siteRow("a"), siteRow("b", { moving_num: 1.5 })] });
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "-1"));
    await settle();
    expect(bloc.state.movingTotal).toBe(5);
    expect(bloc.state.rows).toEqual([]);
    expect(errorToast).toHaveBeenCalledWith("数据格式错误");
  });

  // The bloc is closed while the figures are still pending. Their answer must neither emit a state
  // nor start the rows request, which comes after the figures.
  it("emits nothing once closed", async () => {
    const answer = deferred<HttpResult>();
    figures.mockReturnValue(answer.promise);
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "-1"));
    bloc.close();
    answer.resolve(FIGURES);
    await settle();
    expect(states).toEqual([]);
    expect(list).not.toHaveBeenCalled();
  });

  describe("the page's choices", () => {
    const NOW = Date.parse("2026-03-20T15:00:05+08:00");
    const DAY = 86_400_000;
    /** The phone choice and the day of every figures request, in order. */
    const asked = () =>
      figures.mock.calls.map(([options]) => {
        const { selectedPhone, time } = options as { selectedPhone: string; time: number };
        return [selectedPhone, time];
      });

    // The phone "-1" asks for the user alone and the empty phone for everyone. The user list is
    // requested only in the second case, though both states hold the 全部 entry.
    it.each([
      ["for the user alone", false, "-1", 0],
      ["for everyone, with the users", true, "", 1],
    ])("open %s, and load today 300 ms later", async (_what, isAll, phone, userRequests) => {
      // Timeouts are faked too, so the 300 ms delay can be stepped through exactly: no request at
      // 299 ms, one at 300 ms.
      vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
      vi.setSystemTime(NOW);
      bloc.add(new MoveBikeAnalysisStartEvent(isAll));
      await settle();
      expect(users).toHaveBeenCalledTimes(userRequests);
      await vi.advanceTimersByTimeAsync(299);
      expect(figures).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(asked()).toEqual([[phone, 0]]);
      expect(bloc.state.users.map((u) => u.op_man)).toEqual(isAll ? ["全部", "张三", "李四"] : ["全部"]);
    });

    it("a tapped day is marked and loaded for the phone in force, marking the first key again", async () => {
      bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "-1"));
      await settle();
      bloc.add(new MoveBikeAnaylysisSortEvent(2));
      const day = Date.parse("2026-03-18T00:00:00+08:00");
      bloc.add(new MoveBikeAnalysisChooseDayEvent(2, day));
      // Checked before settle, since the mark and the time must change at once and not wait for
      // the load's answer.
      expect([bloc.state.selectedDayIndex, bloc.state.time]).toEqual([2, day]);
      await settle();
      expect(asked().at(-1)).toEqual(["-1", day]);
      expect(bloc.state.sortKey).toBe(1);
    });

    it("a chosen user is shown and loaded for the chosen day by that user's phone, keeping the marked key", async () => {
      bloc.add(new MoveBikeAnalysisStartEvent(true));
      await settle();
      const day = Date.parse("2026-03-17T00:00:00+08:00");
      bloc.add(new MoveBikeAnalysisChooseDayEvent(3, day));
      await settle();
      // Sorting comes after the day's load, because choosing a day marks the first key again.
      // Index 4 gives sortKey 5, which the change of user must then keep.
      bloc.add(new MoveBikeAnaylysisSortEvent(4));
      // Index 0 is the 全部 entry placed before the fetched users, so index 2 is the second fetched
      // user.
      bloc.add(new MoveBikeAnalysisChooseUserEvent(2));
      expect([bloc.state.selectedUserIndex, bloc.state.selectedPhone]).toEqual([2, "13900000002"]);
      await settle();
      expect(asked().at(-1)).toEqual(["13900000002", day]);
      expect(bloc.state.sortKey).toBe(5);
      // Back on the 全部 entry the phone is empty again, while the day chosen earlier stays in
      // force.
      bloc.add(new MoveBikeAnalysisChooseUserEvent(0));
      await settle();
      expect(asked().at(-1)).toEqual(["", day]);
    });

    // Whole days back give the index: 3 days and 1 hour is still 3, and 1 hour is 0. Day 28 is the
    // last one marked here; from 29 days back the mark is -1 and there is no day to scroll to, yet
    // the picked day is loaded all the same.
    it.each([
      ["three days back", 3 * DAY + 3600_000, 3, 3],
      ["less than a day back", 3600_000, 0, 0],
      ["28 days back, the strip's oldest but two", 28 * DAY, 28, 28],
      ["29 days back", 29 * DAY, -1, undefined],
    ])("a picked day %s marks day %i of the strip and is loaded", async (_what, back, marked, scroll) => {
      const host = new FakeHost({ "datepicker.showDatePicker": () => NOW - back }).install();
      const event = new MoveBikeAnalysisPickDateEvent();
      await bloc.add(event);
      await settle();
      // The picker opens on the day chosen last: at first the moment the page opened.
      expect(host.callsOf("datepicker.showDatePicker")[0].args).toEqual([NOW, 1]);
      // The bloc hands the scroll position back on the event object itself, so the event is kept
      // in a variable and read after add has been awaited.
      expect(event.scrollToDay).toBe(scroll);
      // The state keeps the picked moment as it came, not its midnight, and the request below
      // carries the same value.
      expect([bloc.state.selectedDayIndex, bloc.state.time]).toEqual([marked, NOW - back]);
      expect(asked()).toEqual([["-1", NOW - back]]);
    });

    // Neither answer is a usable date, so the bloc must leave everything alone: no scroll
    // position, no emitted state and no figures request.
    it.each([
      ["cancelled", null],
      ["answered with a text", "明天"],
    ])("a date picker %s changes nothing", async (_what, answer) => {
      new FakeHost({ "datepicker.showDatePicker": () => answer }).install();
      const event = new MoveBikeAnalysisPickDateEvent();
      await bloc.add(event);
      await flushHost();
      expect(event.scrollToDay).toBeUndefined();
      expect(states).toEqual([]);
      expect(figures).not.toHaveBeenCalled();
    });
  });
});
