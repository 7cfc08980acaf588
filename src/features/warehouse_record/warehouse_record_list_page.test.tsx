/*
 * Runs the record list page through the real router and bloc with the HTTP layer replaced, and
 * checks both what is drawn and which requests are sent. Answers are looked up by path, so a case
 * overrides one endpoint and keeps the defaults for the others. The clock is fixed because the
 * page opens on today's date and sends it in its requests. Most cases open the page, act as a
 * user, let the host settle and then compare the request bodies in order.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { KorvaloApp } from "../../app/korvalo_app";
import { KorvaloRouter } from "../../app/korvalo_router";
import { preloadAllPages } from "../../app/lazy_page";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { LoadingOverlay } from "../../platform/loading_overlay";
import { NavigatorView, StackNavigator } from "../../platform/navigator";
import { FakeHost, flushHost } from "../../test/fake_host";
import { footerOnScreen } from "../../test/footer_on_screen";
import {
  detailPage,
  recordPage,
  storageRecordJson,
} from "../../test/warehouse_record/warehouse_record_test_data";
import { COMPONENT_NAMES_PATH, RECORD_DETAIL_PATH, RECORD_LIST_PATH } from "./warehouse_record_request";

// Pages opened through the route table load their code first.
beforeAll(() => preloadAllPages());

/**
 * `Date` counts months from 0, so 5 is June and this is 12 June 2024, 10:30 local time.
 */
const NOW = new Date(2024, 5, 12, 10, 30);
/**
 * Takes the month from 1, as dates are written, and gives local time. The default hour of 9 makes
 * a picked time differ from midnight, so the cases show that only its day counts.
 */
const ms = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).getTime();

/**
 * A list or an object is a normal body, while a plain string stands for a failure with that
 * message. The body is passed in, so an answer can depend on the page or the kind asked.
 */
type Answer = (body: Record<string, unknown>) => HttpResult | Promise<HttpResult>;

