import { beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager } from "../../../core/http/http_manager";
import { StationRequest } from "./station_request";

describe("StationRequest", () => {
  let post: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    post = vi.spyOn(HttpManager.instance, "post");
  });

  it("reads one parking area by its id with the client's defaults", async () => {
    const area = { id: "p-1", name: "北门" };
    post.mockResolvedValue(area as never);
    expect(await StationRequest.getSite("p-1")).toBe(area);
    expect(post).toHaveBeenCalledWith("/business/fence/parking/getById", { id: "p-1" });
  });

  it.each([
    ["the back end's message", "数据查询失败，未查到数据", "数据查询失败，未查到数据"],
    ["nothing", null, "请求出错"],
    ["an empty text", "", "请求出错"],
    ["a list", [{ id: "p-1" }], "请求出错"],
    ["a number", 1, "请求出错"],
  ])("answers %s with a text", async (_what, result, text) => {
    post.mockResolvedValue(result as never);
    expect(await StationRequest.getSite("p-1")).toBe(text);
  });

  it.each([
    ["enableFence", "/business/fence/parking/enableBatch"],
    ["disableFence", "/business/fence/parking/disableBatch"],
    ["deleteFence", "/business/fence/parking/deleteParkingBatch"],
  ] as const)("%s sends the ids and hands back the whole envelope", async (operation, path) => {
    const envelope = { success: true, code: "00000", data: null, msg: null };
    post.mockResolvedValue(envelope as never);
    expect(await StationRequest[operation](["p-7"])).toBe(envelope);
    expect(post).toHaveBeenCalledWith(path, { ids: ["p-7"] }, { needOriginData: true });
  });

  it("asks the tag catalogue with a body of no keys of its own", async () => {
    post.mockResolvedValue([] as never);
    await StationRequest.getTagList();
    expect(post).toHaveBeenCalledWith("/business/fence/tags/getAll", {});
  });
});
