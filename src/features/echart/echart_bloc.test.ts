/*
 * Drives an EchartBloc by its events under fake timers and compares the state and the error toasts
 * that follow. Each test gets a new bloc whose two requests are mocks, so a test picks the answer
 * before adding the event that asks for it. The raw figures still pass through ask and
 * EchartResultModel.fromJson, and from there into the series of the state. Promise steps are let
 * through by settle, while the 2 s lookup needs the fake clock moved.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { EchartStatus } from "../../core/enums/echart_status";
import type { HttpResult } from "../../core/http/http_manager";
import { ask, message, ok, type RequestResult } from "../../core/http/request_result";
import { EchartResultModel } from "../../core/models/echart_result_model";
import type { JsonObject } from "../../core/models/json_reader";
import * as overlay from "../../platform/loading_overlay";
import { deferred } from "../../test/deferred";
import { echartArgs } from "./echart_args";
import { EchartBloc } from "./echart_bloc";
import {
  EchartDataAnalysisEvent,
  EchartDataGetStartEvent,
  EchartDataStatisticalEvent,
  EchartIntialEvent,
  EchartSiteLookupEvent,
} from "./echart_event";
import { ZERO_SERIES } from "./echart_state";

/**
 * The name and tag differ from those the mocked lookup answers, so a test can tell the opener's
 * values from looked-up ones.
 */
const ARGS = echartArgs({
  parkingId: "p-1",
  serviceId: "sa-1",
  name: "旧名",
  state: "运营中",
  tips: ["旧标签"],
});

