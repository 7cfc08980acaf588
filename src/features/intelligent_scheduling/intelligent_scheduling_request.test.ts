/*
 * Checks the body sent for a day's figures and how the answer is read. The clock is fixed and the
 * HTTP post is replaced by one that records its path and parameters and returns the shared answer
 * variable, which a test sets before it asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager } from "../../core/http/http_manager";
import { FakeHost } from "../../test/fake_host";
import { IntelligentSchedulingRquest } from "./intelligent_scheduling_request";

describe("IntelligentSchedulingRquest", () => {
  let posted: Array<[string, Record<string, unknown>]>;
  let answer: unknown;
  beforeEach(() => {
    // Only Date is faked, so promises and real timers still run while the current day stays fixed.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T15:30:00+08:00"));
    new FakeHost({ "network.getServiceId": "sa-9", "network.getUserPhone": "13800138000" }).install();
    posted = [];
    answer = {};
    vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, params) => {
      // Stores a copy, so a later change to the parameters cannot alter the record.
      posted.push([path, { ...params }]);
      return answer as never;
    });
  });
  afterEach(() => vi.useRealTimers());

  // Written with the +08:00 offset, so it equals local midnight only when the tests run in that
  // time zone.
  const todayMidnight = Date.parse("2026-12-21T00:00:00+08:00") / 1000;

  // "-1" stands for the user's own phone, while an empty text and "0" add no phone. In a text with
  // dashes the second piece counts, so "a-b-c" gives "b"; without a dash the whole text is taken.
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

  it("asks today for the user's own phone by default", async () => {
    await IntelligentSchedulingRquest.getIntelligentSchedulingData();
    expect(posted[0][1]).toEqual({ zero_time: todayMidnight, service_id: "sa-9", phone: "13800138000" });
    expect(IntelligentSchedulingRquest.getDefaultTimeInv()).toBe(todayMidnight);
  });

  // The average is cut to whole seconds, 3725.5 to 3725, but an empty object fails and null counts
  // as stopped.
  it.each([
    ["the figures", { total_moving_num: 12, total_riding_num: 30, avg_riding_time: 3725.5 }, "ok"],
    [
      "a total of the wrong kind",
      { total_moving_num: "12", total_riding_num: 30, avg_riding_time: 1 },
      "message",
    ],
    ["an empty object", {}, "message"],
    ["nothing, the client having stopped the flow", null, "stopped"],
  ])("reads %s", async (_what, payload, kind) => {
    answer = payload;
    const result = await IntelligentSchedulingRquest.getIntelligentSchedulingData();
    expect(result.kind).toBe(kind);
    if (result.kind === "ok") {
      expect(result.value).toEqual({ movingTotal: 12, ridingTotal: 30, avgRidingSeconds: 3725 });
    }
  });
});
