/*
 * Renders MapView against a fake host and checks both directions of the map's channel: what the
 * page sends, and what happens to the host's calls and answers. Tests that need a live map go
 * through `shownMap`, which waits for the host's answer to "create" and returns the view's id. The
 * id is part of the map's channel name, so calls to and from the map are addressed with it. View
 * ids keep counting up from test to test, which is why expectations use the returned id and never
 * a fixed number.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNEL_PREFIX } from "../../platform/bridge/method_channel";
import { captureLog } from "../../test/capture_log";
import { FakeHost, flushHost } from "../../test/fake_host";
import { MapController, type MapPoint } from "./map_controller";
import { MapView } from "./map_view";

let host: FakeHost;
// A null answer to "create" counts as success, so the placeholder's creation callback runs and
// opens the map's channel.
beforeEach(() => {
  host = new FakeHost({
    "platform_views.create": null,
    "platform_views.resize": null,
    "platform_views.dispose": null,
  }).install();
});

/** Renders a map and waits until the host has created it; gives its id. */
async function shownMap(controller: MapController, onAddress = vi.fn()) {
  const view = render(<MapView controller={controller} onAddress={onAddress} testId="map" />);
  await act(() => flushHost());
  // The newest "create" is read because one test shows two maps on the same host; the first entry
  // would give the second map the wrong id.
  const create = host.callsOf("platform_views.create").at(-1);
  const id = (create!.args as { id: number }).id;
  return { ...view, id, onAddress, suffix: `map/method_${id}` };
}

describe("MapView", () => {
  it("asks the host for a map view and, once created, gives the controller its channel and sends the points", async () => {
    const controller = new MapController();
    const points: MapPoint[] = [{ latitude: 31.23, longitude: 121.47, restBattery: 80 }];
    controller.points = points;
    const { id } = await shownMap(controller);
    // The placeholder has no layout here, so `measureViewRect` finds no client rectangles and
    // reports the empty rectangle.
    expect(host.callsOf("platform_views.create")[0].args).toEqual({
      id,
      viewType: `${CHANNEL_PREFIX}/map_view`,
      params: null,
      rect: { x: 0, y: 0, width: 0, height: 0 },
    });
    expect(controller.channel?.name).toBe(`${CHANNEL_PREFIX}/map/method_${id}`);
    expect(host.callsOf(`map/method_${id}.addPoints`).map((c) => c.args)).toEqual([points]);
  });

  it("sends an empty list of points for a controller without points, and only once", async () => {
    const { suffix, rerender, onAddress } = await shownMap(new MapController());
    // The second controller does not make a new native view, because the effect in
    // `usePlatformView` depends only on the view type. The points go out in the creation callback,
    // so a rerender sends none.
    rerender(<MapView controller={new MapController()} onAddress={onAddress} />);
    await act(() => flushHost());
    expect(host.callsOf(`${suffix}.addPoints`).map((c) => c.args)).toEqual([[]]);
  });

  // The two kinds of call differ without a channel: `locate` does nothing, while a coordinate has
  // to be answered and so rejects. The flush lets a message sent by mistake reach the host before
  // its calls are checked.
  it("skips locate and fails the centre's coordinates while the map does not exist", async () => {
    const controller = new MapController();
    controller.locate();
    await expect(controller.getLatitude()).rejects.toThrow("地图尚未创建");
    await flushHost();
    expect(host.calls).toEqual([]);
  });

  it("reads the centre's coordinates from the host and sends locate once the map exists", async () => {
    const controller = new MapController();
    const { id } = await shownMap(controller);
    // These answers can be registered only now, since their keys contain the id of the view just
    // created.
    host.on(`map/method_${id}.getLatitude`, 31.2304).on(`map/method_${id}.getLongitude`, 121);
    await expect(controller.getLatitude()).resolves.toBe(31.2304);
    await expect(controller.getLongitude()).resolves.toBe(121);
    controller.locate();
    await flushHost();
    expect(host.callsOf(`map/method_${id}.locate`)).toHaveLength(1);
  });

  it.each([["31.2"], [null], [{ lat: 31 }]])("fails a centre answered with %j", async (answer) => {
    const controller = new MapController();
    const { id } = await shownMap(controller);
    host.on(`map/method_${id}.getLongitude`, answer);
    // Matching the method name tells this failure from the one for a map that does not exist,
    // whose message does not name the method.
    await expect(controller.getLongitude()).rejects.toThrow("getLongitude");
  });

  // Distances are cut toward zero: 12.9 gives 12 and 7.5 gives 7. For -0.4 `Math.trunc` gives -0,
  // which `toEqual` would not accept as 0, so that row also covers the `|| 0`. A missing or null
  // address part becomes empty text, and the number 12 becomes "12".
  it.each([
    [
      { distance: 12.9, address: "上海市黄浦区人民大道200号", streetAddress: "人民大道" },
      [12, "上海市黄浦区人民大道200号", "人民大道"],
    ],
    [{ distance: -0.4, address: "甲", streetAddress: "乙" }, [0, "甲", "乙"]],
    [{ distance: 35 }, [35, "", ""]],
    [{ distance: 7.5, address: 12, streetAddress: null }, [7, "12", ""]],
  ])("reports the host's address %j to onAddress", async (args, expected) => {
    const { suffix, onAddress } = await shownMap(new MapController());
    const reply = await host.callModule(suffix, "updateLocationAddress", args);
    expect(reply).toMatchObject({ result: null });
    expect(onAddress.mock.calls).toEqual([expected]);
  });

  // The rows cover a distance given as text, no distance at all, and arguments that are not an
  // object. In each case `answerMapCall` logs and then throws before it reaches `onAddress`, and
  // the host receives the throw as an error reply.
  it.each([[{ distance: "12" }], [{ address: "甲" }], ["35"], [null]])(
    "answers an address report %j without a numeric distance with an error and a console line",
    async (args) => {
      const log = captureLog();
      const { suffix, onAddress } = await shownMap(new MapController());
      const reply = await host.callModule(suffix, "updateLocationAddress", args);
      expect(reply.error).toBeDefined();
      expect(onAddress).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringContaining("updateLocationAddress"));
    },
  );

  it("answers any other host method with an empty success and no effect", async () => {
    captureLog();
    const { suffix, onAddress } = await shownMap(new MapController());
    const reply = await host.callModule(suffix, "zoomTo", { level: 3 });
    expect(reply).toMatchObject({ result: null });
    expect(reply.notImplemented).toBeUndefined();
    expect(onAddress).not.toHaveBeenCalled();
  });

  // The channel's handler is installed once, at creation, and looks up `onAddress` through a ref
  // on each call. Had it captured the callback of the first render, the page's newer one would
  // never be called.
  it("calls the newest onAddress given by the page", async () => {
    const controller = new MapController();
    const { suffix, rerender } = await shownMap(controller);
    const newer = vi.fn();
    rerender(<MapView controller={controller} onAddress={newer} />);
    await host.callModule(suffix, "updateLocationAddress", { distance: 3 });
    expect(newer).toHaveBeenCalledWith(3, "", "");
  });

  it("keeps the channel of the last view created with the controller", async () => {
    const controller = new MapController();
    const first = await shownMap(controller);
    const second = await shownMap(controller);
    expect(controller.channel?.name).toBe(`${CHANNEL_PREFIX}/map/method_${second.id}`);
    // The first view's cleanup clears the controller's channel only if it is still its own.
    // Without that comparison, this unmount would cut the controller off from the second map,
    // which is still shown.
    first.unmount();
    expect(controller.channel?.name).toBe(`${CHANNEL_PREFIX}/map/method_${second.id}`);
  });
});
