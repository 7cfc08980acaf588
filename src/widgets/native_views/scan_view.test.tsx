/*
 * Renders ScanView against a fake host and checks the controller's commands to the scanner and the
 * host's captures coming back. `shownScanner` waits until the view is created and returns its id
 * and channel suffix, which the tests use to pick out or address the scanner's calls. Before that
 * point the controller has no channel, so its commands go nowhere. A captured code must reach
 * `onScan` as text or be refused with an error.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNEL_PREFIX } from "../../platform/bridge/method_channel";
import { captureLog } from "../../test/capture_log";
import { FakeHost, flushHost } from "../../test/fake_host";
import { ScanController } from "./scan_controller";
import { ScanView } from "./scan_view";

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost({
    "platform_views.create": null,
    "platform_views.resize": null,
    "platform_views.dispose": null,
  }).install();
});

async function shownScanner(controller: ScanController, onScan = vi.fn()) {
  const view = render(<ScanView controller={controller} onScan={onScan} />);
  await act(() => flushHost());
  // The id comes from the recorded "create" call, as ids are counted across tests and cannot be
  // known beforehand.
  const id = (host.callsOf("platform_views.create").at(-1)!.args as { id: number }).id;
  return { ...view, id, onScan, suffix: `scan/method_${id}` };
}

describe("ScanView", () => {
  it("asks for a scanner view and, once created, starts it with one resume on its own channel", async () => {
    const controller = new ScanController();
    const { id, suffix } = await shownScanner(controller);
    // `toMatchObject` is used because the call also carries the placeholder's rectangle, which
    // does not matter here.
    expect(host.callsOf("platform_views.create")[0].args).toMatchObject({
      id,
      viewType: `${CHANNEL_PREFIX}/scan_view`,
      params: null,
    });
    expect(controller.channel?.name).toBe(`${CHANNEL_PREFIX}/scan/method_${id}`);
    // The filter drops the calls that manage the view itself. Comparing the whole list means a
    // second resume, or any other command at the start, would fail the test.
    expect(host.callKeys().filter((k) => k.startsWith("scan/"))).toEqual([`${suffix}.resume`]);
  });

  // The controller is never given to a view here, so its channel stays undefined. The flush gives
  // a wrongly sent message time to be recorded.
  it("skips pause, resume and the torch while the scanner does not exist", async () => {
    const controller = new ScanController();
    controller.pause();
    controller.resume();
    controller.toggleTorchMode(true);
    await flushHost();
    expect(host.calls).toEqual([]);
  });

  it("sends pause, resume and the wanted torch state once the scanner exists", async () => {
    const controller = new ScanController();
    const { suffix } = await shownScanner(controller);
    controller.pause();
    controller.resume();
    controller.toggleTorchMode(true);
    controller.toggleTorchMode(false);
    await flushHost();
    // The first resume in the list is the one sent at creation, not by this test. Recorded channel
    // names carry the full prefix, hence the match on their ending.
    expect(host.calls.filter((c) => c.channel.endsWith(suffix)).map((c) => [c.method, c.args])).toEqual([
      ["resume", null],
      ["pause", null],
      ["resume", null],
      ["toggleTorchMode", { isToggleOn: true }],
      ["toggleTorchMode", { isToggleOn: false }],
    ]);
  });

  // Numeric codes arrive as their decimal text. The 15-digit one is below 2^53, so a JavaScript
  // number holds it exactly and no digit is lost.
  it.each([
    ["SH100001", "SH100001"],
    [861234567890123, "861234567890123"],
    [12.5, "12.5"],
    ["", ""],
  ])("hands the captured code %j to onScan as %j", async (code, text) => {
    const { suffix, onScan } = await shownScanner(new ScanController());
    const reply = await host.callModule(suffix, "onCaptured", code);
    expect(reply).toMatchObject({ result: null });
    expect(onScan.mock.calls).toEqual([[text]]);
  });

  // The outer brackets of each row are the argument list, so the third row passes the array
  // ["SH1"] and not the text inside it. Neither an object nor an array is searched for a code.
  it.each([[null], [{ code: "SH1" }], [["SH1"]], [true]])(
    "refuses a captured %j that is not a text, with a console line",
    async (code) => {
      const log = captureLog();
      const { suffix, onScan } = await shownScanner(new ScanController());
      const reply = await host.callModule(suffix, "onCaptured", code);
      expect(reply.error).toBeDefined();
      expect(onScan).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringContaining("onCaptured"));
    },
  );

  it("answers another host method with an empty success", async () => {
    captureLog();
    const { suffix, onScan } = await shownScanner(new ScanController());
    // The argument `true` would be refused as a captured code, so the success here shows that the
    // method name is considered before the argument.
    await expect(host.callModule(suffix, "onTorchChanged", true)).resolves.toMatchObject({ result: null });
    expect(onScan).not.toHaveBeenCalled();
  });
});
