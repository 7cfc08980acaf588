/*
 * Checks how the chart page's raw route argument becomes a complete set of display values plus an
 * optional problem. Bad optional fields fall back to placeholders without a problem, whereas a
 * non-object argument or an unusable id sets one.
 */
import { describe, expect, it } from "vitest";
import { echartArgs } from "./echart_args";

describe("echartArgs", () => {
  it("takes the area, its name, state, tags and counts", () => {
    expect(
      echartArgs({
        parkingId: "p-1",
        serviceId: "sa-1",
        name: "北门",
        state: "运营中",
        tips: ["地铁口", "商圈"],
        canRent: "12",
        booking: "2",
        operation: "0",
      }),
    ).toEqual({
      parkingId: "p-1",
      serviceId: "sa-1",
      name: "北门",
      state: "运营中",
      tips: ["地铁口", "商圈"],
      counts: { canRent: "12", booking: "2", operation: "0" },
      problem: null,
    });
  });

  // Each row is laid over two valid ids, so only the named field varies. A numeric 0 is a real
  // count and stays "0", while 2.5 and "十二" are not whole numbers in digits and become "--".
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof echartArgs>>]>([
    ["no name, state or tags", {}, { name: "--", state: "--", tips: ["暂无标签"] }],
    ["an empty tag list", { tips: [] }, { tips: ["暂无标签"] }],
    ["tags that are not texts", { tips: [1, null, "学校", { a: 1 }] }, { tips: ["学校"] }],
    ["a tag list that is a text", { tips: "地铁口" }, { tips: ["暂无标签"] }],
    ["a name of the wrong kind", { name: 12, state: true }, { name: "--", state: "--" }],
    [
      "counts of the wrong kind",
      { canRent: "十二", booking: null, operation: 2.5 },
      { counts: { canRent: "--", booking: "--", operation: "--" } },
    ],
    [
      "counts given as numbers",
      { canRent: 12, booking: 0 },
      { counts: { canRent: "12", booking: "0", operation: "--" } },
    ],
  ])("reads %s leniently", (_what, extra, want) => {
    expect(echartArgs({ parkingId: "p-1", serviceId: "sa-1", ...extra })).toMatchObject({
      ...want,
      problem: null,
    });
  });

  // The checks run in order, object first, then `parkingId`, then `serviceId`, and the first
  // failure gives the message. A numeric id such as 7 is not converted to text; it counts as
  // missing.
  it.each([
    ["a list", [{ parkingId: "p-1" }], "页面参数不是 JSON 对象"],
    ["a text", "p-1", "页面参数不是 JSON 对象"],
    ["no area", { serviceId: "sa-1" }, "页面参数缺少 parkingId"],
    ["an area id of the wrong kind", { parkingId: 7, serviceId: "sa-1" }, "页面参数缺少 parkingId"],
    ["no service area", { parkingId: "p-1" }, "页面参数缺少 serviceId"],
  ])("names the problem for %s", (_what, raw, problem) => {
    // Even with a problem the result is filled with placeholders, so the page still has something
    // to show.
    expect(echartArgs(raw)).toMatchObject({ problem, name: "--", tips: ["暂无标签"] });
  });
});
