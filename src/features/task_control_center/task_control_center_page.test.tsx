/*
 * Renders the task control page through the app's real router and navigator and checks what the
 * user sees and what reaches the back end and the host. HttpManager's post is replaced by a
 * function that answers list requests from a table keyed by service area and other requests with
 * one shared reply. A test adjusts these or the fake host, opens the page, lets it settle, taps a
 * card's button and advances the faked clock past the toast delay. Requests are then read back by
 * path, and toasts through one combined list.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import { CANCEL_TICKET_PATH, RULE_LIST_PATH, UPDATE_RULE_PATH } from "./task_control_center_request";

// Pages are loaded lazily, so they are fetched up front; the tests can then find the page after a
// short flush.
beforeAll(() => preloadAllPages());

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * The overrides are spread last and win. Without any, a rule is running and has no tasks in any
 * count.
 */
const rule = (id: string, name: string, over: Record<string, unknown> = {}) => ({
  rule_id: id,
  rule_name: name,
  source_type: 1,
  is_stop: 0,
  no_order_time: 0,
  not_finished_tickets_num: 0,
  doing_tickets_num: 0,
  ready_timeout_tickets_num: 0,
  ...over,
});

/**
 * Actions are sent with needOriginData and get this whole envelope, so they judge success
 * themselves. List requests get the bare data instead.
 */
const TAKEN = { success: true, code: "0", data: null, msg: "" };
const REFUSED = { success: false, code: "1", data: null, msg: "规则不存在" };

/**
 * A leading "!" marks an error toast. Plain toasts come first and errors after them, so the order
 * between the two kinds is not kept.
 */
const toasts = () => [
  ...vi.mocked(showToast).mock.calls.map(([t]) => t),
  ...vi.mocked(showErrorToast).mock.calls.map(([t]) => `!${t}`),
];

function openPage(): StackNavigator {
  const nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
  nav.setInitialNamed("/task_control_center");
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const settle = () => act(() => flushHost(60));
/**
 * Advancing the clock fires the due timers; the flush then lets the requests and renders they
 * started finish.
 */
const later = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushHost(60);
  });
/**
 * Queries are limited to one card, because the cards share their button names and test ids.
 */
const card = (name: string) => within(screen.getByRole("article", { name }));
const barWidth = (name: string, bar: string) => card(name).getByTestId(bar).style.width;
const tap = (name: string, button: string) =>
  act(async () => {
    card(name).getByRole("button", { name: button }).click();
    await flushHost(60);
  });

