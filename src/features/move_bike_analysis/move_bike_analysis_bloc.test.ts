import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { HttpResult } from "../../core/http/http_manager";
import { ask, stopped } from "../../core/http/request_result";
import * as overlay from "../../platform/loading_overlay";
import { deferred } from "../../test/deferred";
import {
  readAnalysisRows,
  readMovingFigures,
} from "../shared/moving_statistics/intelligent_scheduling_request";
import { MovebikeAnaylysisBloc } from "./move_bike_analysis_bloc";
import { MoveBikeAnaylysisLoadStatisticsEvent, MoveBikeAnaylysisSortEvent } from "./move_bike_analysis_event";
import type { MoveBikeAnalysisState } from "./move_bike_analysis_state";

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

const FIGURES = { total_moving_num: 5, total_riding_num: 9, avg_riding_time: 3725.8 };

/** Lets the bloc's awaits run. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("MovebikeAnaylysisBloc", () => {
  type Answer = (...args: unknown[]) => Promise<HttpResult>;
  let figures: Mock<Answer>;
  let list: Mock<Answer>;
  let bloc: MovebikeAnaylysisBloc;
  let errorToast: ReturnType<typeof vi.spyOn>;
  const states: MoveBikeAnalysisState[] = [];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-20T15:00:05+08:00"));
    errorToast = vi.spyOn(overlay, "showErrorToast").mockImplementation(() => undefined);
    figures = vi.fn<Answer>(async () => FIGURES);
    list = vi.fn<Answer>(async () => ({ list: [siteRow("b"), siteRow("a")] }));
    // The fakes answer as the client would; the bloc reads them through the real readers.
    bloc = new MovebikeAnaylysisBloc({
      getIntelligentSchedulingData: (options) => ask("figures", () => figures(options), readMovingFigures),
      getMoveBikeAnalysisList: (phone, day) => ask("rows", () => list(phone, day), readAnalysisRows),
      getMoveBikeAnalysisUserList: async () => stopped,
      getSite: async () => stopped,
    });
    states.length = 0;
    bloc.subscribe((s) => states.push(s));
  });
  afterEach(() => vi.useRealTimers());

  it("loads the day's figures and rows, the rows in the back end's order", async () => {
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "-1"));
    await settle();
    expect(figures).toHaveBeenCalledWith({ time: 0, selectedPhone: "-1" });
    expect(list).toHaveBeenCalledWith("-1", 0);
    const s = bloc.state;
    expect([s.movingTotal, s.ridingTotal, s.avgTimeText]).toEqual([5, 9, "1时2分5秒"]);
    expect(s.updateText).toBe("上次更新: 2026-03-20 15:00:05");
    expect(s.rows.map((r) => r.name)).toEqual(["b", "a"]);
    expect(states).toHaveLength(1);
  });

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
    expect(bloc.state.rows.map((r) => r.name)).toEqual(["b", "a"]);
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(Date.parse("2026-03-18T00:00:00+08:00"), "-1", true));
    await settle();
    expect(bloc.state.sortKey).toBe(1);
  });

  it("shows only the newest load's answer, whichever arrives last", async () => {
    const first = deferred<HttpResult>();
    const second = deferred<HttpResult>();
    figures.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(1, "-1", true));
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(2, "-1", true));
    second.resolve({ total_moving_num: 2, total_riding_num: 2, avg_riding_time: 2 });
    await settle();
    first.resolve({ total_moving_num: 1, total_riding_num: 1, avg_riding_time: 1 });
    await settle();
    expect(bloc.state.day).toBe(2);
    expect(bloc.state.movingTotal).toBe(2);
    expect(states).toHaveLength(1);
  });

  it.each([
    ["a total that is a text", { ...FIGURES, total_moving_num: "5" }, "数据格式错误"],
    ["a real total", { ...FIGURES, total_riding_num: 2.5 }, "数据格式错误"],
    ["a list", [FIGURES], "数据格式错误"],
    ["an error text", "服务繁忙", "服务繁忙"],
  ])("for %s shows the placeholders and an error toast", async (_what, payload, toast) => {
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "-1"));
    await settle();
    figures.mockResolvedValue(payload as HttpResult);
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(5, "-1", true));
    await settle();
    expect(errorToast).toHaveBeenCalledWith(toast);
    const s = bloc.state;
    expect([s.movingTotal, s.ridingTotal, s.avgTimeText, s.rows.length, s.day]).toEqual([0, 0, "-", 0, 5]);
  });

  it("shows the figures with no rows when a row is malformed", async () => {
    list.mockResolvedValue({ list: [siteRow("a"), siteRow("b", { moving_num: 1.5 })] });
    bloc.add(new MoveBikeAnaylysisLoadStatisticsEvent(0, "-1"));
    await settle();
    expect(bloc.state.movingTotal).toBe(5);
    expect(bloc.state.rows).toEqual([]);
    expect(errorToast).toHaveBeenCalledWith("数据格式错误");
  });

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
});
