/*
 * Checks how the repository asks for one area's figures and how it turns each kind of payload into
 * a result. Only the HTTP client's post is replaced, so the repository's own path through ask and
 * the model's parsing runs for real.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager } from "../../core/http/http_manager";
import { ANALYZE_ONE_PATH, EchartRepository } from "./echart_request";

describe("EchartRepository.getAnalyzeData", () => {
  let post: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    post = vi.spyOn(HttpManager.instance, "post");
  });

  it("asks for one area's figures with its id and service area, with the client's defaults", async () => {
    post.mockResolvedValue({ parkingId: "p-1", carMap: { canRent: [1, 2], idle: [3] }, canRent: 2 } as never);
    const result = await EchartRepository.getAnalyzeData("p-1", "sa-1");
    expect(post).toHaveBeenCalledWith(
      ANALYZE_ONE_PATH,
      { parkingId: "p-1", serviceId: "sa-1" },
      { signal: undefined },
    );
    expect(ANALYZE_ONE_PATH).toBe("/business/fence/parking/site/analyzeOne");
    // The call check above ignores key order; comparing the key list also pins parkingId before
    // serviceId.
    expect(Object.keys(post.mock.calls[0]?.[1] as object)).toEqual(["parkingId", "serviceId"]);
    // For a result of another kind the expression is false, so the assertion fails instead of
    // reading a missing value.
    expect(result.kind === "ok" && result.value.carMap?.canRent).toEqual([1, 2]);
    expect(result.kind === "ok" && result.value.canRent).toBe(2);
  });

  it("reads an empty object as an answer without figures", async () => {
    post.mockResolvedValue({} as never);
    const result = await EchartRepository.getAnalyzeData("p-1", "sa-1");
    // parsingRequestData relies on this null: it then fills each hourly series with 24 zeros.
    expect(result.kind === "ok" && result.value.carMap).toBeNull();
  });

  it.each([
    ["a series holding a text", { carMap: { canRent: [1, "2"] } }],
    ["a series holding a null", { carMap: { idle: [1, null] } }],
    ["a series holding a fraction", { carMap: { fault: [1.5] } }],
    ["a count of the wrong kind", { canRent: "12" }],
    ["a list", [1, 2]],
  ])("refuses %s as a format error", async (_what, payload) => {
    // One bad element is enough to refuse the whole answer: in [1, "2"] the valid 1 is not kept.
    post.mockResolvedValue(payload as never);
    expect(await EchartRepository.getAnalyzeData("p-1", "sa-1")).toEqual({
      kind: "message",
      text: "数据格式错误",
    });
  });

  it.each([
    ["the back end's message", "服务繁忙", { kind: "message", text: "服务繁忙" }],
    ["nothing", null, { kind: "stopped" }],
  ])("answers %s as it came", async (_what, payload, expected) => {
    post.mockResolvedValue(payload as never);
    expect(await EchartRepository.getAnalyzeData("p-1", "sa-1")).toEqual(expected);
  });
});