describe("TaskControlCenterPage", () => {
  let host: FakeHost;
  let post: MockInstance<HttpManager["post"]>;
  let lists: Record<string, unknown[]>;
  let actionReply: HttpResult;

  // Returns body and options of the calls to one path, in call order, so the first list entry is
  // the opening load and later ones are reloads.
  const bodies = (path: string) =>
    post.mock.calls.filter(([p]) => p === path).map(([, body, options]) => ({ body, options }));

  beforeEach(() => {
    // Only timeouts are faked, so the 500 ms toast delay moves with later() alone.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({
      "network.getServiceId": "12",
      "network.getUserPin": "pin-me",
      "network.getServiceInfo": JSON.stringify({ id: "12", name: "浦东服务区" }),
    }).install();
    // The keys are the service_id values a request may carry. An id that is not listed gets an
    // error text from the post mock.
    lists = {
      "12": [
        rule("r-static", "静止车辆", {
          source_type: 3,
          no_order_time: 5400,
          not_finished_tickets_num: 2,
          doing_tickets_num: 8,
          ready_timeout_tickets_num: 2,
        }),
        rule("r-paused", "违停任务", { source_type: 4, is_stop: 1, doing_tickets_num: 5 }),
        rule("r-idle", "故障拖回", {
          not_finished_tickets_num: 3,
          doing_tickets_num: 1,
          ready_timeout_tickets_num: 1,
        }),
        rule("r-none", "标签任务", { source_type: 2 }),
      ],
      "sa-2": [rule("r-x", "徐汇规则")],
    };
    actionReply = TAKEN;
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body) => {
      if (path === RULE_LIST_PATH) {
        const list = lists[String(body.service_id)];
        // A plain string is how the client reports a failure. The list is cloned so that changes
        // the page makes to its rows cannot reach the fixture.
        return list === undefined ? "服务繁忙" : { sum: list.length, list: structuredClone(list) };
      }
      return actionReply;
    });
  });
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("shows the area, the banner and one card per rule with its counts", async () => {
    openPage();
    await settle();
    expect(screen.getByRole("heading", { name: "任务控制台" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "内测" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "浦东服务区" })).toBeInTheDocument();
    expect(screen.getByText("遇到恶劣天气等订单下降情况时，可在此进行")).toBeInTheDocument();
    expect(bodies(RULE_LIST_PATH)).toEqual([
      { body: { service_id: "12" }, options: { showLoading: true, signal: expect.any(AbortSignal) } },
    ]);
    expect(screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"))).toEqual([
      "静止车辆",
      "违停任务",
      "故障拖回",
      "标签任务",
    ]);
    const counts = ["count-not-finished", "count-doing", "count-timeout"].map(
      (id) => card("故障拖回").getByTestId(id).textContent,
    );
    expect(counts).toEqual(["3", "1", "1"]);
    expect(card("故障拖回").getByText("超时未接单")).toBeInTheDocument();
  });

  // Widths are shares of the 304 track: 152 is half and 76 a quarter. The bars of 静止车辆 add up to
  // 456, more than the track, so they overlap; each is therefore tied to its own edge. 标签任务 has
  // zero counts and must give zero widths, not an invalid number.
  it.each([
    // rule, blue width, red width
    ["静止车辆", "calc(304 * var(--u))", "calc(152 * var(--u))"],
    ["违停任务", "calc(304 * var(--u))", "calc(0 * var(--u))"],
    ["故障拖回", "calc(76 * var(--u))", "calc(76 * var(--u))"],
    ["标签任务", "calc(0 * var(--u))", "calc(0 * var(--u))"],
  ])("draws the bars of %s: blue %s from the left, red %s at the right edge", async (name, blue, red) => {
    openPage();
    await settle();
    expect(barWidth(name, "bar-track")).toBe("calc(304 * var(--u))");
    expect(barWidth(name, "bar-blue")).toBe(blue);
    expect(barWidth(name, "bar-red")).toBe(red);
    expect(card(name).getByTestId("bar-blue").style.left).toBe("0px");
    expect(card(name).getByTestId("bar-red").style.right).toBe("0px");
  });

  // Only the rule with source_type 3 offers the static time button. A stopped rule (is_stop 1)
  // carries the tag, and its toggle changes from 暂停生成 to 恢复生成.
  it.each([
    ["静止车辆", false, "暂停生成", true],
    ["违停任务", true, "恢复生成", false],
    ["标签任务", false, "暂停生成", false],
  ])("%s: tag shown %s, button %s, static time %s", async (name, tag, toggle, staticTime) => {
    openPage();
    await settle();
    const c = card(name);
    // The tag and the toggle of a running rule have the same text, so the selector is needed to
    // look at the tag alone.
    expect(c.queryByText("暂停生成", { selector: ".tcc-rule__tag" }) !== null).toBe(tag);
    expect(c.getAllByRole("button").map((b) => b.textContent)).toEqual([
      ...(staticTime ? ["修改静止时间"] : []),
      "清空任务",
      toggle,
      "查看",
    ]);
  });

  // In the second case the id holds "&" and "=", which would split the query string; encoded they
  // become %26 and %3D.
  it.each([
    ["12", "dispatchTaskList/manager?serviceId=12&source_types=3"],
    ["a&b=c", "dispatchTaskList/manager?serviceId=a%26b%3Dc&source_types=3"],
  ])("opens a rule's task list for area %s as %s", async (id, url) => {
    host.on("network.getServiceId", id);
    // The unusual id needs a list of its own, or the load would fail and there would be no card to
    // tap.
    lists[id] = lists["12"];
    openPage();
    await settle();
    await tap("静止车辆", "查看");
    await act(async () => {
      screen.getByRole("button", { name: "详情" }).click();
      screen.getByRole("button", { name: "浦东服务区" }).click();
      await flushHost(20);
    });
    // The exact list also shows that tapping the area's name opens no web view; that tap goes to
    // route.jumpToServiceAreaPage.
    expect(host.callsOf("route.goWebView").map((c) => c.args)).toEqual([
      { url },
      { url: "dispatchTask/settingDesc" },
    ]);
    expect(host.callsOf("route.jumpToServiceAreaPage")).toHaveLength(1);
  });

  it("pauses a rule, toasts 500 ms later and reloads without the overlay", async () => {
    openPage();
    await settle();
    // Swapped after the first load, so the stopped rule can only come from the reload that follows
    // the action.
    lists["12"] = [rule("r-idle", "故障拖回", { is_stop: 1 })];
    await tap("故障拖回", "暂停生成");
    expect(bodies(UPDATE_RULE_PATH)).toEqual([
      {
        body: { service_id: "12", rule_id: "r-idle", updated_pin: "pin-me", is_stop: 1 },
        options: { needOriginData: true },
      },
    ]);
    // At 499 ms neither the toast nor the reload has happened; the next millisecond completes the
    // 500 and brings both.
    await later(499);
    expect(toasts()).toEqual([]);
    expect(bodies(RULE_LIST_PATH)).toHaveLength(1);
    await later(1);
    expect(toasts()).toEqual(["今日任务已暂停生成，明日将自动恢复生成"]);
    expect(bodies(RULE_LIST_PATH).at(-1)?.options).toMatchObject({ showLoading: false });
    expect(card("故障拖回").getByText("暂停生成")).toBeInTheDocument();
    expect(card("故障拖回").getByRole("button", { name: "恢复生成" })).toBeInTheDocument();
  });

  // Both buttons act on the stopped rule. Resuming sends the pin and is_stop 0, while clearing
  // sends only the area and the rule.
  it.each([
    ["清空任务", CANCEL_TICKET_PATH, { service_id: "12", rule_id: "r-paused" }, "清除成功"],
    [
      "恢复生成",
      UPDATE_RULE_PATH,
      { service_id: "12", rule_id: "r-paused", updated_pin: "pin-me", is_stop: 0 },
      "恢复成功，任务会陆续生成",
    ],
  ])("%s sends its body and reloads after 清除/恢复 succeeds", async (button, path, body, toast) => {
    openPage();
    await settle();
    await tap("违停任务", button);
    await later(500);
    expect(bodies(path).map((b) => b.body)).toEqual([body]);
    expect(toasts()).toEqual([toast]);
    expect(bodies(RULE_LIST_PATH)).toHaveLength(2);
  });

  // An envelope with success false gives the action's own failure text; a bare string, as for a
  // lost connection, gives 异常. Neither shows the back end's message.
  it.each([
    ["a refusal", REFUSED, "!清除失败"],
    ["an error text", "网络连接失败，请检查网络", "!异常"],
  ])("shows %s of a clearing and does not reload", async (_what, reply, toast) => {
    actionReply = reply;
    openPage();
    await settle();
    await tap("违停任务", "清空任务");
    await later(1000);
    expect(toasts()).toEqual([toast]);
    expect(bodies(RULE_LIST_PATH)).toHaveLength(1);
  });

  it("publishes the static time and the clearing from the dialog", async () => {
    openPage();
    await settle();
    await tap("静止车辆", "修改静止时间");
    const dialog = within(screen.getByRole("dialog", { name: "调整静止车辆任务时长" }));
    expect(dialog.getByRole("status", { name: "静止时间" })).toHaveTextContent("1");
    // The half hour is dropped: 6.5 is sent as 6 hours, and 6 × 3600 = 21,600 seconds.
    fireEvent.change(dialog.getByRole("slider"), { target: { value: "6.5" } });
    await act(async () => {
      dialog.getByRole("button", { name: "发布" }).click();
      await flushHost(60);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bodies(UPDATE_RULE_PATH).map((b) => b.body)).toEqual([
      { service_id: "12", rule_id: "r-static", updated_pin: "pin-me", no_order_seconds: 21_600 },
    ]);
    // The clearing goes out with the publish although the test touched no option for it in the
    // dialog.
    expect(bodies(CANCEL_TICKET_PATH).map((b) => b.body)).toEqual([
      { service_id: "12", rule_id: "r-static" },
    ]);
    await later(500);
    // Two flows side by side: their toasts come in the order of their answers.
    expect(toasts().sort()).toEqual(["发布成功", "清除成功"].sort());
  });

  it("answers the host's area change, shows the new name and loads that area", async () => {
    openPage();
    await settle();
    // Set before the message, because the page takes the new id from the host. The message
    // supplies the name, and its own id must not show up in the request.
    host.on("network.getServiceId", "sa-2");
    const answer = await act(() =>
      host.callModule(
        "get_service_area",
        "onNativeData",
        JSON.stringify({ name: "徐汇服务区", id: "ignored" }),
      ),
    );
    await settle();
    expect(answer).toMatchObject({ result: true });
    expect(screen.getByRole("button", { name: "徐汇服务区" })).toBeInTheDocument();
    expect(bodies(RULE_LIST_PATH).at(-1)).toEqual({
      body: { service_id: "sa-2" },
      options: { showLoading: true, signal: expect.any(AbortSignal) },
    });
    expect(screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"))).toEqual(["徐汇规则"]);
  });

  // The text cannot be parsed as JSON. The caller gets an error reply, the old name stays, and the
  // list is not asked for again.
  it("answers a message that is not the area's JSON with an error and keeps everything", async () => {
    openPage();
    await settle();
    const answer = await act(() => host.callModule("get_service_area", "onNativeData", "徐汇"));
    await settle();
    expect(answer).toMatchObject({ error: { code: "bad_args" } });
    expect(screen.getByRole("button", { name: "浦东服务区" })).toBeInTheDocument();
    expect(bodies(RULE_LIST_PATH)).toHaveLength(1);
  });

  it("says 暂无任务 for an empty area and shows the empty page", async () => {
    lists["12"] = [];
    openPage();
    await settle();
    expect(screen.getByTestId("empty-data-page")).toBeInTheDocument();
    // The toast for an empty list also waits 500 ms, while the empty page is there at once.
    await later(500);
    expect(toasts()).toEqual(["暂无任务"]);
  });

  it("shows a failed list's error instead of 暂无任务", async () => {
    // No list is stored under this id, so the request gets the error text. The failure must not
    // pass for an empty area.
    host.on("network.getServiceId", "down");
    openPage();
    await settle();
    await later(500);
    expect(screen.getByRole("alert")).toHaveTextContent("服务繁忙");
    expect(screen.queryByTestId("empty-data-page")).toBeNull();
    expect(toasts()).toEqual(["!服务繁忙"]);
  });

  it("keeps -- and shows what went wrong when the host gives no area", async () => {
    // The host still gives the id "12", yet without readable area info no list request may go out.
    host.on("network.getServiceInfo", "not json");
    openPage();
    await settle();
    expect(screen.getByRole("button", { name: "--" })).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("未能获取当前服务区");
    expect(bodies(RULE_LIST_PATH)).toHaveLength(0);
  });

  it("tells an action's outcome after the page has closed, and starts no reload", async () => {
    const nav = openPage();
    await settle();
    await tap("违停任务", "清空任务");
    // Taken before the push, while the page is still at the bottom of the stack. Another page is
    // pushed first, so removing this one leaves the navigator something to show.
    const page = nav.stack[0];
    act(() => {
      void nav.push(<main>别的页面</main>);
      nav.removeRoute(page);
    });
    // The clearing was answered before the page went away, but its toast was still waiting; it
    // must come out, and the reload that normally follows must not.
    await later(1000);
    expect(bodies(RULE_LIST_PATH)).toHaveLength(1);
    expect(toasts()).toEqual(["清除成功"]);
    // notImplemented shows that the closed page has taken its handler off the channel.
    const answer = await act(() => host.callModule("get_service_area", "onNativeData", '{"name":"x"}'));
    expect(answer).toMatchObject({ notImplemented: true });
  });
});
