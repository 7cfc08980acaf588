/*
 * Checks how answerCall turns a channel suffix, a method and arguments into a result, an error
 * report or "not implemented". Contexts come from one helper that joins a profile, fixed addresses
 * and mocked host screens, so no real screen opens. Tests override just the profile values or
 * screen functions they care about, then compare the answer and, where a screen is involved, the
 * arguments its mock received.
 */
import { describe, expect, it, vi } from "vitest";
import { type AnswerContext, answerCall, type DatePickOutcome, type HostUi } from "./answers";
import { DEFAULT_PROFILE, type Profile } from "./profile";

/**
 * Overrides replace whole top-level values, without merging nested objects. By default the date
 * picker is cancelled, confirm says yes, and mapCentre knows no view, so map coordinates fall back
 * to the profile's location.
 */
function context(profile: Partial<Profile> = {}, ui: Partial<HostUi> = {}): AnswerContext {
  return {
    profile: { ...DEFAULT_PROFILE, ...profile },
    config: { backendUrl: "http://127.0.0.1:8787", webBaseUrl: "http://127.0.0.1:5173/web" },
    ui: {
      backToNative: vi.fn(),
      swipeBack: vi.fn(),
      notice: vi.fn(),
      pickDate: vi.fn(async (): Promise<DatePickOutcome> => ({ kind: "cancelled" })),
      confirm: vi.fn(async () => true),
      nativeView: vi.fn(),
      mapCentre: vi.fn(() => undefined),
      ...ui,
    },
  };
}

describe("answerCall", () => {
  // Each row gives suffix, method, profile overrides and the expected result. The "{broken" row
  // shows that a text is handed over without being parsed, and the empty webBaseUrl row shows the
  // fallback to the config. The last two rows answer null because those methods only show a
  // notice.
  it.each<[string, string, Partial<Profile>, unknown]>([
    ["network", "getHost", {}, "http://127.0.0.1:8787"],
    ["network", "getToken", { token: "Bearer t" }, "Bearer t"],
    ["network", "getCommonNetworkParam", { commonNetworkParam: { a: 1 } }, '{"a":1}'],
    ["network", "getCommonNetworkParam", { commonNetworkParam: "{broken" }, "{broken"],
    ["network", "getServiceInfo", { serviceInfo: { id: "7", name: "南区" } }, '{"id":"7","name":"南区"}'],
    ["network", "getWebBaseUrl", { webBaseUrl: "" }, "http://127.0.0.1:5173/web"],
    ["network", "getWebBaseUrl", { webBaseUrl: "https://h5.example" }, "https://h5.example"],
    ["network", "refreshToken", { refreshToken: "令牌失效" }, "令牌失效"],
    ["network", "getFourColor", { fourColor: false }, false],
    ["network", "getMaxLenVehicleNo", { maxLenVehicleNo: 12 }, 12],
    ["tools", "getPermissionCode", { permissionCodes: ["126706"] }, { code: ["126706"] }],
    ["tools", "currentLocation", { location: { lat: 31.2, lng: 121.4 } }, { lat: 31.2, lng: 121.4 }],
    ["tools", "isBicycleServiceArea", { isBicycleServiceArea: true }, true],
    ["route", "jumpToServiceAreaPage", {}, null],
    ["station", "directSaveSate", {}, null],
  ])("%s.%s answers from the profile", async (suffix, method, profile, expected) => {
    await expect(answerCall(suffix, method, null, context(profile))).resolves.toEqual({ result: expected });
  });

  // "constructor" and "__proto__" are inherited by ordinary objects, so a plain property lookup
  // would find something for them; they must be refused like a misspelt name.
  // onNativeFrameSelectData is a call in the other direction, from host to module.
  it.each([
    ["network", "getTokn"],
    ["platform", "getHost"],
    ["nativeApi", "onNativeFrameSelectData"],
    ["network", "constructor"],
    ["__proto__", "toString"],
  ])("%s.%s is not in the catalogue and is not implemented", async (suffix, method) => {
    await expect(answerCall(suffix, method, null, context())).resolves.toEqual({ notImplemented: true });
  });

  // Choosing null and cancelling are different outcomes: the first is a successful null result,
  // the second an error report.
  it.each<[DatePickOutcome, unknown]>([
    [{ kind: "picked", ms: 1718000000000 }, { result: 1718000000000 }],
    [{ kind: "null" }, { result: null }],
    [{ kind: "cancelled" }, { error: { code: "cancelled", message: "用户取消了选择" } }],
  ])("the date picker answers %j", async (outcome, expected) => {
    const pickDate = vi.fn(async () => outcome);
    const ctx = context({}, { pickDate });
    await expect(answerCall("datepicker", "showDatePicker", [1717000000000, 1, true], ctx)).resolves.toEqual(
      expected,
    );
    // The positional list [ms, mode, extra] must reach the picker as named fields.
    expect(pickDate).toHaveBeenCalledWith({ initialMs: 1717000000000, mode: 1, extra: true });
  });

  it("shows the host's screens: back to native, swipe-back, phone call, web page", async () => {
    const ctx = context();
    await answerCall("route", "backToNative", null, ctx);
    await answerCall("route", "disableInteractivePopGesture", null, ctx);
    await answerCall("nativeApi", "callUp", "13900000000", ctx);
    await answerCall("route", "goWebView", { url: "dispatchTask/settingDesc" }, ctx);
    expect(ctx.ui.backToNative).toHaveBeenCalledOnce();
    expect(ctx.ui.swipeBack).toHaveBeenCalledWith(false);
    expect(ctx.ui.notice).toHaveBeenCalledWith("拨打电话: 13900000000");
    // The relative path is joined to the config's web address, which applies because the profile's
    // own webBaseUrl is empty here.
    expect(ctx.ui.notice).toHaveBeenCalledWith(
      "打开网页: http://127.0.0.1:5173/web/dispatchTask/settingDesc",
    );
  });

  it("answers showAlert with the user's choice", async () => {
    const confirm = vi.fn(async () => false);
    await expect(
      answerCall("route", "showAlert", { message: "车辆已在站内" }, context({}, { confirm })),
    ).resolves.toEqual({ result: false });
    expect(confirm).toHaveBeenCalledWith("车辆已在站内");
  });

  it("follows native views and answers their own channels", async () => {
    // No centre is known for view 3, so the latitude asked for below must be the profile's 31.5.
    const ctx = context({ location: { lat: 31.5, lng: 121.5 } });
    const rect = { x: 0, y: 100, width: 375, height: 300 };
    await expect(
      answerCall(
        "platform_views",
        "create",
        { id: 3, viewType: "com.korvalo.ops/map_view", params: null, rect },
        ctx,
      ),
    ).resolves.toEqual({ result: null });
    expect(ctx.ui.nativeView).toHaveBeenCalledWith({
      op: "create",
      id: 3,
      viewType: "com.korvalo.ops/map_view",
      params: null,
      rect,
    });
    await expect(answerCall("map/method_3", "getLatitude", null, ctx)).resolves.toEqual({ result: 31.5 });
    // View 4 was never created, yet the call succeeds: answerCall keeps no record of which views
    // exist.
    await expect(answerCall("scan/method_4", "toggleTorchMode", { isToggleOn: true }, ctx)).resolves.toEqual({
      result: null,
    });
    // Without an id the resize cannot name its view. The empty error object in the match asks only
    // that an error is present, whatever its code.
    await expect(answerCall("platform_views", "resize", { rect }, ctx)).resolves.toMatchObject({ error: {} });
    await expect(answerCall("map/method_3", "zoom", null, ctx)).resolves.toEqual({ notImplemented: true });
  });
});
