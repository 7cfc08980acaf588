/*
 * Drives the audit list page through the app's own router and navigator, with HttpManager's post,
 * the host and the overlay module replaced by fakes. Each test opens the page by route name, acts
 * on it as a user would, and waits with settle before it reads anything. Expectations look at
 * three places: what is drawn, what post was given, and what lies on the navigator's stack. The
 * fake back end keeps its records between requests, so a decision sent in a test shows up in the
 * reload that follows it.
 */
import { act, render, screen, within } from "@testing-library/react";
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
import { DEAL_PATH, LIST_PATH } from "./car_audit_request";

// Loads the lazily loaded pages once up front, so that a route opened in a test does not also have
// to wait for its module.
beforeAll(() => preloadAllPages());

// Vitest lifts this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using a name from the top of the file.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * Five addresses, more than the three a row draws, so the first test of a row can tell that the
 * strip is cut.
 */
const PHOTOS = [1, 2, 3, 4, 5].map((i) => `https://img.example.com/${i}.jpg`);

/**
 * Builds twelve fresh records per call: tests and the fake change them in place, so sharing one
 * array would leak state. Order matters, because tests pick rows by index: 0 is pending with
 * photos, 1 approved, 2 rejected with null time and note, 3 in state 3 with kind 12, and 4 to 11
 * are plain pending rows with ids 5 to 12. Twelve is also more than one page of ten.
 */
function seedRecords(): JsonObject[] {
  return [
    auditRecord(1, { applyType: 2, photoUrl: PHOTOS, userReason: "停在路边白线内" }),
    auditRecord(2, { state: 1 }),
    auditRecord(3, { state: 2, createdAt: null, userReason: null }),
    auditRecord(4, { state: 3, applyType: 12 }),
    ...Array.from({ length: 8 }, (_, i) => auditRecord(5 + i)),
  ];
}