/**
 * Fake timers do not hold promise callbacks back, so ten turns of the microtask queue let a load
 * run from request to emit without moving the clock. A load that gained many more awaits would
 * need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("EchartBloc", () => {
  type Answer = () => Promise<HttpResult>;
  let figures: Mock<Answer>;
  let site: Mock<() => Promise<RequestResult<JsonObject>>>;
  let bloc: EchartBloc;
  let errorToast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    errorToast = vi.spyOn(overlay, "showErrorToast").mockImplementation(() => undefined);
    figures = vi.fn<Answer>(async () => ({ carMap: { canRent: [4, 5], idle: [5, 2, 1] } }));
    site = vi.fn(async () => ok({ id: "p-1", name: "新名", refTags: [{ tagId: "t1", tagName: "商圈" }] }));
    // No early answer is passed, so a load has to go through getAnalyzeData.
    bloc = new EchartBloc(ARGS, {
      getAnalyzeData: () =>
        ask(
          "figures",
          () => figures(),
          (p) => EchartResultModel.fromJson(p),
        ),
      getSite: () => site(),
    });
  });
  afterEach(() => {
    bloc.close();
    vi.useRealTimers();
  });

  it("starts with the opener's name, state and tags and zero series", () => {
    const s = bloc.state;
    expect([s.status, s.figures, s.tab, s.name, s.operatingState, s.tips]).toEqual([
      EchartStatus.initial,
      "loading",
      0,
      "旧名",
      "运营中",
      ["旧标签"],
    ]);
    // Compares identity, not just values: the starting state holds the shared ZERO_SERIES object
    // itself.
    expect(s.series).toBe(ZERO_SERIES);
  });

  it("draws the figures when they come, the idle list padded to six", async () => {
    bloc.add(new EchartDataGetStartEvent("p-1", "sa-1"));
    // Added while the load still waits; it sets the status back to initial, and the answer then
    // moves it to succeeded.
    bloc.add(new EchartIntialEvent());
    await settle();
    const s = bloc.state;
    expect([s.status, s.figures]).toEqual([EchartStatus.echartDataGetSucceed, "data"]);
    expect(s.series.canRent).toEqual([4, 5]);
    // Three values came, so 6 - 3 = 3 zeros go in front. The canRent list above keeps its two
    // values, as only idle is padded.
    expect(s.series.idle).toEqual([0, 0, 0, 5, 2, 1]);
    expect(s.series.fault).toEqual(ZERO_SERIES.fault);
    expect(s.data?.carMap?.canRent).toEqual([4, 5]);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it.each<[string, HttpResult]>([
    ["a refusal", "服务繁忙"],
    ["nothing", null],
    ["a series holding a text", { carMap: { canRent: [1, "x"] } }],
  ])("after %s shows the one failure toast once and keeps the zeros", async (_what, answer) => {
    figures.mockResolvedValue(answer);
    bloc.add(new EchartDataGetStartEvent("p-1", "sa-1"));
    await settle();
    expect([bloc.state.status, bloc.state.figures]).toEqual([EchartStatus.echartDataGetFail, "failed"]);
    // A failed load emits no series, so copyWith leaves the very same object in place.
    expect(bloc.state.series).toBe(ZERO_SERIES);
    // Both tab events emit a new state after the failure; the toast count must not grow with them.
    bloc.add(new EchartDataAnalysisEvent());
    bloc.add(new EchartDataStatisticalEvent());
    await vi.advanceTimersByTimeAsync(3000);
    expect(errorToast.mock.calls).toEqual([["获取数据统计失败"]]);
  });

  it("keeps a tab chosen before the figures came, and the figures after a tab change", async () => {
    const answer = deferred<HttpResult>();
    figures.mockReturnValue(answer.promise);
    bloc.add(new EchartDataGetStartEvent("p-1", "sa-1"));
    bloc.add(new EchartDataAnalysisEvent());
    // Read without awaiting: the tab handler emits during add, while the figures are still
    // pending.
    expect([bloc.state.status, bloc.state.tab]).toEqual([EchartStatus.echartDataAnalysis, 1]);
    answer.resolve({ carMap: { siteOut: [7] } });
    await settle();
    // The success state names no tab, so the 1 chosen earlier survives it.
    expect([bloc.state.status, bloc.state.tab]).toEqual([EchartStatus.echartDataGetSucceed, 1]);
    bloc.add(new EchartDataStatisticalEvent());
    expect([bloc.state.status, bloc.state.tab, bloc.state.figures]).toEqual([
      EchartStatus.echartDataStatistical,
      0,
      "data",
    ]);
    expect(bloc.state.series.siteOut).toEqual([7]);
  });

  it("looks the area up 2 s after opening and shows its name and tags", async () => {
    bloc.add(new EchartSiteLookupEvent("p-1"));
    // One millisecond short of SITE_LOOKUP_DELAY_MS; the next single step reaches 2000 and sends
    // the request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(site).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(site).toHaveBeenCalledTimes(1);
    expect([bloc.state.name, bloc.state.tips]).toEqual(["新名", ["商圈"]]);
  });

  // An area that parses replaces the opener's values, with placeholders for what it lacks. A
  // refusal, or an area without an id, which the model rejects although it has a name, changes
  // nothing.
  it.each<[string, RequestResult<JsonObject>, string, string[]]>([
    ["an area without tags or name", ok({ id: "p-1" }), "--", ["暂无标签"]],
    ["an area with an empty tag list", ok({ id: "p-1", name: "新名", refTags: [] }), "新名", ["暂无标签"]],
    ["a refusal", message("数据查询失败，未查到数据"), "旧名", ["旧标签"]],
    ["an area of another shape", ok({ name: "无编号" }), "旧名", ["旧标签"]],
  ])("after the lookup of %s shows %s with %j", async (_what, answer, name, tips) => {
    site.mockResolvedValue(answer);
    bloc.add(new EchartSiteLookupEvent("p-1"));
    await vi.advanceTimersByTimeAsync(2000);
    expect([bloc.state.name, bloc.state.tips]).toEqual([name, tips]);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it("does nothing more once the page has closed", async () => {
    const answer = deferred<HttpResult>();
    figures.mockReturnValue(answer.promise);
    bloc.add(new EchartDataGetStartEvent("p-1", "sa-1"));
    bloc.add(new EchartSiteLookupEvent("p-1"));
    // Closed with the load unanswered and the lookup still sleeping. The refusal that arrives next
    // would raise a toast if the handler did not check isClosed after its await.
    bloc.close();
    answer.resolve("服务繁忙");
    await vi.advanceTimersByTimeAsync(3000);
    expect(site).not.toHaveBeenCalled();
    expect(errorToast).not.toHaveBeenCalled();
    expect(bloc.state.status).toBe(EchartStatus.initial);
  });

  it("starts failed, asking nothing, when its arguments name no area", () => {
    // A list is no argument object, so fromArgs gives a failed state at once. No event is added,
    // so the default requests go unused.
    const broken = new EchartBloc(echartArgs([1, 2]));
    expect([broken.state.figures, broken.state.name, broken.state.tips]).toEqual([
      "failed",
      "--",
      ["暂无标签"],
    ]);
    broken.close();
  });
});
