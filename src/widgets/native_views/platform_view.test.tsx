/*
 * Checks the life of a native view's placeholder, using the map and the scanner as samples:
 * creation, following the rectangle, disposal, and the class on the document element. Geometry is
 * set by hand with `placeAt`, after which an event or a DOM change has to trigger the measurement.
 * Measurements wait for an animation frame, so resize calls are awaited with `vi.waitFor` rather
 * than `flushHost`. The class follows a count shared by the whole module, so the checks that it is
 * gone hold only when no view from an earlier test is still mounted.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { FakeHost, flushHost } from "../../test/fake_host";
import { MapController } from "./map_controller";
import { MapView } from "./map_view";
import { HAS_NATIVE_VIEW_CLASS, VIEW_ID_ATTRIBUTE } from "./platform_view";
import { ScanController } from "./scan_controller";
import { ScanView } from "./scan_view";

let host: FakeHost;
// Tests that need "create" to stay pending or to fail replace or remove its answer on this host
// before rendering.
beforeEach(() => {
  host = new FakeHost({
    "platform_views.create": null,
    "platform_views.resize": null,
    "platform_views.dispose": null,
  }).install();
});

const idOf = (call: { args: unknown } | undefined) => (call!.args as { id: number }).id;

/**
 * Both methods must be replaced: `measureViewRect` first treats an element without client
 * rectangles as hidden, and only then reads the bounding rectangle.
 */
function placeAt(element: HTMLElement, rect: { x: number; y: number; width: number; height: number }) {
  element.getBoundingClientRect = () => DOMRect.fromRect(rect);
  element.getClientRects = () => [DOMRect.fromRect(rect)] as unknown as DOMRectList;
}

describe("native view placeholders", () => {
  it("sends the placeholder's new rectangle after a resize or a scroll, and only when it changed", async () => {
    const { getByTestId } = render(
      <ScanView controller={new ScanController()} onScan={vi.fn()} testId="scan" />,
    );
    await act(() => flushHost());
    const id = idOf(host.callsOf("platform_views.create")[0]);
    const box = getByTestId("scan");
    expect(box).toHaveAttribute(VIEW_ID_ATTRIBUTE, String(id));
    placeAt(box, { x: 67, y: 120, width: 240, height: 240 });
    window.dispatchEvent(new Event("resize"));
    await vi.waitFor(() => expect(host.callsOf("platform_views.resize")).toHaveLength(1));
    placeAt(box, { x: 67, y: 80, width: 240, height: 240 });
    // This scroll event does not bubble; it is heard because the listener on the document is a
    // capturing one. The three events come before the next frame, so they share one measurement.
    document.body.dispatchEvent(new Event("scroll"));
    document.body.dispatchEvent(new Event("scroll"));
    window.dispatchEvent(new Event("resize"));
    await vi.waitFor(() => expect(host.callsOf("platform_views.resize")).toHaveLength(2));
    // Leaves time for further frames, so that a surplus resize would show up in the exact list
    // below.
    await new Promise((r) => setTimeout(r, 50));
    expect(host.callsOf("platform_views.resize").map((c) => c.args)).toEqual([
      { id, rect: { x: 67, y: 120, width: 240, height: 240 } },
      { id, rect: { x: 67, y: 80, width: 240, height: 240 } },
    ]);
  });

  // No resize or scroll event is sent here. Adding the banner to the body wakes the mutation
  // observer, which schedules the measurement.
  it("follows the placeholder when a change elsewhere in the page moves it", async () => {
    const { getByTestId } = render(
      <MapView controller={new MapController()} onAddress={vi.fn()} testId="map" />,
    );
    await act(() => flushHost());
    const id = idOf(host.callsOf("platform_views.create")[0]);
    placeAt(getByTestId("map"), { x: 0, y: 120, width: 375, height: 300 });
    const banner = document.createElement("div");
    banner.textContent = "已加载";
    document.body.prepend(banner);
    await vi.waitFor(() =>
      expect(host.callsOf("platform_views.resize").map((c) => c.args)).toEqual([
        { id, rect: { x: 0, y: 120, width: 375, height: 300 } },
      ]),
    );
    // The banner was put into the body outside the rendered tree, so unmounting would not remove
    // it.
    banner.remove();
  });

  // The cleanup removes the channel's handler, so a late capture is answered as not implemented.
  // It also clears the controller's channel, so `pause` sends nothing and the number of calls
  // stays the same.
  it("disposes the view with the page: dispose is sent, the channel hears nothing more, the controller is skipped again", async () => {
    const controller = new ScanController();
    const onScan = vi.fn();
    const { unmount } = render(<ScanView controller={controller} onScan={onScan} />);
    await act(() => flushHost());
    const id = idOf(host.callsOf("platform_views.create")[0]);
    expect(document.documentElement).toHaveClass(HAS_NATIVE_VIEW_CLASS);
    unmount();
    await flushHost();
    expect(host.callsOf("platform_views.dispose").map((c) => c.args)).toEqual([{ id }]);
    expect(document.documentElement).not.toHaveClass(HAS_NATIVE_VIEW_CLASS);
    const reply = await host.callModule(`scan/method_${id}`, "onCaptured", "SH100001");
    expect(reply.notImplemented).toBe(true);
    expect(onScan).not.toHaveBeenCalled();
    const before = host.calls.length;
    controller.pause();
    await flushHost();
    expect(host.calls).toHaveLength(before);
  });

  it("opens no channel for a view removed before the host created it", async () => {
    let answerCreate: (value: null) => void = () => undefined;
    // Holds back the answer to "create". The flush after rendering must come before `answerCreate`
    // is used, because the real resolver is stored only when the call reaches the host.
    host.on("platform_views.create", () => new Promise((resolve) => (answerCreate = resolve)));
    const controller = new MapController();
    const { unmount } = render(<MapView controller={controller} onAddress={vi.fn()} />);
    await flushHost();
    unmount();
    answerCreate(null);
    await flushHost();
    // "dispose" is sent even though "create" was still unanswered. The late answer then finds the
    // view disposed and skips the creation callback, so no "addPoints" follows.
    expect(host.callKeys()).toEqual(["platform_views.create", "platform_views.dispose"]);
    expect(controller.channel).toBeUndefined();
  });

  it("leaves the controller without a channel when the host cannot make the view", async () => {
    const log = captureLog();
    // Without an answer for "create" the call fails, which leads to the log line instead of the
    // creation callback.
    host.off("platform_views.create");
    const controller = new MapController();
    render(<MapView controller={controller} onAddress={vi.fn()} />);
    await act(() => flushHost());
    expect(controller.channel).toBeUndefined();
    expect(host.callKeys()).toEqual(["platform_views.create"]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("未能创建"));
  });

  // The count goes from 2 to 1 to 0, and the class goes only at 0. No flush is needed, since the
  // document is marked on mounting and not when the host answers.
  it("keeps the document transparent while any view is shown", async () => {
    const map = render(<MapView controller={new MapController()} onAddress={vi.fn()} />);
    const scan = render(<ScanView controller={new ScanController()} onScan={vi.fn()} />);
    map.unmount();
    expect(document.documentElement).toHaveClass(HAS_NATIVE_VIEW_CLASS);
    scan.unmount();
    expect(document.documentElement).not.toHaveClass(HAS_NATIVE_VIEW_CLASS);
  });
});