describe("CarAuditListPage", () => {
  let back: FakeAuditBackEnd;
  let post: MockInstance<HttpManager["post"]>;
  let nav: StackNavigator;
  let host: FakeHost;
  const user = userEvent.setup();

  const calls = (path: string) => post.mock.calls.filter(([p]) => p === path);
  const bodies = (path: string) => calls(path).map(([, body]) => body);
  const settle = () => act(() => flushHost(40));
  // Encodes the params as JSON behind the question mark of the route name, so `{ isVague: true }`
  // opens `/car_audit_list?{"isVague":true}`. The first load has been answered by the time this
  // resolves, which is why tests count it as request number one.
  const open = async (params: object = {}) => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed(`/car_audit_list?${JSON.stringify(params)}`);
    render(<NavigatorView navigator={nav} />);
    await settle();
  };
  // Uses the query form, which gives an empty array when no row is drawn; the get form would
  // throw, and the tests for empty lists could not check for length 0.
  const rows = () => screen.queryAllByRole("article");
  const tab = (name: RegExp) => screen.getByRole("tab", { name });

  // The toast mocks belong to the mocked module and outlive a test, so their calls are cleared
  // here; otherwise an expectation could be met by a toast from an earlier test.
  beforeEach(() => {
    vi.mocked(showToast).mockClear();
    vi.mocked(showErrorToast).mockClear();
    host = new FakeHost({ "network.getServiceId": "sa-1", "route.backToNative": null }).install();
    back = fakeAuditBackEnd(seedRecords());
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation((path, body) => back.reply(path, body));
  });

  // The overlay is reset inside act because components may be listening to it, and the spy on the
  // shared HttpManager instance is undone so that the next test can set its own.
  afterEach(() => {
    act(() => LoadingOverlay.reset());
    vi.restoreAllMocks();
  });

  // The counts sit on both sides of the limit: 120 is cut to 99+, while 99 is still written out.
  it("opens on the all tab with its counts, asking page 1 of the service area with the overlay", async () => {
    back.counts = { all: 120, unHandle: 99, handled: 21 };
    await open();
    expect(screen.getByRole("heading", { name: "还车审核" })).toBeInTheDocument();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "全部(99+)",
      "待审核(99)",
      "已审核(21)",
    ]);
    expect(tab(/全部/)).toHaveAttribute("aria-selected", "true");
    // Comparing the whole list of calls also proves that the page sends one request on opening,
    // not two. The service id is the one the fake host answers with.
    expect(calls(LIST_PATH)).toEqual([
      [
        LIST_PATH,
        { pageNum: 1, pageSize: 10, serviceId: "sa-1" },
        { showLoading: true, signal: expect.any(AbortSignal) },
      ],
    ]);
    expect(rows()).toHaveLength(10);
  });

  it("draws a pending row: its kind, time, note, the first three photos and the two buttons", async () => {
    await open();
    const first = rows()[0];
    expect(within(first).getByRole("heading")).toHaveTextContent("禁停区还车");
    expect(first).toHaveTextContent("查看详情");
    expect(first).toHaveTextContent("申请时间：2024-06-12 10:01:00");
    expect(first).toHaveTextContent("申请备注：停在路边白线内");
    expect(within(first).getAllByRole("button", { name: /图片/ })).toHaveLength(3);
    expect(within(first).getByRole("button", { name: "驳回" })).toBeInTheDocument();
    expect(within(first).getByRole("button", { name: "通过" })).toBeInTheDocument();
    expect(within(first).queryByRole("img", { name: /已/ })).toBeNull();
  });

  // Index 3 is the record with state 3 and kind 12: the kind has no text, so a dash is drawn, and
  // the state brings neither buttons nor a stamp. The null in the table selects the check that no
  // stamp exists.
  it.each([
    [1, "站点外还车", "已通过"],
    [2, "站点外还车", "已驳回"],
    [3, "-", null],
  ])("draws row %i (%s) with stamp %j and no buttons", async (index, kind, stamp) => {
    await open();
    const row = rows()[index];
    expect(within(row).getByRole("heading")).toHaveTextContent(kind);
    expect(within(row).queryByRole("button", { name: "通过" })).toBeNull();
    if (stamp) expect(within(row).getByRole("img", { name: stamp })).toBeInTheDocument();
    else expect(within(row).queryByRole("img", { name: /已/ })).toBeNull();
    // Only the record at index 2 has a null time and note. The two paragraphs run together here
    // because text content joins elements without a space.
    if (index === 2) expect(row).toHaveTextContent("申请时间：-申请备注：-");
  });

  it("reloads page 1 of a tab tapped, and nothing for the tab already shown", async () => {
    await open();
    await user.click(tab(/待审核/));
    await settle();
    expect(tab(/待审核/)).toHaveAttribute("aria-selected", "true");
    expect(bodies(LIST_PATH)).toHaveLength(2);
    expect(calls(LIST_PATH)[1][2]).toMatchObject({ showLoading: true });
    expect(rows().every((r) => within(r).queryByRole("button", { name: "通过" }) !== null)).toBe(true);
    await user.click(tab(/待审核/));
    await settle();
    expect(bodies(LIST_PATH)).toHaveLength(2);
  });

  it("shows a failed first page alone with its reason and all counts at 0", async () => {
    await open();
    // Set after the page has opened, so there are rows and counts to be cleared. A string makes
    // the load fail with that text, and undefined leaves the path to the fake's usual answer.
    back.override = (path) => (path === LIST_PATH ? "服务繁忙" : undefined);
    await user.click(tab(/已审核/));
    await settle();
    expect(showErrorToast).toHaveBeenCalledWith("服务繁忙");
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId("empty-data-page")).toHaveTextContent("服务繁忙");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "全部(0)",
      "待审核(0)",
      "已审核(0)",
    ]);
  });

  it("shows the empty page for an empty first page, without a no-more footer", async () => {
    // Empties the very array the fake serves from, and must do so before the page opens and asks
    // for page 1.
    back.records.length = 0;
    await open();
    expect(screen.getByTestId("empty-data-page")).toHaveTextContent("暂无信息~");
    expect(screen.queryByText("暂无更多内容~")).toBeNull();
  });

  it("approves a row with an empty note: no opReason, 审核成功, page 1 again with the new state", async () => {
    await open();
    await user.click(within(rows()[0]).getByRole("button", { name: "通过" }));
    const dialog = screen.getByRole("dialog", { name: "举报审核通过" });
    expect(dialog).toHaveTextContent("审核备注(选填）");
    await user.click(within(dialog).getByRole("button", { name: "确定" }));
    await settle();
    expect(bodies(DEAL_PATH)).toEqual([{ id: "1", orderId: "O1", opType: 0, remindWay: [] }]);
    // The string is compared as well because toEqual overlooks keys whose value is undefined and
    // the order of keys; the text shows that opReason is truly absent.
    expect(JSON.stringify(bodies(DEAL_PATH)[0])).toBe('{"id":"1","orderId":"O1","opType":0,"remindWay":[]}');
    expect(showToast).toHaveBeenLastCalledWith("审核成功");
    expect(bodies(LIST_PATH).map((b) => b.pageNum)).toEqual([1, 1]);
    expect(within(rows()[0]).getByRole("img", { name: "已通过" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Cancelling makes the dialog answer undefined, and the page then sends nothing. Using the same
  // row again afterwards also shows that a cancelled approval does not leave the buttons disabled.
  it("sends the note typed, and nothing at all for 取消", async () => {
    await open();
    await user.click(within(rows()[4]).getByRole("button", { name: "通过" }));
    await user.click(screen.getByRole("button", { name: "取消" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bodies(DEAL_PATH)).toEqual([]);
    await user.click(within(rows()[4]).getByRole("button", { name: "通过" }));
    await user.type(screen.getByRole("textbox", { name: /审核备注/ }), "照片清楚");
    await user.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(bodies(DEAL_PATH)).toEqual([
      { id: "5", orderId: "O5", opType: 0, remindWay: [], opReason: "照片清楚" },
    ]);
  });

  // A refusal must not trigger a reload, so the list path stays at the one request from opening
  // and the row keeps its buttons.
  it("keeps the list as it is after a refused approval", async () => {
    await open();
    back.override = (path) =>
      path === DEAL_PATH ? { success: false, code: "1", data: null, msg: "已处理" } : undefined;
    await user.click(within(rows()[0]).getByRole("button", { name: "通过" }));
    await user.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(showErrorToast).toHaveBeenCalledWith("已处理");
    expect(bodies(LIST_PATH)).toHaveLength(1);
    expect(within(rows()[0]).getByRole("button", { name: "通过" })).toBeInTheDocument();
  });

  it("opens a photo full size; a tap closes it", async () => {
    await open();
    await user.click(within(rows()[0]).getByRole("button", { name: "图片2" }));
    const viewer = screen.getByRole("dialog", { name: "查看图片" });
    expect(viewer.querySelector("img")?.getAttribute("src")).toBe(PHOTOS[1]);
    // The photo lies inside the clickable card, so this checks that the tap did not also open the
    // detail page.
    expect(nav.stack.filter((r) => r.name?.startsWith("/car_audit_detail"))).toHaveLength(0);
    await user.click(viewer);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Only the third address is http or https. The other two keep their place in the strip as
  // disabled buttons without an image, so the numbering of the photos does not shift.
  it("shows the placeholder for a photo address outside http(s), which opens nothing", async () => {
    back.records[0].photoUrl = [
      "javascript:alert(1)",
      "file:///sdcard/a.jpg",
      "https://img.example.com/ok.jpg",
    ];
    await open();
    const photos = within(rows()[0]).getAllByRole("button", { name: /图片/ });
    expect(photos.map((p) => (p as HTMLButtonElement).disabled)).toEqual([true, true, false]);
    expect(photos[0].querySelector("img")).toBeNull();
    expect(photos[2].querySelector("img")?.getAttribute("src")).toBe("https://img.example.com/ok.jpg");
  });

  // The expected number includes the load on opening: 2 means one reload, 1 means none. Only an
  // object whose flag is exactly true counts, so the bare string "isNeedRefresh" does not.
  it.each([
    [{ isNeedRefresh: true }, 2],
    [{ isNeedRefresh: false }, 1],
    [undefined, 1],
    ["isNeedRefresh", 1],
  ])(
    "opens a row's detail with its ids and the flag; closing with %j loads %i time(s)",
    async (result, loads) => {
      await open({ isVague: true });
      await user.click(screen.getByText("申请备注：停在路边白线内"));
      await settle();
      expect(nav.top?.settings).toMatchObject({
        name: "/car_audit_detail",
        arguments: { id: "1", orderId: "O1", isVague: true },
      });
      // Popping settles the promise the list is waiting on and draws the list again, so it has to
      // run inside act.
      act(() => {
        nav.pop(result);
      });
      await settle();
      expect(bodies(LIST_PATH)).toHaveLength(loads);
    },
  );

  // Submits the reject form untouched, which sends its defaults: opType 3 with channel 0. The
  // second list request then comes from the result the reject page closes with.
  it("opens the reject page from a row with comefrom 0 and reloads when it reports a decision", async () => {
    await open();
    await user.click(within(rows()[0]).getByRole("button", { name: "驳回" }));
    await settle();
    expect(nav.top?.settings).toMatchObject({
      name: "/car_audit_reject",
      arguments: { id: "1", orderId: "O1", comefrom: 0 },
    });
    await user.click(screen.getByRole("button", { name: "提交" }));
    await settle();
    expect(bodies(DEAL_PATH)).toEqual([{ id: "1", orderId: "O1", opType: 3, remindWay: [0] }]);
    expect(nav.top?.name).toMatch(/^\/car_audit_list/);
    expect(bodies(LIST_PATH)).toHaveLength(2);
    expect(within(rows()[0]).getByRole("img", { name: "已驳回" })).toBeInTheDocument();
  });

  it("hands the user back to the host from its back button", async () => {
    await open();
    await user.click(screen.getByRole("button", { name: "返回" }));
    await settle();
    expect(host.callKeys()).toContain("route.backToNative");
    // The list is the only page on the stack, so going back asks the host to take over and pops
    // nothing.
    expect(nav.stack).toHaveLength(1);
  });
});
