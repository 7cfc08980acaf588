import { describe, expect, it } from "vitest";
import { DevhostStore } from "./devhost_store";
import { defaultSettings } from "./launcher";

const ORIGIN = "http://devhost.test";
/**
 * A zero timeout runs after the pending promise callbacks, so replies that need only those have
 * been posted by then. Work that itself starts a timer may need a second flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A store whose frame is a stand-in window that records what the host posts. */
function storeWithFrame(korvalo?: { onBackPressed(): unknown }) {
  // No post option is given, so replies take the framePoster route. It gets a getter for the
  // store's frame, which is why the frame can be set after construction.
  const store = new DevhostStore(defaultSettings("/dispatch_list"), ORIGIN);
  const posted: unknown[] = [];
  const contentWindow = { postMessage: (text: string) => posted.push(JSON.parse(text)), korvalo };
  store.setFrame({ contentWindow } as unknown as HTMLIFrameElement);
  const call = (id: number, suffix: string, method: string, args: unknown = null) =>
    store.bridge.receive(
      JSON.stringify({ type: "call", id, channel: `com.korvalo.ops/${suffix}`, method, args }),
    );
  return { store, posted, call };
}

describe("DevhostStore", () => {
  it("answers from the profile, and a fixed answer wins over it", async () => {
    const { store, posted, call } = storeWithFrame();
    // "token" is a profile key, so this edits the profile; the dotted "network.getToken" below is
    // stored as an override, which answer() looks up first.
    store.setAnswer("token", "Bearer edited");
    call(1, "network", "getToken");
    store.setAnswer("network.getToken", 42);
    call(2, "network", "getToken");
    store.setReply("network.refreshToken", { error: { code: "e", message: "断网" } });
    call(3, "network", "refreshToken");
    store.clearAnswer("network.getToken");
    call(4, "network", "getToken");
    await flush();
    // Overrides and profile answers may take a different number of promise steps, so replies are
    // compared by id and not by order of arrival.
    const byId = (a: unknown, b: unknown) => (a as { id: number }).id - (b as { id: number }).id;
    expect(posted.sort(byId)).toEqual([
      { type: "reply", id: 1, result: "Bearer edited" },
      { type: "reply", id: 2, result: 42 },
      { type: "reply", id: 3, error: { code: "e", message: "断网" } },
      { type: "reply", id: 4, result: "Bearer edited" },
    ]);
  });

  it("holds the date picker open until answered, and drops it unanswered on relaunch", async () => {
    const { store, posted, call } = storeWithFrame();
    call(1, "datepicker", "showDatePicker", [1717000000000, 0]);
    await flush();
    expect(store.state.dialogs.map((d) => d.kind)).toEqual(["date"]);
    // A boolean only suits an alert. The date picker refuses it and stays open, so the number on
    // the next line still reaches it.
    expect(store.answerDialog(true)).toBe(false);
    expect(store.answerDialog(1718000000000)).toBe(true);
    call(2, "datepicker", "showDatePicker", [null, 1]);
    await flush();
    // launch starts a new bridge session and empties the dialogs without resolving them, so call 2
    // gets no reply and posted holds only id 1.
    store.launch();
    await flush();
    expect(store.state.dialogs).toEqual([]);
    expect(posted).toEqual([{ type: "reply", id: 1, result: 1718000000000 }]);
  });

  it("shows the native page after backToNative and after a back key the module did not take; relaunch clears it", async () => {
    let handled = true;
    const { store, call } = storeWithFrame({ onBackPressed: () => handled });
    call(1, "route", "backToNative");
    await flush();
    expect(store.state.returnedToNative).toBe(true);
    store.launch();
    expect(store.state.returnedToNative).toBe(false);
    expect(store.backPressed()).toBe(true);
    expect(store.state.returnedToNative).toBe(false);
    handled = false;
    // A handler result of exactly false makes backPressed call backToNative, which brings the
    // native page up again.
    expect(store.backPressed()).toBe(false);
    expect(store.state.returnedToNative).toBe(true);
    expect(store.bridge.log.filter((e) => e.method === "onBackPressed").map((e) => e.reply)).toEqual([
      { result: true },
      { result: false },
    ]);
  });

  it("follows the swipe-back switch and native views, and talks to a view on its own channel", async () => {
    const { store, posted, call } = storeWithFrame();
    call(1, "route", "disableInteractivePopGesture");
    const rect = { x: 0, y: 200, width: 375, height: 400 };
    // The "/scan_view" ending makes the kind "scan". The view's channel is the type without that
    // ending plus "/scan/method_5", the same one call 3 uses.
    call(2, "platform_views", "create", { id: 5, viewType: "com.korvalo.ops/scan_view", params: null, rect });
    call(3, "scan/method_5", "toggleTorchMode", { isToggleOn: true });
    await flush();
    expect(store.state.swipeBack).toBe(false);
    expect(store.state.views).toMatchObject([{ id: 5, kind: "scan", rect, torch: true }]);
    void store.sendToView(store.state.views[0], "onCaptured", "SH100001").catch(() => undefined);
    expect(posted.at(-1)).toMatchObject({
      type: "call",
      channel: "com.korvalo.ops/scan/method_5",
      method: "onCaptured",
      args: "SH100001",
    });
  });

  it("draws the points a map adds around their middle, answers its centre, and reports the centre after a drag", async () => {
    const { store, posted, call } = storeWithFrame();
    const rect = { x: 0, y: 44, width: 375, height: 400 };
    call(1, "platform_views", "create", { id: 7, viewType: "com.korvalo.ops/map_view", params: null, rect });
    await flush();
    const points = [
      { latitude: 31.2306, longitude: 121.474, restBattery: 80 },
      { latitude: 31.2302, longitude: 121.4734, restBattery: 15 },
    ];
    call(2, "map/method_7", "addPoints", points);
    await flush();
    // addPoints queues its centre report on a timer of its own, which may be set after the first
    // flush's timer; the second flush waits for it.
    await flush();
    const [view] = store.state.views;
    expect(view.points).toEqual([
      { lat: 31.2306, lng: 121.474, restBattery: 80 },
      { lat: 31.2302, lng: 121.4734, restBattery: 15 },
    ]);
    // The middle is the mean of both points: (31.2306 + 31.2302) / 2 = 31.2304 and (121.474 +
    // 121.4734) / 2 = 121.4737.
    expect(view.centre.lat).toBeCloseTo(31.2304, 6);
    expect(view.centre.lng).toBeCloseTo(121.4737, 6);
    const report = posted.find((m) => (m as { method?: string }).method === "updateLocationAddress");
    expect(report).toMatchObject({
      type: "call",
      channel: "com.korvalo.ops/map/method_7",
      args: { distance: 0, streetAddress: "人民大道" },
    });
    // Dragging the content 100 pixels left moves the centre east, so the longitude grows. The
    // distance of about 100 metres checked below means roughly one metre per pixel at the scale
    // fitted to these points.
    store.dragMap(7, -100, 0);
    // dragMap only moves the centre; the module hears of it through this separate call, which
    // reads the view when its timer fires.
    store.reportCentre(7);
    call(3, "map/method_7", "getLongitude");
    await flush();
    const moved = store.state.views[0].centre;
    expect(moved.lng).toBeGreaterThan(121.4737);
    expect(posted).toContainEqual({ type: "reply", id: 3, result: moved.lng });
    const reports = posted.filter((m) => (m as { method?: string }).method === "updateLocationAddress");
    expect((reports.at(-1) as { args: { distance: number } }).args.distance).toBeCloseTo(100, 0);
  });

  it("keeps a scanner paused until the module resumes it, and again after each capture", async () => {
    const { store, posted, call } = storeWithFrame();
    const rect = { x: 67, y: 100, width: 240, height: 240 };
    call(1, "platform_views", "create", { id: 8, viewType: "com.korvalo.ops/scan_view", params: null, rect });
    await flush();
    expect(store.state.views[0].paused).toBe(true);
    call(2, "scan/method_8", "resume");
    await flush();
    expect(store.state.views[0].paused).toBe(false);
    void store.captureCode(store.state.views[0], "SH100001").catch(() => undefined);
    // No flush is needed: captureCode pauses the view before it sends the code.
    expect(store.state.views[0].paused).toBe(true);
    expect(posted.at(-1)).toMatchObject({ channel: "com.korvalo.ops/scan/method_8", args: "SH100001" });
    call(3, "scan/method_8", "resume");
    await flush();
    expect(store.state.views[0].paused).toBe(false);
    // The gallery replaces the module page, so the views go as they do on launch.
    expect(store.launchGallery()).toBe("/gallery.html");
    expect(store.state.views).toEqual([]);
  });
});
