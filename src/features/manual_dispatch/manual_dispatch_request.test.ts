/*
 * Checks ManualDispatchRequest from the outside, with a fake host giving the service area and the
 * pin, and a spy on the shared HttpManager's post giving the raw replies. A request test sets the
 * reply first, sends, then compares the RequestResult or the arguments post received. The create
 * and vehicle-check requests are fed whole envelopes, because they ask for origin data, while the
 * others are fed bare payloads. The last group makes the host itself fail, before a post can
 * happen.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { captureLog } from "../../test/capture_log";
import { FakeHost } from "../../test/fake_host";
import { PERFORMANCE, ROLES, TYPES } from "../../test/manual_dispatch/manual_dispatch_test_data";
import { ManualDispatchPaths, ManualDispatchRequest } from "./manual_dispatch_request";

/**
 * A successful envelope with a null payload, so a reader that took the empty data for a failure
 * would be caught.
 */
const OK = { success: true, code: "00000", data: null, msg: null };

let host: FakeHost;
let post: MockInstance<HttpManager["post"]>;
/**
 * Its controller is never aborted, so the signal only shows that each request hands it on to post.
 */
const signal = new AbortController().signal;

// The spy sits on the singleton that ManualDispatchRequest reads at each call, so it must be in
// place before a request is sent.
beforeEach(() => {
  host = new FakeHost({ "network.getServiceId": "310100", "network.getUserPin": "ops_pin" }).install();
  post = vi.spyOn(HttpManager.instance, "post");
  captureLog();
});

/**
 * The cast lets malformed replies through the type check; the reply holds for every later post
 * until the next call replaces it.
 */
const answer = (value: unknown) => post.mockResolvedValue(value as HttpResult);

describe("the requests' paths, bodies and options", () => {
  // Each row holds the request, its reply, then the expected path, body and options. The vehicle
  // check gets "310101" from its callback while the host holds "310100", so asking the host
  // instead would show in the body.
  it.each([
    [
      "fetchRoleList",
      () => ManualDispatchRequest.fetchRoleList(signal),
      ROLES,
      ManualDispatchPaths.roleList,
      { menuPerms: ["12300401"], serviceId: "310100", status: true, roleStatus: true },
      { showLoading: false, signal },
    ],
    [
      "getTypeList",
      () => ManualDispatchRequest.getTypeList(signal),
      TYPES,
      ManualDispatchPaths.typeList,
      {},
      { showLoading: false, needPin: false, signal },
    ],
    [
      "getPerformanceSetting",
      () => ManualDispatchRequest.getPerformanceSetting(signal),
      PERFORMANCE,
      ManualDispatchPaths.performanceSetting,
      { op_pin: "ops_pin" },
      { showLoading: false, needPin: false, signal },
    ],
    [
      "saveManualTaskCreate",
      () => ManualDispatchRequest.saveManualTaskCreate({ car_nums: "2" }, signal),
      OK,
      ManualDispatchPaths.create,
      { car_nums: "2" },
      { showLoading: false, needOriginData: true, signal },
    ],
    [
      "checkCarInService",
      () => ManualDispatchRequest.checkCarInService("10060123", async () => "310101", signal),
      OK,
      "/business/ebike-management/carInfo/carPermissionCheck",
      { carId: "10060123", serviceId: "310101" },
      { needOriginData: true, signal },
    ],
    [
      "getIMEI",
      () => ManualDispatchRequest.getIMEI("10060123", signal),
      { imei: "861" },
      "/business/paas/device/detail",
      { carId: "10060123" },
      { showLoading: false, signal },
    ],
  ])("%s posts its body with the page's signal", async (_, send, reply, path, body, options) => {
    answer(reply);
    expect((await send()).kind).toBe("ok");
    // Comparing the whole call list also proves that exactly one post was made.
    expect(post.mock.calls).toEqual([[path, body, options]]);
  });
});

