/*
 * Checks both calls of SiteRankSettingRequest against a spied HttpManager post, so no request
 * leaves the process. A test first sets the payload post resolves with, then calls the static
 * method and compares the arguments post received and the RequestResult that came back. The
 * loading tests run the payload through readParkingLevelConfig; the saving test looks at the body
 * and at the untouched answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager } from "../../core/http/http_manager";
import { GET_CONFIG_PATH, SiteRankSettingRequest, UPDATE_CONFIG_PATH } from "./site_rank_setting_request";

describe("SiteRankSettingRequest", () => {
  let post: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    post = vi.spyOn(HttpManager.instance, "post");
  });

  it("reads a service area's configuration without the loading overlay", async () => {
    // One bound is a number among texts, so both branches of boundText run: 30 becomes "30" in
    // value.secondLevel, while the copied configuration keeps the number 30.
    post.mockResolvedValue({
      id: "c-1",
      enable: true,
      firstLevel: "10",
      secondLevel: 30,
      threeLevel: "50",
      note: 1,
    } as never);
    const result = await SiteRankSettingRequest.getByServiceId("1685", "sa-1");
    expect(GET_CONFIG_PATH).toBe("/business/ebike-tolvik/parkingLevelConfig/getByServiceId");
    expect(post).toHaveBeenCalledWith(
      GET_CONFIG_PATH,
      { tenantId: "1685", serviceId: "sa-1" },
      { showLoading: false, signal: undefined },
    );
    // toHaveBeenCalledWith ignores key order, so the order of the body's keys needs its own check.
    expect(Object.keys(post.mock.calls[0]?.[1] as object)).toEqual(["tenantId", "serviceId"]);
    expect(result).toEqual({
      kind: "ok",
      value: {
        configuration: {
          id: "c-1",
          enable: true,
          firstLevel: "10",
          secondLevel: 30,
          threeLevel: "50",
          note: 1,
        },
        enable: true,
        firstLevel: "10",
        secondLevel: "30",
        threeLevel: "50",
      },
    });
  });

  it.each([
    ["absent", {}],
    ["null", { firstLevel: null, secondLevel: null, threeLevel: null }],
    ["of another kind", { firstLevel: true, secondLevel: {}, threeLevel: [] }],
  ])("shows bounds that are %s as empty inputs", async (_what, bounds) => {
    // The boolean switch has to be there: without it the reader throws before it gets to the
    // bounds.
    post.mockResolvedValue({ enable: false, ...bounds } as never);
    const result = await SiteRankSettingRequest.getByServiceId("1685", "sa-1");
    expect(
      result.kind === "ok" && [result.value.firstLevel, result.value.secondLevel, result.value.threeLevel],
    ).toEqual(["", "", ""]);
  });

  it.each([
    ["a list", [{ enable: true }]],
    ["no switch", { id: "c-1", firstLevel: "10" }],
    ["a switch that is a text", { enable: "true" }],
  ])("refuses %s as a format error", async (_what, payload) => {
    // The reader throws a JsonReadError for these payloads, and ask hands it on as a message
    // result instead of rejecting.
    post.mockResolvedValue(payload as never);
    expect(await SiteRankSettingRequest.getByServiceId("1685", "sa-1")).toEqual({
      kind: "message",
      text: "数据格式错误",
    });
  });

  it("saves the switch and the three bounds as texts, keys in order, without the loading overlay", async () => {
    post.mockResolvedValue(1 as never);
    const result = await SiteRankSettingRequest.updateConfig({
      tenantId: "1685",
      serviceId: "sa-1",
      id: "",
      enable: false,
      firstLevel: "10",
      secondLevel: "30",
      threeLevel: "50",
    });
    expect(UPDATE_CONFIG_PATH).toBe("/business/ebike-tolvik/parkingLevelConfig/updateConfig");
    const [path, body, options] = post.mock.calls[0] ?? [];
    expect([path, options]).toEqual([UPDATE_CONFIG_PATH, { showLoading: false, signal: undefined }]);
    // Comparing the serialized text fixes the key order and also tells "10" from 10.
    expect(JSON.stringify(body)).toBe(
      '{"tenantId":"1685","serviceId":"sa-1","id":"","enable":false,"firstLevel":"10","secondLevel":"30","threeLevel":"50"}',
    );
    expect(result).toEqual({ kind: "ok", value: 1 });
  });
});
