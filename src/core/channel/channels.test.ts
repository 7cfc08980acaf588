/*
 * Checks the calls between module and host against a fake host that records what it is sent. The
 * first group covers how answers are read and arguments are shaped, the second how repeated taps
 * are held back, and the last the opposite direction, where the host calls a handler that a page
 * installed. Each test installs its own FakeHost, so the recorded calls start out empty and can be
 * compared as whole lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HOST_ACTION_WINDOW_MS } from "../../platform/bridge/method_channel";
import { FakeHost, flushHost } from "../../test/fake_host";
import {
  ClickUserNameCalls,
  DatePickerCalls,
  NativeApiCalls,
  NetworkCalls,
  RouteCalls,
  StationCalls,
  ToolsCalls,
} from "./host_calls";
import { NativeInteractHelper } from "./native_interact_helper";
import { installPageHostHandler } from "./page_host_handler";

describe("host calls", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
  });

  // The answers are near misses: a number for a text, the text "true" for a boolean, 10.5 for an
  // integer and digits in a text for a number. None may be converted quietly.
  it.each([
    ["network.getToken", () => NetworkCalls.getToken(), 42],
    ["network.getFourColor", () => NetworkCalls.getFourColor(), "true"],
    ["network.getMaxLenVehicleNo", () => NetworkCalls.getMaxLenVehicleNo(), 10.5],
    ["datepicker.showDatePicker", () => DatePickerCalls.showDatePicker(0, 1), "1700000000000"],
  ])("%s fails on an answer of another kind (%j)", async (key, call, answer) => {
    host.on(key, answer);
    // The pattern is part of HostAnswerError's message, so a call that failed for some other
    // reason would not pass.
    await expect(call()).rejects.toThrow(/应为/);
  });

  // Unlike the calls above, this one does not reject on an odd answer. A missing or non-list code
  // gives no permissions, and within a list the entries that are not text are skipped, so ["a", 1,
  // "b"] gives "a" and "b".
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

  // The fake host has no answer set for either method. Callers hold no promise to catch, so a
  // rejection that escaped would surface as unhandled and fail the test run.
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
    // This is valid JSON but a list, so parsing succeeds and the call has to fail on the shape of
    // the value.
    host.on("network.getServiceInfo", "[1]");
    await expect(NativeInteractHelper.getServiceAreaInfo()).rejects.toThrow();
  });
});

describe("host screens and actions asked for by a tap", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
    // Only Date is faked. The tests move the clock by hand to step through the hold window, while
    // real timers and promises go on working for the fake host.
    vi.useFakeTimers({ toFake: ["Date"] });
  });
  afterEach(() => vi.useRealTimers());

  const ROW = { id: "7", carId: "2008011111" };
  // Each row pairs the recorded key with the tap that should cause it. backToNative gives its
  // promise to the caller, so the row catches a rejection itself.
  it.each([
    [
      "route.jumpToEbikeList",
      () => RouteCalls.jumpToEbikeList({ parkingId: "1", serviceId: "2", name: "A" }),
    ],
    ["route.jumpToTaskDetail", () => RouteCalls.jumpToTaskDetail(ROW)],
    ["route.goWebView", () => RouteCalls.goWebView("dispatchTask/settingDesc")],
    ["route.jumpToServiceAreaPage", () => RouteCalls.jumpToServiceAreaPage()],
    [
      "route.jumpToVehicleTrackPage",
      () => RouteCalls.jumpToVehicleTrackPage({ startTime: "1", endTime: "2", imei: "86" }),
    ],
    ["route.goStationRankActivity", () => RouteCalls.goStationRankActivity()],
    ["route.goSingleFenceMap", () => RouteCalls.goSingleFenceMap("9")],
    ["route.showAlert", () => RouteCalls.showAlertNoWait("还车方式")],
    ["route.backToNative", () => void RouteCalls.backToNative().catch(() => undefined)],
    ["nativeApi.callUp", () => NativeApiCalls.callUp("13800000000")],
    ["nativeApi.goCarDetailPage", () => NativeApiCalls.goCarDetailPage("2008011111")],
    ["nativeApi.selectMoveInStation", () => NativeApiCalls.selectMoveInStation()],
    ["clickUserName.clickName", () => ClickUserNameCalls.clickName("pin-1")],
    ["station.saveStationInfoAndGoDraw", () => StationCalls.saveStationInfoAndGoDraw(ROW)],
    ["tools.callback", () => ToolsCalls.callback(ROW)],
  ])("%s goes out once for a double tap, and again for a later tap", async (key, tap) => {
    tap();
    // With taps at 0 ms, at 250 ms and a full window after that, the second is held back and the
    // third goes out, so the count is 1 and then 2.
    vi.advanceTimersByTime(250);
    tap();
    await flushHost();
    expect(host.callsOf(key)).toHaveLength(1);
    vi.advanceTimersByTime(HOST_ACTION_WINDOW_MS);
    tap();
    await flushHost();
    expect(host.callsOf(key)).toHaveLength(2);
  });

  // The hold looks at the arguments as well as the method. No time passes between these calls, yet
  // both numbers and both names must reach the host.
  it("sends two different requests of one kind at once", async () => {
    NativeApiCalls.callUp("13800000000");
    NativeApiCalls.callUp("13900000000");
    ClickUserNameCalls.clickName("pin-1");
    ClickUserNameCalls.clickName("pin-2");
    await flushHost();
    expect(host.callKeys()).toEqual([
      "nativeApi.callUp",
      "nativeApi.callUp",
      "clickUserName.clickName",
      "clickUserName.clickName",
    ]);
  });

  it("holds a waited-for action while the host has not answered it, and hands both callers its answer", async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays pending until the test calls answer, which stands for a host that is still
    // busy saving.
    host.on("tools.saveImageToLocal", () => new Promise((resolve) => (answer = resolve)));
    const first = ToolsCalls.saveImageToLocal("https://img/1.png");
    // Three windows pass without an answer. The hold on a waited-for action must last until the
    // host replies, so the second call still joins the first instead of being sent.
    vi.advanceTimersByTime(HOST_ACTION_WINDOW_MS * 3);
    const second = ToolsCalls.saveImageToLocal("https://img/1.png");
    await flushHost();
    expect(host.callsOf("tools.saveImageToLocal")).toHaveLength(1);
    answer(true);
    // Both callers finish on the single reply, and the host's true is not passed on to them.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // The answer has released the hold, so the same address is sent again and the count reaches 2.
    ToolsCalls.saveImageToLocal("https://img/1.png").catch(() => undefined);
    await flushHost();
    expect(host.callsOf("tools.saveImageToLocal")).toHaveLength(2);
  });

  // The third call equals the first in method and arguments and follows at once. If it were held
  // as a repeat, the host would be left with the gesture enabled, the opposite of the last
  // request.
  it("never holds the gesture switches, which must follow each other", async () => {
    RouteCalls.disableInteractivePopGesture();
    RouteCalls.enableInteractivePopGesture();
    RouteCalls.disableInteractivePopGesture();
    await flushHost();
    expect(host.callKeys()).toEqual([
      "route.disableInteractivePopGesture",
      "route.enableInteractivePopGesture",
      "route.disableInteractivePopGesture",
    ]);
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
      // What the handler returns becomes the result in the reply to the host.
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
    // The same method that was answered before is now refused, and the list checked below must not
    // have grown.
    await expect(host.callModule("get_service_area", "onNativeData", "{}")).resolves.toMatchObject({
      notImplemented: true,
    });
    expect(heard).toEqual(['{"name":"A","id":"1"}']);
  });

  // Installing the second handler takes over the channel from the first. Disposal must therefore
  // remove a handler only while it is still the installed one; otherwise closing the older page
  // would leave the newer one deaf to the host.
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
