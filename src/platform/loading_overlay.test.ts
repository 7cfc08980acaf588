/*
 * Checks how loading handles and plain toasts share the single toast on screen. The first suite
 * replaces `ToastView.show` and `ToastView.clear` with spies and moves the message timer with fake
 * time, so it asserts on calls; the second looks for the text in the rendered page. Open handles
 * and the timer are module state, so the overlay is reset between tests.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type LoadingHandle,
  LoadingOverlay,
  showErrorToast,
  showToast,
  TOAST_DURATION_MS,
} from "./loading_overlay";
import { ToastView } from "./toast_view";

describe("LoadingOverlay", () => {
  let show: ReturnType<typeof vi.spyOn>;
  let clear: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    show = vi.spyOn(ToastView, "show").mockImplementation(() => undefined);
    clear = vi.spyOn(ToastView, "clear").mockImplementation(() => undefined);
    LoadingOverlay.reset();
    // `reset` itself calls `ToastView.clear`, so the spies are zeroed only after it.
    show.mockClear();
    clear.mockClear();
  });

  afterEach(() => {
    LoadingOverlay.reset();
    vi.useRealTimers();
  });

  it("shows a blocking loading toast with the default text", () => {
    LoadingOverlay.show();
    expect(show).toHaveBeenCalledExactlyOnceWith({
      icon: "loading",
      content: "加载中...",
      maskClickable: false,
    });
  });

  it("stays while any handle is open and clears when the last one is dismissed", () => {
    const a = LoadingOverlay.show();
    const b = LoadingOverlay.show();
    // The second handle has the same text as the toast already up, so nothing is shown again.
    expect(show).toHaveBeenCalledTimes(1);
    a.dismiss();
    a.dismiss();
    expect(LoadingOverlay.openCount).toBe(1);
    expect(clear).not.toHaveBeenCalled();
    b.dismiss();
    expect(LoadingOverlay.openCount).toBe(0);
    expect(clear).toHaveBeenCalledTimes(1);
    b.dismiss();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("shows the newest open handle's text", () => {
    const a = LoadingOverlay.show();
    const b = LoadingOverlay.show("下载中...");
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ content: "下载中..." }));
    // Handle `a` is on top again and its text differs from the one on screen, which forces a new
    // show.
    b.dismiss();
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ content: "加载中..." }));
    a.dismiss();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("lets a toast shown during a request finish, then brings the overlay back", () => {
    const a = LoadingOverlay.show();
    showErrorToast("网络异常");
    expect(show).toHaveBeenLastCalledWith({ content: "网络异常", icon: "fail" });
    // The message timer fires at 2000 ms and finds one handle still open, so it restores the
    // loading toast.
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(show).toHaveBeenLastCalledWith(expect.objectContaining({ icon: "loading" }));
    a.dismiss();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("does not cut short a toast when the last handle closes under it", () => {
    const a = LoadingOverlay.show();
    showToast("已保存");
    a.dismiss();
    // While the message timer is pending, `dismiss` leaves the screen alone; the timer does the
    // clearing once it finds no open handle.
    expect(clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(clear).toHaveBeenCalledTimes(1);
    // The two shows are the loading toast and the message; the overlay does not return.
    expect(show).toHaveBeenCalledTimes(2);
  });
});

describe("toasts on screen", () => {
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    vi.useRealTimers();
  });

  it("renders the loading text and the error text", async () => {
    let handle: LoadingHandle | undefined;
    act(() => {
      handle = LoadingOverlay.show();
    });
    expect(await screen.findByText("加载中...")).toBeInTheDocument();
    act(() => handle?.dismiss());
    act(() => showErrorToast("提示错误"));
    expect(await screen.findByText("提示错误")).toBeInTheDocument();
  });
});
