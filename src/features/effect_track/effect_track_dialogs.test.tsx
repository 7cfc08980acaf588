import { describe, expect, it, vi } from "vitest";
import { showErrorToast } from "../../platform/loading_overlay";
import { StackNavigator } from "../../platform/navigator";
import { showSpanPicker } from "./effect_track_dialogs";

vi.mock("../../platform/loading_overlay", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/loading_overlay")>()),
  showErrorToast: vi.fn(),
}));
// The calendar's code does not come (the connection dropped while the page was open).
vi.mock("./effect_track_span_picker", () => {
  throw new Error("代码文件加载失败: effect_track_span_picker.js");
});

describe("the span picker", () => {
  it("says so when its calendar cannot be loaded, and picks nothing", async () => {
    const navigator = new StackNavigator();
    await expect(
      showSpanPicker(navigator, new Date(2024, 6, 1), new Date(2024, 6, 7)),
    ).resolves.toBeUndefined();
    expect(showErrorToast).toHaveBeenCalledWith("日期选择未能加载，请重试");
  });
});
