/*
 * Checks the duration text and the bodies that the moving requests send. The body tests freeze the
 * clock, install a host that answers the service id and the user's own phone, and replace the
 * client's post with one that records path and body, so they assert on `posted` and not on the
 * reply. Expected midnights are written at +08:00 while the code takes the local one, so the
 * process must run at that offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager } from "../../../core/http/http_manager";
import { FakeHost } from "../../../test/fake_host";
import { getTimeString, IntelligentSchedulingRquest } from "./intelligent_scheduling_request";

describe("getTimeString", () => {
  // From 86400 on, minutes and seconds are dropped: 90061 leaves 3661 after one day, hence "1天1时".
  // 125.9 is cut to 125, not rounded.
  it.each([
    [0, "0秒"],
    [59, "59秒"],
    [60, "1分0秒"],
    [3599, "59分59秒"],
    [3600, "1时0分0秒"],
    [86399, "23时59分59秒"],
    [86400, "1天0时"],
    [86400 + 3600 + 61, "1天1时"],
    [125.9, "2分5秒"],
  ])("%s seconds → %s", (s, text) => {
    expect(getTimeString(s)).toBe(text);
  });
});

describe("IntelligentSchedulingRquest bodies", () => {
  let posted: Array<[string, Record<string, unknown>]>;
  beforeEach(() => {
    // Only Date is faked, so real timers still fire while a request is awaited.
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

  const todayMidnight = Date.parse("2026-12-21T00:00:00+08:00") / 1000;

  // "0" adds no phone because CommonUtils.isEmpty counts it as empty; "a-b-c" sends its second
  // piece.
  it.each([
    ["-1", { phone: "13800138000" }],
    ["", {}],
    ["0", {}],
    ["张三-13900000000", { phone: "13900000000" }],
    ["a-b-c", { phone: "b" }],
    ["13700000000", { phone: "13700000000" }],
  ])("phone choice %j adds %j", async (choice, phone) => {
    await IntelligentSchedulingRquest.getIntelligentSchedulingData({ selectedPhone: choice });
    expect(posted[0]).toEqual([
      "/ebike_operation/dispatch/business/workman/moving_statistics",
      { zero_time: todayMidnight, service_id: "sa-9", ...phone },
    ]);
  });

  it("takes the local midnight of the day asked for", async () => {
    await IntelligentSchedulingRquest.getMoveBikeAnalysisList("", Date.parse("2026-03-05T16:45:00+08:00"));
    expect(posted[0][1].zero_time).toBe(Date.parse("2026-03-05T00:00:00+08:00") / 1000);
    expect(IntelligentSchedulingRquest.getDefaultTimeInv()).toBe(todayMidnight);
  });

  it("asks the movers with the service area only", async () => {
    await IntelligentSchedulingRquest.getMoveBikeAnalysisUserList();
    expect(posted[0]).toEqual([
      "/ebike_operation/dispatch/business/workman/moved_user",
      { service_id: "sa-9" },
    ]);
  });
});
