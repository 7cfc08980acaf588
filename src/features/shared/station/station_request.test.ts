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
    expect(await StationRequest.getSite("p-1")).toEqual({ kind: "ok", value: area });
    expect(post).toHaveBeenCalledWith(
      "/business/fence/parking/getById",
      { id: "p-1" },
      { signal: undefined },
    );
  });

  it.each([
    [
      "the back end's message",
      "数据查询失败，未查到数据",
      { kind: "message", text: "数据查询失败，未查到数据" },
    ],
    ["nothing", null, { kind: "stopped" }],
    ["an empty text", "", { kind: "message", text: "请求失败" }],
    ["a list", [{ id: "p-1" }], { kind: "message", text: "数据格式错误" }],
    ["a number", 1, { kind: "message", text: "数据格式错误" }],
  ])("answers %s with %j", async (_what, result, expected) => {
    post.mockResolvedValue(result as never);
    expect(await StationRequest.getSite("p-1")).toEqual(expected);
  });

  it.each([
    ["enableFence", "/business/fence/parking/enableBatch"],
    ["disableFence", "/business/fence/parking/disableBatch"],
    ["deleteFence", "/business/fence/parking/deleteParkingBatch"],
  ] as const)("%s sends the ids and reads the whole envelope", async (operation, path) => {
    post.mockResolvedValue({ success: true, code: "00000", data: null, msg: null } as never);
    expect(await StationRequest[operation](["p-7"])).toEqual({ kind: "ok", value: null });
    expect(post).toHaveBeenCalledWith(path, { ids: ["p-7"] }, { needOriginData: true, signal: undefined });
    post.mockResolvedValue({ success: false, code: "1", data: null, msg: "站点已停用" } as never);
    expect(await StationRequest[operation](["p-7"])).toEqual({ kind: "message", text: "站点已停用" });
  });

  it("asks the tag catalogue with a body of no keys of its own and reads each tag", async () => {
    post.mockResolvedValue([{ tagId: "1", tagName: "地铁口" }] as never);
    const result = await StationRequest.getTagList();
    expect(post).toHaveBeenCalledWith("/business/fence/tags/getAll", {}, { signal: undefined });
    expect(result.kind === "ok" && result.value.map((t) => t.tagName)).toEqual(["地铁口"]);
  });
});
