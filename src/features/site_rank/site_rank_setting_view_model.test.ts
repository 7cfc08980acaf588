/*
 * Drives SiteRankSettingViewModel through loading, editing and saving with a fake request object,
 * spied toasts and a spied return to the host. Most tests start the model, let the load settle,
 * optionally type other bounds and submit, then look at the state, the sent update and the toasts.
 * Fake timers hold back the delayed return until a test advances them. The load and save mocks are
 * rebuilt for each test, so an answer changed in one does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { RouteCalls } from "../../core/channel/host_calls";
import { message, ok, type RequestResult, stopped } from "../../core/http/request_result";
import * as overlay from "../../platform/loading_overlay";
import type { ParkingLevelConfig, ParkingLevelConfigUpdate } from "./site_rank_setting_request";
import { SiteRankSettingViewModel } from "./site_rank_setting_view_model";

/**
 * The bounds rise (20 < 50 < 80), so a test can submit them as loaded and pass the checks without
 * calling fill.
 */
const CONFIG: ParkingLevelConfig = {
  configuration: { id: "c-1", enable: true, firstLevel: "20", secondLevel: "50", threeLevel: "80" },
  enable: true,
  firstLevel: "20",
  secondLevel: "50",
  threeLevel: "80",
};

/**
 * Gives pending promise callbacks ten turns. Fake timers do not hold promises back, so a load
 * finishes here without the clock moving.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("SiteRankSettingViewModel", () => {
  let load: Mock<() => Promise<RequestResult<ParkingLevelConfig>>>;
  let save: Mock<(update: ParkingLevelConfigUpdate) => Promise<RequestResult<unknown>>>;
  let vm: SiteRankSettingViewModel;
  let toast: ReturnType<typeof vi.spyOn>;
  let errorToast: ReturnType<typeof vi.spyOn>;
  let back: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    toast = vi.spyOn(overlay, "showToast").mockImplementation(() => undefined);
    errorToast = vi.spyOn(overlay, "showErrorToast").mockImplementation(() => undefined);
    back = vi.spyOn(RouteCalls, "backToNative").mockResolvedValue(undefined);
    load = vi.fn(async () => ok(CONFIG));
    save = vi.fn(async () => ok(1));
    // No early answer is passed, so the first load goes to the fake request. The wrapper around
    // load drops its arguments; the ids are therefore checked only in what save receives.
    vm = new SiteRankSettingViewModel(
      { tenantId: "1685", serviceId: "sa-1" },
      { getByServiceId: () => load(), updateConfig: (update) => save(update) },
    );
  });
  afterEach(() => {
    // Closing the model drops a return to the host that is still waiting, so it cannot fire into a
    // later test.
    vm.close();
    vi.useRealTimers();
  });

  const fill = (first: string, second: string, third: string) => {
    vm.setFirstLevel(first);
    vm.setSecondLevel(second);
    vm.setThirdLevel(third);
  };

  it("shows the loaded switch and bounds", async () => {
    vm.start();
    expect(vm.status).toBe("loading");
    await settle();
    expect([vm.status, vm.enable, vm.firstLevel, vm.secondLevel, vm.thirdLevel]).toEqual([
      "data",
      true,
      "20",
      "50",
      "80",
    ]);
    expect(vm.configuration.id).toBe("c-1");
  });

  it.each([
    ["a refusal", message("服务繁忙"), "服务繁忙"],
    ["a reply of another shape", message("数据格式错误"), "数据格式错误"],
  ])("after %s keeps the switch off and the bounds empty and says so", async (_what, answer, text) => {
    load.mockResolvedValue(answer);
    vm.start();
    await settle();
    expect([vm.status, vm.enable, vm.firstLevel, vm.secondLevel, vm.thirdLevel]).toEqual([
      "failed",
      false,
      "",
      "",
      "",
    ]);
    expect(vm.failure).toBe(text);
    expect(errorToast).toHaveBeenCalledWith(text);
  });

  it("saves the bounds with the loaded id and returns to the host 2 s after the success", async () => {
    vm.start();
    await settle();
    fill("10", "30", "50");
    // The load has set the switch to true, so the false in the sent update can only come from this
    // edit.
    vm.setEnable(false);
    await vm.handleSubmit();
    expect(save.mock.calls).toEqual([
      [
        {
          tenantId: "1685",
          serviceId: "sa-1",
          id: "c-1",
          enable: false,
          firstLevel: "10",
          secondLevel: "30",
          threeLevel: "50",
        },
      ],
    ]);
    expect(toast).toHaveBeenCalledWith("配置修改成功,计算完成后才会生效,在列表中展示");
    expect(vm.saved).toBe(true);
    // 1999 ms is one short of BACK_DELAY_MS; the next single millisecond reaches 2000 and lets the
    // return run.
    await vi.advanceTimersByTimeAsync(1999);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledTimes(1);
    // Saved: a second tap sends nothing more.
    await vm.handleSubmit();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("sends an empty id for an area that has no configuration yet", async () => {
    // The configuration has no id key, which configurationId turns into "". The load still counts
    // as a success, so saving is allowed.
    load.mockResolvedValue(
      ok({
        configuration: { enable: false },
        enable: false,
        firstLevel: "",
        secondLevel: "",
        threeLevel: "",
      }),
    );
    vm.start();
    await settle();
    expect(vm.status).toBe("data");
    fill("10", "30", "50");
    await vm.handleSubmit();
    expect(save.mock.calls[0]?.[0]).toMatchObject({ id: "", enable: false });
  });

  it.each<[string, RequestResult<ParkingLevelConfig>, string]>([
    ["a refusal", message("服务繁忙"), "服务繁忙"],
    ["a stopped load", stopped, "数据加载失败"],
  ])("after %s saves nothing until 重新加载 has brought the configuration", async (_what, answer, why) => {
    // Only the first load gets this answer; the retry falls back to the CONFIG answer set in
    // beforeEach.
    load.mockResolvedValueOnce(answer);
    vm.start();
    await settle();
    expect([vm.status, vm.failure]).toEqual(["failed", why]);
    // The bounds typed here are valid, so the status check alone keeps the save and the toasts
    // from happening.
    fill("10", "30", "50");
    await vm.handleSubmit();
    expect(save).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();

    const again = vm.retry();
    // The status changes before the first await inside the load, so it can be read without
    // settling.
    expect([vm.status, vm.failure]).toEqual(["loading", ""]);
    await again;
    // The successful load replaces what was typed: 10/30/50 gives way to 20/50/80, which is why
    // the bounds are filled again below.
    expect([vm.status, vm.enable, vm.firstLevel, vm.thirdLevel]).toEqual(["data", true, "20", "80"]);
    expect(load).toHaveBeenCalledTimes(2);
    fill("10", "30", "50");
    await vm.handleSubmit();
    expect(save.mock.calls[0]?.[0]).toMatchObject({ id: "c-1", enable: true });
  });

  it("saves nothing while the configuration is still on its way", async () => {
    vm.start();
    // There is no settle after start, so the status is still "loading" when the submit runs.
    fill("10", "30", "50");
    await vm.handleSubmit();
    expect(save).not.toHaveBeenCalled();
  });

  // The empty check runs before the number check, and "0" counts as empty there, hence 请输入值. The
  // others reach the comparison: 30 < 30 and 50 < 30 are false, and "10.5" fails the whole-number
  // pattern and becomes null.
  it.each<[string, [string, string, string], string]>([
    ["an empty bound", ["", "30", "50"], "请输入值"],
    ["a bound of 0", ["10", "0", "50"], "请输入值"],
    ["a bound that was absent", ["10", "30", ""], "请输入值"],
    ["equal bounds", ["30", "30", "50"], "请输入有效数字"],
    ["falling bounds", ["50", "30", "60"], "请输入有效数字"],
    ["a loaded fraction", ["10.5", "30", "50"], "请输入有效数字"],
  ])("for %s says %s and sends nothing", async (_what, bounds, text) => {
    vm.start();
    await settle();
    fill(...bounds);
    await vm.handleSubmit();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(save).not.toHaveBeenCalled();
  });

  // Success means exactly the number 1, compared strictly, so 0 and "1" fail just as a refusal
  // does. The refusal's own text is not shown.
  it.each<[string, RequestResult<unknown>]>([
    ["another value", ok(0)],
    ["the success mark as a text", ok("1")],
    ["a refusal", message("配置已锁定")],
    ["nothing", stopped],
  ])("after %s says 分级设置失败 and stays for another try", async (_what, answer) => {
    vm.start();
    await settle();
    // This answer is used up by the first submit. Since saved stays false, the second submit gets
    // through and reaches save again.
    save.mockResolvedValueOnce(answer);
    await vm.handleSubmit();
    expect(errorToast.mock.calls).toEqual([["分级设置失败"]]);
    expect(vm.saved).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(back).not.toHaveBeenCalled();
    await vm.handleSubmit();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("does not return to the host once the page has closed", async () => {
    vm.start();
    await settle();
    await vm.handleSubmit();
    // The save has succeeded and the 2 s wait is running; closing the page's life must cancel it.
    vm.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(back).not.toHaveBeenCalled();
  });
});
