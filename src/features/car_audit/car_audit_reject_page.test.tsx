/*
 * Checks the reject form: what each method sends, which input it refuses, and how the page closes.
 * Most tests open it above another page, because the value it closes with is part of what is
 * tested; some open it directly by route name, as the host would. Bodies are compared as JSON
 * text, so a key that should be absent or out of place makes a test fail. The form starts on a
 * warning with one notice channel on, and tests change only what they need from there.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager } from "../../core/http/http_manager";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import {
  auditRecord,
  type FakeAuditBackEnd,
  fakeAuditBackEnd,
} from "../../test/car_audit/fake_audit_back_end";
import { FakeHost, flushHost } from "../../test/fake_host";
import { DEAL_PATH } from "./car_audit_request";

// Done before any test, so that the time allowed by settle is not spent on loading page modules.
beforeAll(() => preloadAllPages());

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

describe("CarAuditRejectPage", () => {
  let back: FakeAuditBackEnd;
  let post: MockInstance<HttpManager["post"]>;
  let host: FakeHost;
  let nav: StackNavigator;
  // The promise from pushNamed, set by open. It resolves when the reject page is popped, so tests
  // await it last, after the action that closes the page.
  let result: Promise<unknown>;
  const user = userEvent.setup();

  // Turns each decision into text, which keeps key order and leaves out undefined values, just as
  // the body would be written in a request.
  const sent = () => post.mock.calls.filter(([p]) => p === DEAL_PATH).map(([, body]) => JSON.stringify(body));
  const settle = () => act(() => flushHost(40));
  /** Opens the reject page above another page, as the list and the detail do. */
  const open = async (args: object = { id: "1", orderId: "O1", comefrom: 0 }) => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed("/warehouse_record_list");
    render(<NavigatorView navigator={nav} />);
    // A page already lies underneath, so the reject page can be popped and hand back a result. The
    // promise is kept and not awaited here, since it stays open as long as the page does.
    act(() => {
      result = nav.pushNamed("/car_audit_reject", args);
    });
    await settle();
  };
  const choose = (name: string) => user.click(screen.getByRole("radio", { name }));
  const submit = async () => {
    await user.click(screen.getByRole("button", { name: "提交" }));
    await settle();
  };
  // Looked up afresh at each use, because the amount and day fields exist only while their method
  // is chosen; an element kept from before a switch would be a detached one.
  const amount = () => screen.getByRole("textbox", { name: "罚金金额" });
  const days = () => screen.getByRole("textbox", { name: "列入黑名单天数" });

  // One pending record is enough, as the form takes its ids from the route arguments.
  beforeEach(() => {
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({ "network.getServiceId": "sa-1", "route.backToNative": null }).install();
    back = fakeAuditBackEnd([auditRecord(1)]);
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation((path, body) => back.reply(path, body));
  });

  afterEach(() => {
    act(() => LoadingOverlay.reset());
    vi.restoreAllMocks();
  });

  // The three switches start as on, off, off, and the first stands for channel 0, hence remindWay
  // [0]. A warning carries no penalty, days or reason key.
  it("opens on a warning, the system notice on, and sends it with the note", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "驳回申请" })).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "警告" })).toBeChecked();
    expect(screen.getAllByRole("switch").map((s) => s.getAttribute("aria-checked"))).toEqual([
      "true",
      "false",
      "false",
    ]);
    expect(screen.getByText("开启消息提醒后，审核消息会自动发送给用户")).toBeInTheDocument();
    await user.type(screen.getByRole("textbox", { name: "审核备注" }), "请规范停车");
    await submit();
    expect(sent()).toEqual(['{"id":"1","orderId":"O1","opType":3,"remindWay":[0],"opReason":"请规范停车"}']);
  });

  // The amount 0.29 is chosen because 0.29 * 100 gives 28.999999999999996 in floating point.
  // Cutting off the fraction would send 28, so the expected 29 shows that the conversion to fen is
  // exact.
  it("sends a fine in whole fen with the channels switched on", async () => {
    await open();
    await choose("罚金");
    expect(amount()).toHaveFocus();
    await user.type(amount(), "0.29");
    await user.click(screen.getByRole("switch", { name: "系统通知" }));
    await user.click(screen.getByRole("switch", { name: "APP通知" }));
    await user.click(screen.getByRole("switch", { name: "短信通知" }));
    await submit();
    expect(sent()).toEqual(['{"id":"1","orderId":"O1","opType":4,"remindWay":[1,2],"penalty":29}']);
  });

  it("sends a blacklisting with its days and reason; no channel sends an empty list", async () => {
    await open();
    await choose("列入黑名单");
    // Zero is a day count like any other and must be sent; a check that treats 0 as missing would
    // stop the form here.
    await user.type(days(), "0");
    await user.type(screen.getByRole("textbox", { name: "拉黑原因" }), "多次违停");
    await user.click(screen.getByRole("switch", { name: "系统通知" }));
    await submit();
    expect(sent()).toEqual([
      '{"id":"1","orderId":"O1","opType":2,"remindWay":[],"days":0,"reason":"多次违停"}',
    ]);
  });

  // Each case fills the form up to the one field it leaves out, so the toast names exactly that
  // field. The blacklist without a reason therefore gets its 7 days first, or the toast about days
  // would come instead.
  it.each<[string, (page: { choose: typeof choose }) => Promise<void>, string]>([
    ["a fine without an amount", async ({ choose: c }) => c("罚金"), "请输入罚金金额"],
    ["a blacklisting without days", async ({ choose: c }) => c("列入黑名单"), "请输入列入黑名单天数"],
    [
      "a blacklisting without a reason",
      async ({ choose: c }) => {
        await c("列入黑名单");
        await user.type(days(), "7");
      },
      "请输入列入黑名单原因",
    ],
  ])("stops %s with its toast and sends nothing", async (_label, fill, toast) => {
    await open();
    await fill({ choose });
    await submit();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(sent()).toEqual([]);
    expect(nav.top?.name).toBe("/car_audit_reject");
  });

  // Amount and days are dropped when the method changes, but the blacklist reason is kept: 乱停
  // survives a visit to the fine. The 12.5 typed during that visit must not reach the final body,
  // which holds only days 3 and the reason.
  it("does not carry an amount to another method, nor back again", async () => {
    await open();
    await choose("罚金");
    await user.type(amount(), "50");
    await choose("警告");
    expect(screen.queryByRole("textbox", { name: "罚金金额" })).toBeNull();
    await choose("罚金");
    expect(amount()).toHaveValue("");
    await submit();
    expect(showToast).toHaveBeenCalledWith("请输入罚金金额");
    await choose("列入黑名单");
    await user.type(screen.getByRole("textbox", { name: "拉黑原因" }), "乱停");
    await choose("罚金");
    await user.type(amount(), "12.5");
    await choose("列入黑名单");
    expect(screen.getByRole("textbox", { name: "拉黑原因" })).toHaveValue("乱停");
    await user.type(days(), "3");
    await submit();
    expect(sent()).toEqual(['{"id":"1","orderId":"O1","opType":2,"remindWay":[0],"days":3,"reason":"乱停"}']);
  });

  // Input is judged change by change. The third decimal of 12.345 is refused and leaves 12.34, and
  // the point in 3.5 is refused on its own, so the 5 after it makes 35. A paste is one change, so
  // ¥12 and -3 are refused whole and the field stays empty.
  it("refuses what is not an amount or a day count, typed or pasted", async () => {
    await open();
    await choose("罚金");
    await user.type(amount(), "12.345");
    expect(amount()).toHaveValue("12.34");
    await user.clear(amount());
    // Paste goes to the focused element, and clearing the field just before leaves the focus on
    // it.
    await user.paste("¥12");
    expect(amount()).toHaveValue("");
    await user.paste("9999.99");
    expect(amount()).toHaveValue("9999.99");
    await choose("列入黑名单");
    await user.type(days(), "3.5");
    expect(days()).toHaveValue("35");
    await user.clear(days());
    await user.paste("-3");
    expect(days()).toHaveValue("");
  });

  // Large values pass without a cap: 10000 yuan is sent as 10000 * 100 = 1000000 fen, and 3651
  // days go out unchanged.
  it.each([
    ["罚金", "10000", '"penalty":1000000'],
    ["列入黑名单", "3651", '"days":3651'],
  ])("takes a %s of %s as typed and sends it", async (method, typed, sentPart) => {
    await open();
    await choose(method);
    const field = method === "罚金" ? amount() : days();
    await user.type(field, typed);
    expect(field).toHaveValue(typed);
    if (method === "列入黑名单") await user.type(screen.getByRole("textbox", { name: "拉黑原因" }), "乱停");
    await submit();
    expect(sent()).toEqual([expect.stringContaining(sentPart)]);
  });

  // The list opens the page with comefrom 0 and gets the refresh flag back; with 1 the page closes
  // without a result, although the decision was stored just the same.
  it.each([
    [0, { isNeedRefresh: true }],
    [1, undefined],
  ])("closes after a stored decision from comefrom %i with %j", async (comefrom, closed) => {
    await open({ id: "1", orderId: "O1", comefrom });
    await submit();
    expect(showToast).toHaveBeenLastCalledWith("审核成功");
    expect(await result).toEqual(closed);
    expect(nav.top?.name).toBe("/warehouse_record_list");
  });

  // Here the reject page is the only one on the stack, so there is no page to return a result to
  // and control passes to the host.
  it("goes back to the host after a stored decision when the host opened it", async () => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed('/car_audit_reject?{"id":"1","orderId":"O1","comefrom":5}');
    render(<NavigatorView navigator={nav} />);
    await settle();
    await submit();
    expect(sent()).toHaveLength(1);
    expect(host.callKeys()).toContain("route.backToNative");
  });

  it("stays with the form filled in after a refused decision, and can send again", async () => {
    back.override = (path) =>
      path === DEAL_PATH ? { success: false, code: "1", data: null, msg: "该申请已处理" } : undefined;
    await open();
    await user.type(screen.getByRole("textbox", { name: "审核备注" }), "再看看");
    await submit();
    expect(showErrorToast).toHaveBeenCalledWith("该申请已处理");
    expect(nav.top?.name).toBe("/car_audit_reject");
    expect(screen.getByRole("textbox", { name: "审核备注" })).toHaveValue("再看看");
    // With the override removed the fake answers normally again, so the second attempt goes
    // through with the form as it was left.
    back.override = undefined;
    await submit();
    expect(sent()).toHaveLength(2);
    expect(await result).toEqual({ isNeedRefresh: true });
  });

  it("cannot send twice while the decision is on its way", async () => {
    // Filled in only when the override runs, that is once the request has been sent. Calling it
    // earlier would do nothing and leave the decision pending.
    let release: () => void = () => undefined;
    back.override = (path) =>
      path === DEAL_PATH
        ? new Promise((resolve) => {
            release = () => resolve({ success: true, code: "0", data: "success", msg: null });
          })
        : undefined;
    await open();
    const button = screen.getByRole("button", { name: "提交" });
    // Two clicks in the same tick, with no wait between them, so the guard has to hold before the
    // button has had much time to be drawn as disabled. One request must come of it.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(button).toBeDisabled();
    expect(sent()).toHaveLength(1);
    release();
    await settle();
    expect(await result).toEqual({ isNeedRefresh: true });
  });

  // Leaving without a decision gives undefined, which the list takes as no reason to reload.
  it("leaves by its back button without a result", async () => {
    await open();
    await user.click(screen.getByRole("button", { name: "返回" }));
    expect(await result).toBeUndefined();
  });

  // Bad arguments end in an error page before any request is made. The third case is valid JSON
  // but an array, so it fails as not being an object; the others parse and fail on the first
  // missing id. The last one shows that the detail route checks its arguments too.
  it.each([
    ['/car_audit_reject?{"orderId":"O1","comefrom":0}', "页面参数缺少 id"],
    ['/car_audit_reject?{"id":"1"}', "页面参数缺少 orderId"],
    ["/car_audit_reject?[1]", "页面参数不是有效的 JSON 对象"],
    ['/car_audit_detail?{"id":"1"}', "页面参数缺少 orderId"],
  ])("shows a clear error page for %s", async (name, text) => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed(name);
    render(<NavigatorView navigator={nav} />);
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(post).not.toHaveBeenCalled();
  });
});
