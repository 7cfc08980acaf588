/*
 * Runs TaskControlCenterVM on the real HTTP client to see how the loading overlay and the toasts
 * behave while requests are open. The host is a FakeHost, and requests are held in a shared array
 * until a test answers them, so a test decides which one finishes first. The tests first load one
 * rule through loadRows, then start actions and follow LoadingOverlay.openCount from request to
 * answer.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager } from "../../core/http/http_manager";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { FakeHost, flushHost } from "../../test/fake_host";
import { type HeldRequest, holdRequests, REQUEST_SETTINGS } from "../../test/held_requests";
import { TaskControlCenterVM } from "./task_control_center_view_model";

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

// The real client and the counted overlay, with the network and the host played here.
describe("TaskControlCenterVM with the real client", () => {
  let host: FakeHost;
  let sent: HeldRequest[];
  let vm: TaskControlCenterVM;

  beforeEach(() => {
    // Just these two are faked, so the toast delay waits for the test while other scheduling stays
    // real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({ ...REQUEST_SETTINGS, "network.apiWatcher": null }).install();
    HttpManager.resetInstance();
    act(() => LoadingOverlay.reset());
    sent = [];
    holdRequests(sent);
    vm = new TaskControlCenterVM();
  });
  afterEach(() => {
    vm.close();
    HttpManager.resetInstance();
    act(() => LoadingOverlay.reset());
    vi.useRealTimers();
  });

  const settle = () => act(() => flushHost(80));
  const ok = (data: unknown = null) => ({ success: true, code: "0", data, msg: "" });
  const pending = (tail: string) => sent.find((s) => s.path.endsWith(tail)) as HeldRequest;
  const loadRows = async () => {
    // Not awaited yet: the promise cannot finish until the held list request below is answered.
    const loaded = vm.getList();
    await settle();
    pending("rule_list_console").answer(
      ok({ sum: 1, list: [{ rule_id: "r1", rule_name: "静止", source_type: 3 }] }),
    );
    await loaded;
    await settle();
    // Emptied in place, because holdRequests keeps adding to this same array; a new array would
    // stay empty.
    sent.length = 0;
  };

  it("keeps the overlay while either of two actions at once is still running", async () => {
    await loadRows();
    expect(LoadingOverlay.openCount).toBe(0);
    vm.publishStaticTime(vm.rows[0], 3600, true);
    await settle();
    // The two requests may go out in either order, so only their presence is checked.
    expect(sent.map((s) => s.path.split("/").pop())).toEqual(
      expect.arrayContaining(["update_by_console", "cancel_ticket"]),
    );
    expect(LoadingOverlay.openCount).toBe(2);
    pending("cancel_ticket").answer(ok());
    await settle();
    expect(LoadingOverlay.openCount).toBe(1);
    pending("update_by_console").answer(ok());
    await settle();
    expect(LoadingOverlay.openCount).toBe(0);
  });

  it("shows no overlay that could stay when the host cannot give the pin", async () => {
    await loadRows();
    // The update body needs the pin, so the action fails before any request is sent and must leave
    // no overlay open.
    host.on("network.getUserPin", () => {
      throw new Error("no pin");
    });
    const done = vm.updateTaskNoOrderTime(vm.rows[0], 3600);
    await settle();
    expect(sent).toEqual([]);
    expect(LoadingOverlay.openCount).toBe(0);
    // The error toast waits 500 ms on the faked clock, so time has to move before done is awaited;
    // the other way round would hang.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
      await done;
    });
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([["异常"]]);
  });

  it("keeps an action running when the page closes mid-request: its overlay until the answer, then its toast", async () => {
    await loadRows();
    const done = vm.clearTask(vm.rows[0]);
    await settle();
    expect(LoadingOverlay.openCount).toBe(1);
    // Closing must not abort the action: its overlay stays at 1 until the answer arrives.
    vm.close();
    await settle();
    expect(LoadingOverlay.openCount).toBe(1);
    pending("cancel_ticket").answer(ok());
    await settle();
    expect(LoadingOverlay.openCount).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
      await done;
    });
    expect(vi.mocked(showToast).mock.calls).toEqual([["清除成功"]]);
    // loadRows cleared the earlier list request, so a match here would be a reload started after
    // the close.
    expect(sent.filter((s) => s.path.endsWith("rule_list_console"))).toEqual([]);
  });
});
