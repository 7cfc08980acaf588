/*
 * Checks `ToastView` through the elements it adds to `document.body`. The first group covers
 * replacing, tap blocking and plain text; the second covers where a message is placed, with the
 * toast's rectangle and the hit test faked so that positions are known. There, `controls` lists
 * the vertical bands in which a tap would meet the retry button, and the toast's inline transform
 * shows where it went.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastView } from "./toast_view";

// Clearing also disconnects the observer and window listeners that follow the page, not just the
// element.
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

describe("a message toast beside the page's controls", () => {
  // A 768-high screen; the toast's box stands in its middle, 60 high.
  const BOX = { left: 110, top: 354, width: 155, height: 60 };
  let controls: Array<{ top: number; bottom: number }>;
  let retry: HTMLButtonElement;

  beforeEach(() => {
    controls = [];
    retry = document.createElement("button");
    retry.textContent = "重新加载";
    document.body.appendChild(retry);
    // A plain `function` is needed, since the answer depends on which element `this` is. The toast
    // must get a size: placement gives up on an empty rectangle.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return this.classList.contains("korvalo-toast")
        ? new DOMRect(BOX.left, BOX.top, BOX.width, BOX.height)
        : new DOMRect(0, 0, 0, 0);
    });
    // Where the page has a control, a tap there meets it; the toast itself lets taps through.
    document.elementFromPoint = (_x: number, y: number) =>
      controls.some((c) => y >= c.top && y <= c.bottom) ? retry : document.body;
  });
  afterEach(() => {
    retry.remove();
    // The fake was assigned on `document` itself, so deleting that property is enough to undo it.
    Reflect.deleteProperty(document, "elementFromPoint");
  });

  const shift = () => (document.querySelector(".korvalo-toast") as HTMLElement).style.transform;

  // The step is a quarter of the height, 768 * 0.25 = 192. In the middle the toast is sampled at y
  // 357, 384 and 411, so the 370 to 400 band is hit at 384. Moved down it is sampled at 549, 576
  // and 603, and the 560 to 590 band is hit at 576, which leaves the upper part.
  it.each([
    ["nothing to tap beneath it stays in the middle", [], ""],
    ["a retry in the middle goes to the lower part", [{ top: 370, bottom: 400 }], "translateY(192px)"],
    [
      "controls in the middle and below go to the upper part",
      [
        { top: 370, bottom: 400 },
        { top: 560, bottom: 590 },
      ],
      "translateY(-192px)",
    ],
    ["controls everywhere stay in the middle", [{ top: 0, bottom: 768 }], ""],
  ])("%s", (_what, under, transform) => {
    controls = under;
    ToastView.show({ content: "服务繁忙，请稍后再试", icon: "fail" });
    expect(shift()).toBe(transform);
  });

  it("moves off a retry drawn after it came up", async () => {
    ToastView.show({ content: "服务繁忙，请稍后再试", icon: "fail" });
    expect(shift()).toBe("");
    controls = [{ top: 370, bottom: 400 }];
    // Changing `controls` wakes nothing by itself; this insertion outside the mask triggers the
    // observer, and the new placement comes at the next frame, hence the wait.
    document.body.appendChild(document.createElement("div"));
    await vi.waitFor(() => expect(shift()).toBe("translateY(192px)"));
  });

  // The same band moves a message by 192px, but a blocking mask only has its clip path updated and
  // its box is never placed.
  it("never moves the loading overlay, which covers the page whole", () => {
    controls = [{ top: 370, bottom: 400 }];
    ToastView.show({ content: "加载中...", icon: "loading", maskClickable: false });
    expect(shift()).toBe("");
  });
});
