import { beforeEach, describe, expect, it } from "vitest";
import { FakeHost, flushHost } from "../../test/fake_host";
import { DatePickerCalls, NetworkCalls, RouteCalls, ToolsCalls } from "./host_calls";
import { NativeInteractHelper } from "./native_interact_helper";
import { installPageHostHandler } from "./page_host_handler";

describe("host calls", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
  });

  it.each([
    ["network.getToken", () => NetworkCalls.getToken(), 42],
    ["network.getFourColor", () => NetworkCalls.getFourColor(), "true"],
    ["network.getMaxLenVehicleNo", () => NetworkCalls.getMaxLenVehicleNo(), 10.5],
    ["datepicker.showDatePicker", () => DatePickerCalls.showDatePicker(0, 1), "1700000000000"],
  ])("%s fails on an answer of another kind (%j)", async (key, call, answer) => {
    host.on(key, answer);
    await expect(call()).rejects.toThrow(/应为/);
  });

  it.each([
    [null, []],
    [{}, []],
    [{ code: "x" }, []],
    [{ code: ["a", 1, "b"] }, ["a", "b"]],
  ])("getPermissionCode %j yields %j", async (answer, codes) => {
    host.on("tools.getPermissionCode", answer);
    await expect(ToolsCalls.getPermissionCode()).resolves.toEqual(codes);
  });

  it("sends the date picker's list, with the third element only when asked", async () => {
    host.on("datepicker.showDatePicker", 1718000000000);
    await DatePickerCalls.showDatePicker(1717000000000, 1);
    await DatePickerCalls.showDatePicker(1717000000000, 1, true);
    expect(host.callsOf("datepicker.showDatePicker").map((c) => c.args)).toEqual([
      [1717000000000, 1],
      [1717000000000, 1, true],
    ]);
  });

  it("swallows failures of calls nobody waits for", async () => {
    RouteCalls.enableInteractivePopGesture();
    NetworkCalls.logout();
    await flushHost();
    expect(host.callKeys()).toEqual(["route.enableInteractivePopGesture", "network.logout"]);
  });

  it("goCarDetailPage sends the empty text for a record without a vehicle id", async () => {
    NativeInteractHelper.goCarDetailPage(null);
    await flushHost();
    expect(host.callsOf("nativeApi.goCarDetailPage")[0].args).toBe("");
  });

  it("getServiceAreaInfo decodes the host's JSON text and fails on anything else", async () => {
    host.on("network.getServiceInfo", JSON.stringify({ name: "南区", id: "7" }));
    await expect(NativeInteractHelper.getServiceAreaInfo()).resolves.toEqual({ name: "南区", id: "7" });
    host.on("network.getServiceInfo", "[1]");
    await expect(NativeInteractHelper.getServiceAreaInfo()).rejects.toThrow();
  });
});

describe("page handlers for host calls", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
  });

  it("answers listed methods, refuses others, and goes quiet once disposed", async () => {
    const heard: unknown[] = [];
    const dispose = installPageHostHandler("get_service_area", {
      onNativeData: (args) => {
        heard.push(args);
        return true;
      },
    });
    await expect(
      host.callModule("get_service_area", "onNativeData", '{"name":"A","id":"1"}'),
    ).resolves.toMatchObject({ result: true });
    await expect(host.callModule("get_service_area", "other", null)).resolves.toMatchObject({
      notImplemented: true,
    });
    dispose();
    await expect(host.callModule("get_service_area", "onNativeData", "{}")).resolves.toMatchObject({
      notImplemented: true,
    });
    expect(heard).toEqual(['{"name":"A","id":"1"}']);
  });

  it("lets the page opened last hear the host; an older page's disposal does not remove it", async () => {
    const heard: string[] = [];
    const disposeFirst = installPageHostHandler("get_service_area", {
      onNativeData: () => heard.push("first"),
    });
    installPageHostHandler("get_service_area", { onNativeData: () => heard.push("second") });
    disposeFirst();
    await host.callModule("get_service_area", "onNativeData", "{}");
    expect(heard).toEqual(["second"]);
  });
});