describe("WarehouseRecordListPage", () => {
  let host: FakeHost;
  let nav: StackNavigator;
  // Looked up on each request, so replacing an entry after the page has opened affects the next
  // request to that path.
  let answers: Record<string, Answer>;
  let post: MockInstance<HttpManager["post"]>;
  const user = userEvent.setup();

  const calls = () => post.mock.calls.map(([path, body, options]) => ({ path, body, options }));
  // Leaves out the part names and the details, so its length is the number of list loads, the
  // opening one included.
  const listBodies = () =>
    calls()
      .filter((c) => c.path === RECORD_LIST_PATH)
      .map((c) => c.body);
  // The `queryAll` form gives an empty array when there are no rows instead of throwing.
  const rows = () => screen.queryAllByRole("article");
  const open = async () => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed("/warehouse_record_list");
    render(<NavigatorView navigator={nav} />);
    await act(() => flushHost(40));
  };
  // Flushes pending host work inside `act`, so state changes that follow a click are drawn before
  // the next check.
  const settle = () => act(() => flushHost(40));

  beforeEach(() => {
    // Only `Date` is faked. Real timers must keep running, because `waitFor` and user-event depend
    // on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    host = new FakeHost({ "nativeApi.callUp": null, "route.disableInteractivePopGesture": null }).install();
    answers = {
      [COMPONENT_NAMES_PATH]: () => ["48V锂电池", "车座"],
      // Page 1 is full and any later page has 4 rows starting at `(pageNum - 1) * 10`, so a list
      // read to its end holds 14. The rows take the kind that was asked, which lets the labels
      // show which segment answered.
      [RECORD_LIST_PATH]: (body) =>
        recordPage(body.pageNum === 1 ? 10 : 4, ((body.pageNum as number) - 1) * 10, {
          operationType: body.operationType === "1" ? 1 : 2,
        }),
      [RECORD_DETAIL_PATH]: () => detailPage(2),
    };
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body) => {
      const answer = answers[path];
      // A path without an entry answers null instead of failing the case.
      return answer ? answer(body) : null;
    });
  });

  afterEach(() => {
    act(() => LoadingOverlay.reset());
    // Gives back the real `Date`, so the fixed day does not reach other tests.
    vi.useRealTimers();
  });

  it("opens on today: the part names, then page 1 of hand-outs, both with the overlay", async () => {
    await open();
    // Comparing the whole array fixes the order and proves that nothing else was sent. 全部 goes out
    // as an empty `componentName`, and a single day spans 00:00:00 to 23:59:59.
    expect(calls()).toEqual([
      { path: COMPONENT_NAMES_PATH, body: { isEnable: 1 }, options: { signal: expect.any(AbortSignal) } },
      {
        path: RECORD_LIST_PATH,
        body: {
          operationType: "1",
          startOperationTime: "2024-06-12 00:00:00",
          endOperationTime: "2024-06-12 23:59:59",
          componentName: "",
          keyWord: "",
          pageNum: 1,
          pageSize: 10,
        },
        options: { showLoading: true, signal: expect.any(AbortSignal) },
      },
    ]);
    expect(screen.getByRole("heading", { name: "出入库记录" })).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "领用出库" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("button", { name: "开始日期 2024-06-12" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "结束日期 2024-06-12" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "全部" })).toBeInTheDocument();
    expect(rows()).toHaveLength(10);
  });

  it("labels a row by its kind and offers 查看 only for a record with parts", async () => {
    // The two rows differ in kind and in `existCode`, which decides whether 查看 is offered: 1 shows
    // the button, 0 hides it. Each also lacks one optional field, so a null must not stop its row
    // from being drawn.
    answers[RECORD_LIST_PATH] = () => ({
      list: [
        storageRecordJson(1, { operationType: 1, existCode: 1, componentClassifyName: null }),
        storageRecordJson(2, { operationType: 2, existCode: 0, receiverPhone: null }),
      ],
    });
    await open();
    // The queries are scoped to one row each, since labels such as 配件类型 occur in both.
    const [out, back] = rows().map((r) => within(r));
    expect(out.getByText("领用数量：")).toBeInTheDocument();
    expect(out.getByText("领用时间：")).toBeInTheDocument();
    expect(out.getByText("出库人：")).toBeInTheDocument();
    expect(out.getByText("领用人：")).toBeInTheDocument();
    // A missing type keeps its label and leaves the value blank.
    expect(out.getByText("配件类型：").nextSibling).toHaveTextContent("");
    expect(out.getByRole("button", { name: "查看" })).toBeVisible();
    expect(back.getByText("归还数量：")).toBeInTheDocument();
    expect(back.getByText("入库人：")).toBeInTheDocument();
    expect(back.getByText("归还人：")).toBeInTheDocument();
    expect(back.queryByRole("button", { name: "查看" })).toBeNull();
  });

  it("opens the detail of a record with its id and kind", async () => {
    // A single row makes 查看 unique on the page; its index 7 becomes the id CR7.
    answers[RECORD_LIST_PATH] = () => ({ list: [storageRecordJson(7, { operationType: 1 })] });
    await open();
    await user.click(screen.getByRole("button", { name: "查看" }));
    await settle();
    // The kind travels along with the id, because the detail page picks its person label from it.
    expect(nav.stack.at(-1)?.settings).toMatchObject({
      name: "/warehouse_record_detail",
      arguments: { recordId: "CR7", currentType: 1 },
    });
    expect(
      calls()
        .filter((c) => c.path === RECORD_DETAIL_PATH)
        .map((c) => c.body),
    ).toEqual([{ recordId: "CR7", pageNum: 1, pageSize: 10 }]);
    expect(screen.getAllByText("领用人：").length).toBeGreaterThan(0);
    // Back from the detail returns to the list, not to the host.
    const backs = screen.getAllByRole("button", { name: "返回" });
    // The list stays mounted under the detail, so both back buttons may be found; the last one
    // belongs to the page on top.
    await user.click(backs[backs.length - 1]);
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(host.callsOf("route.backToNative")).toEqual([]);
  });

  it.each([
    ["the giver's", "拨打 13900139001", "13900139001"],
    ["the taker's", "拨打 13800138002", "13800138002"],
  ])("offers to dial %s phone", async (_label, name, phone) => {
    // With one row, each dial button's name matches a single element.
    answers[RECORD_LIST_PATH] = () => ({ list: [storageRecordJson(1)] });
    await open();
    await user.click(screen.getByRole("button", { name }));
    await settle();
    // Comparing the full list of calls also shows that one click dials once.
    expect(host.callsOf("nativeApi.callUp").map((c) => c.args)).toEqual([phone]);
  });

  it("asks page 1 of the chosen segment, and again when switched back", async () => {
    await open();
    await user.click(screen.getByRole("radio", { name: "归还入库" }));
    await settle();
    // Page 1 is asked, not the page after the last one loaded for the other kind.
    expect(listBodies().at(-1)).toMatchObject({ operationType: "2", pageNum: 1, componentName: "" });
    expect(screen.getAllByText("归还数量：")).toHaveLength(10);
    await user.click(screen.getByRole("radio", { name: "领用出库" }));
    await settle();
    // Switching back sends a third request: rows loaded earlier for a segment are not reused.
    expect(listBodies().map((b) => [b.operationType, b.pageNum])).toEqual([
      ["1", 1],
      ["2", 1],
      ["1", 1],
    ]);
  });

  it("asks the chosen part, and every part again for 全部", async () => {
    await open();
    await user.click(screen.getByRole("button", { name: "全部" }));
    await user.click(await screen.findByRole("option", { name: "车座" }));
    await waitFor(() => expect(listBodies().at(-1)).toMatchObject({ componentName: "车座", pageNum: 1 }));
    // The drop-down button is named after the current choice, so after the first selection it is
    // found as 车座 and no longer as 全部.
    await user.click(screen.getByRole("button", { name: "车座" }));
    await user.click(await screen.findByRole("option", { name: "全部" }));
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    // 全部 is a label of the page; the server receives an empty name, which means no filter.
    expect(listBodies().at(-1)).toMatchObject({ componentName: "", pageNum: 1 });
  });

  it("searches the keyword on 查询 only, keeping the segment and part", async () => {
    await open();
    await user.click(screen.getByRole("radio", { name: "归还入库" }));
    await settle();
    // `{Enter}` presses the keyboard's done key after the text.
    await user.type(screen.getByRole("textbox", { name: "姓名/手机号" }), "张伟{Enter}");
    await settle();
    // Typing, or the keyboard's done key, searches nothing.
    expect(listBodies()).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "查询" }));
    await settle();
    // The segment chosen before the search is still sent with the keyword.
    expect(listBodies().at(-1)).toMatchObject({
      operationType: "2",
      componentName: "",
      keyWord: "张伟",
      pageNum: 1,
    });
    await user.clear(screen.getByRole("textbox", { name: "姓名/手机号" }));
    // The button has to be enabled again first, as a click on a disabled one would do nothing and
    // no second search would be sent.
    await waitFor(() => expect(screen.getByRole("button", { name: "查询" })).toBeEnabled());
    await user.click(screen.getByRole("button", { name: "查询" }));
    await settle();
    // Searching with a cleared box removes the earlier keyword from the request.
    expect(listBodies().at(-1)).toMatchObject({ keyWord: "" });
  });

  it("moves an end chosen before the start to the day after it, and refreshes with that range", async () => {
    // The picker is called with the date now shown as its first argument. Asked from midnight of
    // 12 June it answers 5 June at 9:00, and for any other date it gives no choice.
    host.on("datepicker.showDatePicker", (args: unknown) =>
      (args as number[])[0] === ms(2024, 6, 12, 0) ? ms(2024, 6, 5) : null,
    );
    await open();
    await user.click(screen.getByRole("button", { name: "开始日期 2024-06-12" }));
    await settle();
    expect(host.callsOf("datepicker.showDatePicker")[0].args).toEqual([ms(2024, 6, 12, 0), 0]);
    // The picked hour is dropped: the start is sent as 00:00:00 of 5 June, and the end stays on
    // the 12th because it is still later.
    expect(listBodies().at(-1)).toMatchObject({
      startOperationTime: "2024-06-05 00:00:00",
      endOperationTime: "2024-06-12 23:59:59",
      pageNum: 1,
    });
    // 1 June lies before the start of 5 June, so the end becomes 6 June, the day after the start,
    // while the start itself does not move.
    host.on("datepicker.showDatePicker", () => ms(2024, 6, 1));
    await user.click(screen.getByRole("button", { name: "结束日期 2024-06-12" }));
    await settle();
    expect(screen.getByRole("button", { name: "开始日期 2024-06-05" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "结束日期 2024-06-06" })).toBeInTheDocument();
    // The request carries the corrected end, not the day that was picked.
    expect(listBodies().at(-1)).toMatchObject({
      startOperationTime: "2024-06-05 00:00:00",
      endOperationTime: "2024-06-06 23:59:59",
    });
  });

  it.each([
    ["no time", null],
    ["a text", "2024-06-05"],
  ])("changes nothing and sends nothing when the picker answers %s", async (_label, answer) => {
    // Only a number counts as a chosen time. Null is what a dismissed picker gives here, and a
    // date as text is ignored in the same way.
    host.on("datepicker.showDatePicker", () => answer);
    await open();
    await user.click(screen.getByRole("button", { name: "开始日期 2024-06-12" }));
    await settle();
    // The one request is the opening load, so an unusable answer does not even refresh the list.
    expect(listBodies()).toHaveLength(1);
    expect(screen.getByRole("button", { name: "开始日期 2024-06-12" })).toBeInTheDocument();
  });

  it("shows the empty page for no records, and both failures with 全部 alone when nothing can be had", async () => {
    // Both answers are strings and so failures. The list is still asked after the part names fail,
    // as its own message shows.
    answers[COMPONENT_NAMES_PATH] = () => "配件服务繁忙";
    answers[RECORD_LIST_PATH] = () => "记录服务繁忙";
    await open();
    expect(screen.getByTestId("empty-data-page")).toHaveTextContent("暂无信息~");
    expect(await screen.findByText("记录服务繁忙")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "全部" }));
    // 全部 does not come from the server, so it can be chosen even when no part names could be
    // loaded.
    expect(
      within(await screen.findByRole("listbox"))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["全部"]);
  });

  it("keeps the rows shown with a clear message when a later page is of the wrong kinds", async () => {
    const restore = footerOnScreen();
    try {
      // Page 2 holds a row whose `operationNum` is 2.5. That breaks the expected format, so the
      // page counts as failed and none of it is added to the ten rows.
      answers[RECORD_LIST_PATH] = (body) =>
        body.pageNum === 1 ? recordPage(10) : recordPage(1, 10, { operationNum: 2.5 });
      await open();
      await waitFor(() => expect(screen.getByRole("button", { name: "加载失败！" })).toBeInTheDocument());
      expect(await screen.findByText("数据格式错误")).toBeInTheDocument();
      expect(rows()).toHaveLength(10);
      // Set before the retry is clicked, so the same page now answers with four valid rows.
      answers[RECORD_LIST_PATH] = () => recordPage(4, 10);
      await user.click(screen.getByRole("button", { name: "加载失败！" }));
      await waitFor(() => expect(screen.getByText("暂无更多内容~")).toBeInTheDocument());
      expect(rows()).toHaveLength(14);
      // The retry asks page 2 again instead of skipping to 3, which would lose the rows of the
      // failed page.
      expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2, 2]);
    } finally {
      restore();
    }
  });

  it("pages by 10 and ends with the no-more footer after a short page", async () => {
    const restore = footerOnScreen();
    try {
      await open();
      await waitFor(() => expect(screen.getByText("暂无更多内容~")).toBeInTheDocument());
      expect(rows()).toHaveLength(14);
      // The second page has 4 rows, fewer than 10, so the list knows it has ended and page 3 is
      // not asked.
      expect(listBodies().map((b) => [b.pageNum, b.pageSize])).toEqual([
        [1, 10],
        [2, 10],
      ]);
      // A later page loads without the overlay, while the opening request asks for it with
      // `showLoading: true`.
      expect(post.mock.calls.at(-1)?.[2]).toMatchObject({ showLoading: false });
    } finally {
      restore();
    }
  });
});