describe("the readers", () => {
  it("reads the roles with their staff, the task types and the reward settings", async () => {
    answer(ROLES);
    const roles = await ManualDispatchRequest.fetchRoleList();
    // The kind test narrows the union; a failed request makes the expression false, which then
    // fails the comparison.
    expect(roles.kind === "ok" && roles.value.map((r) => [r.label, r.children?.length])).toEqual([
      ["挪车员", 2],
      ["组长", 2],
    ]);
    answer(TYPES);
    const types = await ManualDispatchRequest.getTypeList();
    expect(types.kind === "ok" && types.value.parent_list?.map((p) => p.parent_name)).toEqual([
      "调度任务",
      "运维任务",
    ]);
    answer(PERFORMANCE);
    const settings = await ManualDispatchRequest.getPerformanceSetting();
    expect(settings.kind === "ok" && settings.value.map((s) => s.assign_type)).toEqual([11, 12]);
  });

  // Each reply breaks the shape its reader needs, and the error thrown by the reader must come
  // back as a message value, not as a rejected promise. An imei of null, for instance, is neither
  // text nor a finite number.
  it.each([
    ["roles, an object", () => ManualDispatchRequest.fetchRoleList(), { list: [] }],
    ["roles, a bad row", () => ManualDispatchRequest.fetchRoleList(), [{ label: 3 }]],
    ["task types, a list", () => ManualDispatchRequest.getTypeList(), []],
    [
      "reward settings, a text list",
      () => ManualDispatchRequest.getPerformanceSetting(),
      { assign_performance_content_list: "x" },
    ],
    ["a device without imei", () => ManualDispatchRequest.getIMEI("1"), { imei: null }],
    [
      "a check that is not an envelope",
      () => ManualDispatchRequest.checkCarInService("1", async () => "s"),
      [1],
    ],
  ])("refuses %s as a format error", async (_, send, reply) => {
    answer(reply);
    expect(await send()).toEqual({ kind: "message", text: "数据格式错误" });
  });

  // An absent reward list is valid and falls back to an empty one, unlike a list of the wrong
  // type, which is refused above.
  it.each([
    ["no roles", () => ManualDispatchRequest.fetchRoleList(), [], []],
    ["no reward list", () => ManualDispatchRequest.getPerformanceSetting(), {}, []],
  ])("reads %s as an empty list", async (_, send, reply, expected) => {
    answer(reply);
    expect(await send()).toEqual({ kind: "ok", value: expected });
  });

  // A refusal still has kind "ok", since the request itself worked; the page reads "allowed" to
  // tell the two apart. A null msg is replaced by the fixed text.
  it.each([
    ["allowed", OK, { allowed: true }],
    [
      "refused with a text",
      { success: false, msg: "该车辆不在当前服务区，无法派发" },
      { allowed: false, text: "该车辆不在当前服务区，无法派发" },
    ],
    ["refused without a text", { success: false, msg: null }, { allowed: false, text: "添加失败" }],
  ])("reads a vehicle check that is %s", async (_, reply, expected) => {
    answer(reply);
    expect(await ManualDispatchRequest.checkCarInService("1", async () => "s")).toEqual({
      kind: "ok",
      value: expected,
    });
  });

  // The number 861 becomes the text "861", so callers handle one type only.
  it.each([
    ["a text", "861", "861"],
    ["a number", 861, "861"],
  ])("reads an imei given as %s", async (_, imei, expected) => {
    answer({ imei });
    expect(await ManualDispatchRequest.getIMEI("1")).toEqual({ kind: "ok", value: expected });
  });
});

describe("the create request", () => {
  // The envelope separates cases that a bare payload would blur: success with null data is ok,
  // while a null reply in place of the envelope means stopped. An empty msg gives the fixed text,
  // and a plain string reply is passed on as the message.
  it.each([
    ["success with an empty payload", OK, { kind: "ok", value: null }],
    [
      "a refusal",
      { success: false, data: null, msg: "车辆已在派发中" },
      { kind: "message", text: "车辆已在派发中" },
    ],
    [
      "a refusal without a text",
      { success: false, data: null, msg: "" },
      { kind: "message", text: "任务派发失败" },
    ],
    [
      "a transport failure",
      "网络连接失败，请检查网络",
      { kind: "message", text: "网络连接失败，请检查网络" },
    ],
    ["a stopped flow", null, { kind: "stopped" }],
  ])("answers %s", async (_, reply, expected) => {
    answer(reply);
    expect(await ManualDispatchRequest.saveManualTaskCreate({})).toEqual(expected);
  });
});

describe("what the host must give", () => {
  it("asks the service area, then the pin, for the creator", async () => {
    expect(await ManualDispatchRequest.taskCreator()).toEqual({
      kind: "ok",
      value: { serviceId: "310100", pin: "ops_pin" },
    });
    // The list is ordered and complete, so swapping the two questions or asking one twice fails
    // here.
    expect(host.callKeys()).toEqual(["network.getServiceId", "network.getUserPin"]);
  });

  it.each([
    ["the creator", () => ManualDispatchRequest.taskCreator()],
    ["the roles", () => ManualDispatchRequest.fetchRoleList()],
    ["the reward settings", () => ManualDispatchRequest.getPerformanceSetting()],
  ])("turns a host that cannot give its settings into 数据加载失败 for %s", async (_, send) => {
    // Both host answers are replaced because the rows depend on different ones: the roles need the
    // area, the reward settings the pin, and the creator asks for the area first.
    host.on("network.getServiceId", () => {
      throw new Error("no area");
    });
    host.on("network.getUserPin", () => {
      throw new Error("no pin");
    });
    expect(await send()).toEqual({ kind: "message", text: "数据加载失败" });
    // The body awaits the host's value before post is called, so a host failure must leave nothing
    // sent.
    expect(post).not.toHaveBeenCalled();
  });
});
