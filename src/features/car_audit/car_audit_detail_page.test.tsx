/*
 * Runs the detail page inside the real router and navigator, from the opening route to the result
 * it closes with. HttpManager.post is replaced by a fake back end and the native side by a fake
 * host, so the checks look at request bodies, host calls, toasts and what is rendered. Timers are
 * faked because the counters are asked 500 ms after the detail and the reload after a visit to the
 * reject page waits as long. Most cases go through open, which pushes the page above the record
 * list and lets both loads finish.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager } from "../../core/http/http_manager";
import type { JsonObject } from "../../core/models/json_reader";
import { LoadingOverlay, showErrorToast, showToast } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import {
  auditRecord,
  type FakeAuditBackEnd,
  fakeAuditBackEnd,
} from "../../test/car_audit/fake_audit_back_end";
import { FakeHost, flushHost } from "../../test/fake_host";
import { COUNTERS_PATH, DEAL_PATH, DETAIL_PATH } from "./car_audit_request";

beforeAll(() => preloadAllPages());

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

describe("CarAuditDetailPage", () => {
  let back: FakeAuditBackEnd;
  let post: MockInstance<HttpManager["post"]>;
  let host: FakeHost;
  let nav: StackNavigator;
  let result: Promise<unknown>;
  // Without a delay, user-event sets no timer between its steps, which matters while setTimeout is
  // faked.
  const user = userEvent.setup({ delay: null });

  const bodies = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, body]) => body);
  const settle = () => act(() => flushHost(40));
  /** Opens the detail above a page, as the list does, and lets both parts come. */
  const open = async (record: JsonObject, params: object = {}) => {
    // The record has to be in the back end before the push, because the page asks for it as it
    // opens.
    back.records.push(record);
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed("/warehouse_record_list");
    render(<NavigatorView navigator={nav} />);
    act(() => {
      // Kept without awaiting: the promise settles when the page is popped, and its value is what
      // the list would receive.
      result = nav.pushNamed("/car_audit_detail", { id: record.id, orderId: record.orderId, ...params });
    });
    await settle();
    // The first settle brings the detail, the 500 ms step sends the counters request, and the last
    // settle brings its answer.
    await act(() => vi.advanceTimersByTimeAsync(500));
    await settle();
  };
  // Gives the label's parent, which holds the label and its value, so expected texts include both.
  const line = (label: string) => screen.getByText(label).parentElement as HTMLElement;

  beforeEach(() => {
    // Time also runs on its own, so the clicks' small waits end; the 500 ms steps are advanced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], shouldAdvanceTime: true });
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({ "network.getServiceId": "sa-1" }).install();
    back = fakeAuditBackEnd([]);
    // Spying at post leaves the request code above it running and replaces just the network.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation((path, body) => back.reply(path, body));
  });

  afterEach(() => {
    act(() => LoadingOverlay.reset());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("asks the request, then its user's counters 500 ms later", async () => {
    // Installs the timers again without shouldAdvanceTime, so that real time cannot slip past the
    // 499 ms mark.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    back.records.push(auditRecord(1));
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    // Opens with the arguments in the route name, as JSON after the "?", while the other cases
    // pass an object.
    nav.setInitialNamed('/car_audit_detail?{"id":"1","orderId":"O1","isVague":false}');
    render(<NavigatorView navigator={nav} />);
    await settle();
    expect(bodies(DETAIL_PATH)).toEqual([{ id: "1" }]);
    expect(bodies(COUNTERS_PATH)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(bodies(COUNTERS_PATH)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(bodies(COUNTERS_PATH)).toEqual([{ id: "1", orderId: "O1" }]);
  });

  it("shows a pending request: amounts in yuan, paid state, the counters badge and the decision bar", async () => {
    // Amounts arrive in fen: 150 is shown as 1.5, and the null penalty as 0.0.
    await open(auditRecord(1, { payCost: 150, penalty: null, applyType: 3 }));
    expect(screen.getByRole("heading", { name: "申请详情" })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "审核状态" })).toBeNull();
    const order = screen.getByRole("region", { name: "订单信息" });
    expect(within(order).getByRole("heading")).toHaveTextContent("服务区外还车");
    expect(line("订单号：")).toHaveTextContent("订单号：O1");
    expect(line("订单金额：")).toHaveTextContent("订单金额：1.5元");
    expect(line("调度费用：")).toHaveTextContent("调度费用：0.0元");
    expect(line("订单状态：")).toHaveTextContent("订单状态：已支付");
    expect(screen.getByTestId("audit-counters")).toHaveTextContent("审核3次 驳回1次");
    expect(line("申请备注：")).toHaveTextContent("申请备注：备注1");
    expect(screen.getByRole("button", { name: "驳回" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "通过" })).toBeInTheDocument();
  });

  it.each([
    [1, "通过", false],
    [2, "驳回", true],
    [3, "驳回", false],
  ])("shows the outcome of state %i as %s, with 处理结果 %s", async (state, outcome, withResult) => {
    // The empty opResult and the null opReason must both come out as "-"; states 2 and 3 read
    // alike apart from the 处理结果 line.
    await open(
      auditRecord(1, {
        state,
        opManName: "李审核",
        opResult: "",
        opReason: null,
        updatedAt: "2024-06-12 11:00",
      }),
    );
    const verify = screen.getByRole("region", { name: "审核状态" });
    expect(verify).toHaveTextContent(outcome);
    expect(verify).toHaveTextContent("操作人：李审核");
    expect(verify).toHaveTextContent("操作时间：2024-06-12 11:00");
    expect(verify).toHaveTextContent("审核备注：-");
    expect(within(verify).queryByText("处理结果：") !== null).toBe(withResult);
    if (withResult) expect(verify).toHaveTextContent("处理结果：-");
    // Asks by button role because 通过 is also the outcome text for state 1.
    expect(screen.queryByRole("button", { name: "通过" })).toBeNull();
  });

  // Missing numbers count as 0, and a missing izPaid is unpaid just like 2.
  it.each([
    [{ izPaid: 2 }, "未支付"],
    [{}, "未支付"],
  ])("reads counters %j as %s", async (counters, text) => {
    back.counters = counters;
    await open(auditRecord(1));
    expect(line("订单状态：")).toHaveTextContent(text);
    expect(screen.getByTestId("audit-counters")).toHaveTextContent("审核0次 驳回0次");
  });

  it("masks the name and phone under isVague and leaves them untappable", async () => {
    await open(auditRecord(1, { name: "王小明", phone: "13812345678" }), { isVague: true });
    expect(line("姓名：")).toHaveTextContent("姓名：王*明");
    expect(line("手机号：")).toHaveTextContent("手机号：138****45678");
    // The name and phone are buttons when unmasked, so finding none proves the masked texts cannot
    // be tapped.
    expect(screen.queryByRole("button", { name: "王*明" })).toBeNull();
    expect(screen.queryByRole("button", { name: "138****45678" })).toBeNull();
  });

  it.each([
    ["-", "-"],
    ["已注销", "已注销"],
    [null, "--"],
  ])("masks a phone %j as %j without failing", async (phone, shown) => {
    await open(auditRecord(1, { phone, name: "-" }), { isVague: true });
    expect(line("手机号：")).toHaveTextContent(`手机号：${shown}`);
    expect(line("姓名：")).toHaveTextContent("姓名：-");
  });

  it("taps through to the host: the name with its pin, the phone to dial", async () => {
    await open(auditRecord(1, { name: "张三", phone: "13800001111", userPin: "u-9" }));
    await user.click(screen.getByRole("button", { name: "张三" }));
    await user.click(screen.getByRole("button", { name: "13800001111" }));
    await settle();
    expect(host.callsOf("clickUserName.clickName").map((c) => c.args)).toEqual([{ userPin: "u-9" }]);
    expect(host.callsOf("nativeApi.callUp").map((c) => c.args)).toEqual(["13800001111"]);
  });

  it.each([["已注销"], ["-"], [null]])("does not dial the phone %j", async (phone) => {
    await open(auditRecord(1, { phone }));
    // The pattern covers the marker and a text made of dashes, so neither kind of placeholder is
    // offered as a button.
    expect(screen.queryByRole("button", { name: /已注销|^-+$/ })).toBeNull();
    expect(host.callsOf("nativeApi.callUp")).toEqual([]);
  });

  it("opens its photos full size, and shows the placeholder for an address outside http(s)", async () => {
    await open(auditRecord(1, { photoUrl: ["data:text/html,x", "https://img.example.com/a.jpg"] }));
    const photos = screen.getAllByRole("button", { name: /图片/ });
    // The data: address keeps its place in the row but cannot be opened; the https one opens the
    // viewer.
    expect(photos[0]).toBeDisabled();
    await user.click(photos[1]);
    expect(screen.getByRole("dialog", { name: "查看图片" }).querySelector("img")?.getAttribute("src")).toBe(
      "https://img.example.com/a.jpg",
    );
  });

  it("closes by its back button with isNeedRefresh false when nothing was decided", async () => {
    await open(auditRecord(1));
    await user.click(screen.getByRole("button", { name: "返回" }));
    // The page's own button returns an object even with nothing decided, unlike the back key in
    // the next case, which gives undefined.
    expect(await result).toEqual({ isNeedRefresh: false });
  });

  it("closes by the Android back key without a result when nothing was decided", async () => {
    await open(auditRecord(1));
    act(() => {
      nav.handleBackKey();
    });
    expect(await result).toBeUndefined();
  });

  it("approves: the decision, a reload of both parts, and then both ways back tell the list", async () => {
    await open(auditRecord(1));
    await user.click(screen.getByRole("button", { name: "通过" }));
    // 通过 opens a dialog first; the decision is sent once 确定 is pressed.
    await user.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(bodies(DEAL_PATH)).toEqual([{ id: "1", orderId: "O1", opType: 0, remindWay: [] }]);
    expect(showToast).toHaveBeenLastCalledWith("审核成功");
    // The reload follows the same rhythm as opening, with the counters 500 ms behind the detail.
    await act(() => vi.advanceTimersByTimeAsync(500));
    await settle();
    expect(bodies(DETAIL_PATH)).toHaveLength(2);
    expect(bodies(COUNTERS_PATH)).toHaveLength(2);
    expect(screen.getByRole("region", { name: "审核状态" })).toHaveTextContent("通过");
    expect(screen.queryByRole("button", { name: "通过" })).toBeNull();
    act(() => {
      nav.handleBackKey();
    });
    expect(await result).toEqual({ isNeedRefresh: true });
  });

  it("opens the reject page with comefrom 1; when it closes, reloads 500 ms later and reports it back", async () => {
    await open(auditRecord(1));
    await user.click(screen.getByRole("button", { name: "驳回" }));
    await settle();
    expect(nav.top?.settings).toMatchObject({
      name: "/car_audit_reject",
      arguments: { id: "1", orderId: "O1", comefrom: 1 },
    });
    // From here on time moves only when told, so the wait can be measured.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // fireEvent acts at once, whereas a user-event click may wait on the clock that now stands
    // still. The covered detail page may still have its own 返回, so the last match is taken as the
    // reject page's.
    fireEvent.click(screen.getAllByRole("button", { name: "返回" }).at(-1) as HTMLElement);
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(bodies(DETAIL_PATH)).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(bodies(DETAIL_PATH)).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // A visit to the reject page is enough for isNeedRefresh to be true: no decision was sent
    // here.
    expect(await result).toEqual({ isNeedRefresh: true });
  });

  it("keeps the placeholders and offers another try when the request could not be had", async () => {
    // Refuses the detail alone; undefined lets the back end answer the other paths as usual.
    back.override = (path) => (path === DETAIL_PATH ? "申请不存在" : undefined);
    await open(auditRecord(1));
    expect(showErrorToast).toHaveBeenCalledWith("申请不存在");
    expect(line("订单金额：")).toHaveTextContent("订单金额：0.0元");
    expect(line("订单号：")).toHaveTextContent("订单号：-");
    // Without a loaded request there is nothing to decide on, so the decision bar stays away.
    expect(screen.queryByRole("button", { name: "通过" })).toBeNull();
    back.override = undefined;
    await user.click(screen.getByRole("button", { name: "重新加载" }));
    // No 500 ms step is needed, as the order number and the bar depend on the detail alone.
    await settle();
    expect(line("订单号：")).toHaveTextContent("订单号：O1");
    expect(screen.getByRole("button", { name: "通过" })).toBeInTheDocument();
  });
});
