/*
 * Drives the grading settings page through the real router, with the HTTP post, the host and the
 * toasts replaced. A test sets config and saveAnswer to decide what the two endpoints return,
 * opens the page, types and taps as a user would, then looks at the screen, the bodies sent and
 * the host calls. Time is faked because a successful save returns to the host only after 2 s.
 * Every step that starts asynchronous work is followed by a flush, so that the page has settled
 * before it is checked.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import { GET_CONFIG_PATH, UPDATE_CONFIG_PATH } from "./site_rank_setting_request";

beforeAll(() => preloadAllPages());

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

describe("SiteRankSettingPage", () => {
  let host: FakeHost;
  let post: MockInstance<HttpManager["post"]>;
  let config: () => HttpResult;
  let saveAnswer: () => HttpResult | Promise<HttpResult>;
  let user: ReturnType<typeof userEvent.setup>;

  const flush = () => act(() => flushHost(40));
  // The arguments travel as JSON behind the "?" of the route name, so the page's own argument
  // parsing runs too.
  const open = async (params: Record<string, unknown> = { tenantId: "1685", serviceId: "sa-1" }) => {
    const nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed(`/site_rank_setting?${JSON.stringify(params)}`);
    render(<NavigatorView navigator={nav} />);
    await flush();
  };
  const input = (name: string) => screen.getByRole("textbox", { name });
  // The spy sees the load as well as the save, hence the filter by path; the bodies stay in the
  // order they were sent.
  const saves = () => post.mock.calls.filter(([p]) => p === UPDATE_CONFIG_PATH).map(([, body]) => body);
  // With an empty text it stops after clearing, which is how a test leaves a bound blank.
  const retype = async (name: string, text: string) => {
    await user.clear(input(name));
    if (text) await user.type(input(name), text);
  };
  const tapSave = async () => {
    await user.click(screen.getByRole("button", { name: "保存" }));
    await flush();
  };

  beforeEach(() => {
    // The fake clock also creeps forward with real time, so waits inside the libraries can finish;
    // user-event gets the same clock below, or its pauses between keys could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({ "route.backToNative": null }).install();
    config = () => ({ id: "c-1", enable: true, firstLevel: "20", secondLevel: "50", threeLevel: "80" });
    saveAnswer = () => 1;
    // config and saveAnswer are looked up at each call, so a test can replace them between a load
    // and its retry or between two saves.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path) => {
      if (path === GET_CONFIG_PATH) return config();
      if (path === UPDATE_CONFIG_PATH) return saveAnswer();
      return null;
    });
  });
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    vi.useRealTimers();
  });

  it("loads the service area's configuration and shows it", async () => {
    await open();
    expect(post.mock.calls[0]).toEqual([
      GET_CONFIG_PATH,
      { tenantId: "1685", serviceId: "sa-1" },
      { showLoading: false, signal: expect.any(AbortSignal) },
    ]);
    expect(screen.getByRole("heading", { name: "站点分级设置" })).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "自动动态分级" })).toBeChecked();
    expect(
      [input("1级站点比例"), input("2级站点比例"), input("3级站点比例")].map(
        (i) => (i as HTMLInputElement).value,
      ),
    ).toEqual(["20", "50", "80"]);
    // getByText does not match an input's value, so this finds the lower bound drawn as text:
    // level 2 starts at the first bound, 20, and level 3 at the second, 50.
    expect(within(screen.getByRole("region", { name: "2级站点" })).getByText("20")).toBeInTheDocument();
    expect(within(screen.getByRole("region", { name: "3级站点" })).getByText("50")).toBeInTheDocument();
    expect(input("2级站点起始比例")).toBeDisabled();
  });

  it("writes the first bound over the second row while it is typed", async () => {
    await open();
    await retype("1级站点比例", "3");
    expect(within(screen.getByRole("region", { name: "2级站点" })).getByText("3")).toBeInTheDocument();
    // This key is added to the 3 already there; the second row must follow each keystroke, from 3
    // to 35, without waiting for the input to lose focus.
    await user.type(input("1级站点比例"), "5");
    expect(within(screen.getByRole("region", { name: "2级站点" })).getByText("35")).toBeInTheDocument();
  });

  it("saves the bounds as texts, says so and returns to the host 2 s later", async () => {
    await open();
    await retype("1级站点比例", "10");
    await retype("2级站点比例", "30");
    await retype("3级站点比例", "50");
    await user.click(screen.getByRole("switch", { name: "自动动态分级" }));
    await tapSave();
    // Comparing the JSON texts pins the key order and the bounds being strings, and toEqual would
    // let a changed key order pass. The third bound travels as threeLevel.
    expect(JSON.stringify(saves())).toBe(
      JSON.stringify([
        {
          tenantId: "1685",
          serviceId: "sa-1",
          id: "c-1",
          enable: false,
          firstLevel: "10",
          secondLevel: "30",
          threeLevel: "50",
        },
      ]),
    );
    expect(vi.mocked(showToast).mock.calls).toEqual([["配置修改成功,计算完成后才会生效,在列表中展示"]]);
    // The save has been answered, yet the button stays off, so no second save can go out during
    // the wait before leaving.
    expect(screen.getByRole("button", { name: "保存" })).toBeDisabled();
    // The steps of 1900 and 200 ms bracket the 2 s delay: no return before it, one after it.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(host.callKeys()).not.toContain("route.backToNative");
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(host.callKeys()).toContain("route.backToNative");
    expect(saves()).toHaveLength(1);
  });

  // Bounds must rise strictly, so 30, 30 is refused just like 50, 30. A 0 gets the toast for a
  // missing value although 0, 30, 50 does rise. The check expects one toast in all, so a save that
  // breaks several rules must still complain once.
  it.each<[string, [string, string, string], string]>([
    ["bounds 30, 30, 50", ["30", "30", "50"], "请输入有效数字"],
    ["bounds 50, 30, 60", ["50", "30", "60"], "请输入有效数字"],
    ["a bound of 0", ["0", "30", "50"], "请输入值"],
    ["an empty bound", ["10", "", "50"], "请输入值"],
  ])("for %s shows its toast and sends nothing", async (_what, [first, second, third], text) => {
    await open();
    await retype("1级站点比例", first);
    await retype("2级站点比例", second);
    await retype("3级站点比例", third);
    await tapSave();
    expect(vi.mocked(showToast).mock.calls).toEqual([[text]]);
    expect(saves()).toEqual([]);
  });

  it("shows an absent bound as an empty input, and saving it asks for a value", async () => {
    // Covers both forms of absence: secondLevel is null and threeLevel is not there at all. The
    // missing id matters further down, where it must be sent as an empty string.
    config = () => ({ enable: false, firstLevel: "10", secondLevel: null });
    await open();
    expect((input("2级站点比例") as HTMLInputElement).value).toBe("");
    expect((input("3级站点比例") as HTMLInputElement).value).toBe("");
    expect(document.body.textContent).not.toContain("null");
    await tapSave();
    expect(vi.mocked(showToast).mock.calls).toEqual([["请输入值"]]);
    await retype("2级站点比例", "30");
    await retype("3级站点比例", "60");
    await tapSave();
    // The first tap sent nothing, so index 0 is the save made after both bounds were filled in.
    expect(saves()[0]).toMatchObject({ id: "", enable: false, firstLevel: "10" });
  });

  it("keeps the page after a refused save, for another try", async () => {
    // A text in place of the number 1 counts as a refusal; the toast shows the page's own wording,
    // not this text.
    saveAnswer = () => "配置已锁定";
    await open();
    await tapSave();
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([["分级设置失败"]]);
    // Longer than the 2 s of a successful save, so a return scheduled by mistake would have
    // happened by now.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(host.callKeys()).not.toContain("route.backToNative");
    expect(screen.getByRole("button", { name: "保存" })).toBeEnabled();
    saveAnswer = () => 1;
    await tapSave();
    expect(saves()).toHaveLength(2);
  });

  it("sends one save for two quick taps", async () => {
    let answer!: (v: HttpResult) => void;
    // The promise stays open until the test calls answer, which holds the save in flight across
    // both taps.
    saveAnswer = () => new Promise((r) => (answer = r));
    await open();
    const save = screen.getByRole("button", { name: "保存" });
    await user.click(save);
    await user.click(save);
    expect(save).toBeDisabled();
    expect(saves()).toHaveLength(1);
    await act(async () => answer(1));
    await flush();
    // The request is over by now; what keeps the button off is the saved state, no longer the
    // running save.
    expect(save).toBeDisabled();
  });

  it("after a failed load shows why with 重新加载 and offers nothing to save until it has loaded", async () => {
    config = () => "服务繁忙";
    await open();
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([["服务繁忙"]]);
    const failure = screen.getByRole("alert");
    expect(failure).toHaveTextContent("站点分级配置加载失败");
    expect(failure).toHaveTextContent("服务繁忙");
    expect(screen.queryByRole("button", { name: "保存" })).toBeNull();
    expect(screen.queryByRole("textbox", { name: "1级站点比例" })).toBeNull();
    // The toast is a passing message, but the reason in the page has to stay until the user
    // retries.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole("alert")).toHaveTextContent("服务繁忙");

    config = () => ({ id: "c-1", enable: true, firstLevel: "20", secondLevel: "50", threeLevel: "80" });
    await user.click(screen.getByRole("button", { name: "重新加载" }));
    await flush();
    expect(screen.queryByRole("alert")).toBeNull();
    expect((input("1级站点比例") as HTMLInputElement).value).toBe("20");
    expect(screen.getByRole("switch", { name: "自动动态分级" })).toBeChecked();
    await tapSave();
    // The id and bounds come from the second answer, which shows that the retry filled the model
    // and not just the screen.
    expect(saves()).toEqual([expect.objectContaining({ id: "c-1", enable: true, firstLevel: "20" })]);
  });

  it("keeps 保存 off while the configuration is on its way", async () => {
    let answer!: (v: HttpResult) => void;
    // config is typed as synchronous, hence the cast; the async mock adopts the returned promise,
    // so the load waits for answer.
    config = () => new Promise((r) => (answer = r)) as never;
    await open();
    expect(screen.getByRole("button", { name: "保存" })).toBeDisabled();
    // The answer has no bounds, and the button still comes on: it depends on the load having
    // finished, while empty bounds are caught when saving.
    await act(async () => answer({ enable: false }));
    await flush();
    expect(screen.getByRole("button", { name: "保存" })).toBeEnabled();
  });

  it("its back button returns to the host", async () => {
    await open();
    await user.click(screen.getByRole("button", { name: "返回" }));
    await flush();
    expect(host.callKeys()).toContain("route.backToNative");
  });
});
