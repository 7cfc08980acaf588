/*
 * Checks the two relocation requests below the pages: the fake host supplies the service area, a
 * spy on post supplies the payload, and the tests compare what was sent and how each payload is
 * read.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { captureLog } from "../../test/capture_log";
import { FakeHost } from "../../test/fake_host";
import { vehicleJson } from "../../test/relocation/relocation_test_data";
import { RelocationPaths, RelocationRepository } from "./relocation_request";

let post: MockInstance<HttpManager["post"]>;
const signal = new AbortController().signal;

beforeEach(() => {
  new FakeHost({ "network.getServiceId": "310100" }).install();
  post = vi.spyOn(HttpManager.instance, "post");
});

/**
 * The cast lets a test answer with payloads that the declared result type would not allow.
 */
const answer = (value: unknown) => post.mockResolvedValue(value as HttpResult);

describe("RelocationRepository", () => {
  it("asks for a vehicle in the host's current service area, with the overlay and the page's signal", async () => {
    answer(vehicleJson("2008012345"));
    const result = await RelocationRepository.scanDevice("2008012345", signal);
    // Comparing the whole call list also proves that a single request was sent.
    expect(post.mock.calls).toEqual([
      [RelocationPaths.deviceScan, { serviceId: "310100", carId: "2008012345" }, { signal }],
    ]);
    // The path is written out because the check above uses the same constant as the code and would
    // pass if that constant changed.
    expect(post.mock.calls[0][0]).toBe("/business/paas/device/deviceScan");
    expect(result).toMatchObject({ kind: "ok", value: { kind: "vehicle", device: { carId: "2008012345" } } });
  });

  it("reports one position for every device, the devices in the order given", async () => {
    answer(1);
    const result = await RelocationRepository.updateLocation(["861", "862"], 31.2305, 121.4731, signal);
    expect(post.mock.calls).toEqual([
      [
        "/business/paas/device/ble/report/locationReport",
        { imeiList: ["861", "862"], lat: 31.2305, lng: 121.4731 },
        { signal },
      ],
    ]);
    expect(result).toEqual({ kind: "ok", value: true });
  });

  // Position and battery may be missing, but imei and online state may not, and a latitude given
  // as text is not converted. Even an unusable payload is an "ok" result, because the back end did
  // answer.
  it.each([
    ["a vehicle", vehicleJson("1"), { kind: "vehicle" }],
    [
      "a vehicle without position or battery",
      vehicleJson("1", { lat: null, lng: undefined, restBattery: null }),
      { kind: "vehicle" },
    ],
    ["a vehicle without an imei", vehicleJson("1", { imei: null }), { kind: "unusable" }],
    ["a vehicle with a text latitude", vehicleJson("1", { lat: "31.2" }), { kind: "unusable" }],
    ["a vehicle without its online state", vehicleJson("1", { isOnline: null }), { kind: "unusable" }],
    ["a list", [vehicleJson("1")], { kind: "unusable" }],
    ["a number", 1, { kind: "unusable" }],
  ])("reads %s", async (_label, payload, expected) => {
    const log = captureLog();
    answer(payload);
    const result = await RelocationRepository.scanDevice("1");
    expect(result).toMatchObject({ kind: "ok", value: expected });
    // The console line is checked only for the unusable rows, where reading the vehicle throws.
    if (expected.kind === "unusable")
      expect(log).toHaveBeenCalledWith(expect.stringContaining("扫码车辆 数据格式错误"));
  });

  // Both requests hand on a text as a message and null as stopped, before their own readers
  // matter.
  it.each([
    ["the back end's refusal", "车辆不存在", { kind: "message", text: "车辆不存在" }],
    ["nothing", null, { kind: "stopped" }],
  ])("passes on %s", async (_label, payload, expected) => {
    answer(payload);
    expect(await RelocationRepository.scanDevice("1")).toEqual(expected);
    expect(await RelocationRepository.updateLocation(["1"], 1, 2)).toEqual(expected);
  });

  // The comparison with 1 is strict, so true is refused as well. The refusal is a value of false
  // inside an "ok" result, not a failed request.
  it.each([[0], [2], [true], [{ ok: 1 }]])("takes a report answered with %j as refused", async (payload) => {
    answer(payload);
    expect(await RelocationRepository.updateLocation(["1"], 1, 2)).toEqual({ kind: "ok", value: false });
  });
});
