import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ToastView } from "./toast_view";

afterEach(() => ToastView.clear());

describe("ToastView", () => {
  it("keeps one toast on screen: a new one replaces it, clear removes it", () => {
    ToastView.show({ content: "加载中...", icon: "loading", maskClickable: false });
    ToastView.show({ content: "网络异常", icon: "fail" });
    expect(document.querySelectorAll(".korvalo-toast-mask")).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent("网络异常");
    ToastView.clear();
    expect(document.querySelector(".korvalo-toast-mask")).toBeNull();
  });

  it.each([
    [
      "a loading overlay blocks taps",
      { content: "加载中...", icon: "loading" as const, maskClickable: false },
      true,
    ],
    ["a message lets them through", { content: "已保存" }, false],
  ])("%s", (_what, options, blocking) => {
    ToastView.show(options);
    const mask = document.querySelector(".korvalo-toast-mask");
    expect(mask?.classList.contains("korvalo-toast-mask--blocking")).toBe(blocking);
  });

  it("shows a reply's text as text, never as markup", () => {
    ToastView.show({ content: '<img src=x onerror="alert(1)">失败' });
    expect(document.querySelector(".korvalo-toast img")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe('<img src=x onerror="alert(1)">失败');
  });
});
