/*
 * Checks the bodies that the move-bike requests post. The post of the shared HttpManager is
 * replaced by a recorder, so a call leaves its path and params in `posted` and nothing goes out.
 * The service id comes from the fake host and the clock is fixed, which makes the expected bodies
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager } from "../../core/http/http_manager";
import { FakeHost } from "../../test/fake_host";
import { MoveBikeAnalysisRequest } from "./move_bike_analysis_request";

describe("MoveBikeAnalysisRequest bodies", () => {
  let posted: Array<[string, Record<string, unknown>]>;
  beforeEach(() => {
    // Faking Date alone leaves the timers real, so code that waits on them still runs as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T15:30:00+08:00"));
    new FakeHost({ "network.getServiceId": "sa-9", "network.getUserPhone": "13800138000" }).install();
    posted = [];
    vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, params) => {
      posted.push([path, { ...params }]);
      return {};
    });
  });
  afterEach(() => vi.useRealTimers());

  it("takes the local midnight of the day asked for", async () => {
    // The clock stands in December and the argument in March, so a body built from the current day
    // would fail here.
    await MoveBikeAnalysisRequest.getMoveBikeAnalysisList("", Date.parse("2026-03-05T16:45:00+08:00"));
    expect(posted[0][1].zero_time).toBe(Date.parse("2026-03-05T00:00:00+08:00") / 1000);
  });

  it("asks a day's figures and rows with the same phone choice", async () => {
    const day = Date.parse("2026-12-19T09:00:00+08:00");
    await MoveBikeAnalysisRequest.getIntelligentSchedulingData({
      selectedPhone: "张三-13900000000",
      time: day,
    });
    // The choice joins a name and a phone with a hyphen; the body carries just the 13900000000.
    await MoveBikeAnalysisRequest.getMoveBikeAnalysisList("张三-13900000000", day);
    const body = {
      zero_time: Date.parse("2026-12-19T00:00:00+08:00") / 1000,
      service_id: "sa-9",
      phone: "13900000000",
    };
    expect(posted).toEqual([
      ["/ebike_operation/dispatch/business/workman/moving_statistics", body],
      ["/ebike_operation/dispatch/business/workman/moving_analysis", body],
    ]);
  });

  it("asks the movers with the service area only", async () => {
    await MoveBikeAnalysisRequest.getMoveBikeAnalysisUserList();
    expect(posted[0]).toEqual([
      "/ebike_operation/dispatch/business/workman/moved_user",
      { service_id: "sa-9" },
    ]);
  });
});
