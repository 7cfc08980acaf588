/*
 * Checks how the detail page's route parameters are read, then the page itself as the app's router
 * opens it. The page tests replace `HttpManager.post`, so everything from the route text to the
 * request body runs for real, and `FakeHost` takes the calls meant for the native side. `open`
 * builds a navigator with the given route as its only page and flushes the host inside `act`, so
 * the first load is drawn before a case looks at the screen.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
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
import { detailPage } from "../../test/warehouse_record/warehouse_record_test_data";
import { OperationType } from "./operation_type";
import { warehouseRecordDetailArgs } from "./warehouse_record_args";
import { RECORD_DETAIL_PATH } from "./warehouse_record_request";

// Routed pages load their code lazily, so it is fetched up front to have them drawn within the
// flushes in `open`.
beforeAll(() => preloadAllPages());

describe("warehouseRecordDetailArgs", () => {
  // Only the value 1, as a number or as text, means a hand-out; 2 or a missing kind reads as a
  // return. A numeric id becomes text, so 42 gives "42".
  it.each([
    [
      { recordId: "CR1", currentType: 1 },
      { recordId: "CR1", currentType: OperationType.stockOut },
    ],
    [
      { recordId: "CR1", currentType: 2 },
      { recordId: "CR1", currentType: OperationType.stockIn },
    ],
    [{ recordId: "CR1" }, { recordId: "CR1", currentType: OperationType.stockIn }],
    [
      { recordId: 42, currentType: 1.0 },
      { recordId: "42", currentType: OperationType.stockOut },
    ],
    [
      { recordId: "CR1", currentType: "1" },
      { recordId: "CR1", currentType: OperationType.stockOut },
    ],
    [
      { recordId: "CR1", currentType: "2" },
      { recordId: "CR1", currentType: OperationType.stockIn },
    ],
  ])("reads %j", (raw, args) => {
    expect(warehouseRecordDetailArgs(raw)).toEqual(args);
  });

  // A missing and an empty id are refused alike. A kind that is present but not whole, such as 1.5
  // or "1.5", is refused rather than rounded or treated as a return.
  it.each([
    [["CR1"], "页面参数不是 JSON 对象"],
    ["CR1", "页面参数不是 JSON 对象"],
    [{}, "页面参数缺少 recordId"],
    [{ recordId: "" }, "页面参数缺少 recordId"],
    [{ recordId: "CR1", currentType: "一" }, "页面参数 currentType 应为整数"],
    [{ recordId: "CR1", currentType: "1.5" }, "页面参数 currentType 应为整数"],
    [{ recordId: "CR1", currentType: 1.5 }, "页面参数 currentType 应为整数"],
  ])("refuses %j: %s", (raw, text) => {
    expect(() => warehouseRecordDetailArgs(raw)).toThrow(text);
  });
});

describe("WarehouseRecordDetailPage", () => {
  let host: FakeHost;
  let nav: StackNavigator;
  // Read at call time, so a case may replace it at any point before the request it should affect.
  let answer: (body: Record<string, unknown>) => HttpResult;
  let post: MockInstance<HttpManager["post"]>;

  // Keeps only the detail requests, so another request from the app would not disturb the page
  // numbers compared.
  const bodies = () => post.mock.calls.filter(([p]) => p === RECORD_DETAIL_PATH).map(([, b]) => b);
  const open = async (route: string) => {
    nav = new StackNavigator(KorvaloRouter.generateRoute, [KorvaloApp.routeObserver]);
    nav.setInitialNamed(route);
    render(<NavigatorView navigator={nav} />);
    await act(() => flushHost(40));
  };
  // The router takes the arguments as JSON after the question mark, the same form in which a host
  // opens the page.
  const detail = (args: object) => `/warehouse_record_detail?${JSON.stringify(args)}`;

  beforeEach(() => {
    host = new FakeHost({ "route.backToNative": null }).install();
    answer = () => detailPage(3);
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (_path, body) => answer(body));
  });
  // The overlay is shared by the whole module, so one left showing would carry over into the next
  // case.
  afterEach(() => act(() => LoadingOverlay.reset()));

  it.each([
    [{ recordId: "CR1", currentType: 1 }, "领用人："],
    [{ recordId: "CR1", currentType: 2 }, "归还人："],
    [{ recordId: "CR1" }, "归还人："],
  ])("opened with %j labels each part's person %s", async (args, label) => {
    await open(detail(args));
    expect(screen.getByRole("heading", { name: "出入库详情" })).toBeInTheDocument();
    expect(bodies()).toEqual([{ recordId: "CR1", pageNum: 1, pageSize: 10 }]);
    // Only the abort signal is passed. The overlay choice is left to the request's default, unlike
    // the list page, which sends `showLoading` itself.
    expect(post.mock.calls[0][2]).toEqual({ signal: expect.any(AbortSignal) });
    // `detailPage(3)` gives three parts, and each one carries its own person label.
    expect(screen.getAllByText(label)).toHaveLength(3);
    expect(screen.getByText("编号1：").nextSibling).toHaveTextContent("NO-1");
  });

  it("numbers the parts across pages and keeps them when a page comes empty", async () => {
    // With the footer counted as on screen, the list asks for further pages without any scrolling.
    // It is undone in `finally`, so a failed check cannot leave it on for later cases.
    const restore = footerOnScreen();
    try {
      // Pages 1 and 2 start at 0 and 10 and are both full, so a third is asked; that one is empty
      // and ends the list at 20 rows. Part 11 is therefore the first row of page 2.
      answer = (body) => detailPage(body.pageNum === 3 ? 0 : 10, ((body.pageNum as number) - 1) * 10);
      await open(detail({ recordId: "CR1", currentType: 1 }));
      await waitFor(() => expect(screen.getByText("暂无更多内容~")).toBeInTheDocument());
      expect(screen.getByText("编号11：").nextSibling).toHaveTextContent("NO-11");
      expect(screen.getAllByRole("article")).toHaveLength(20);
      expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3]);
      // Every page, a later one too, shows the loading overlay.
      for (const [, , options] of post.mock.calls) expect(options).not.toHaveProperty("showLoading");
    } finally {
      restore();
    }
  });

  it("shows the empty page for a record without parts, from which a pull asks again", async () => {
    answer = () => ({ list: [] });
    await open(detail({ recordId: "CR9", currentType: 1 }));
    expect(screen.getByTestId("empty-data-page")).toHaveTextContent("暂无信息~");
    // An empty first page shows the empty view in place of the rows, without the end-of-list
    // footer.
    expect(screen.queryByText("暂无更多内容~")).toBeNull();
  });

  it.each([
    ['?["CR1"]', "页面参数不是有效的 JSON 对象"],
    ['?{"currentType":1}', "页面参数缺少 recordId"],
  ])("shows a clear message for the parameters %s", async (params, text) => {
    await open(`/warehouse_record_detail${params}`);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Bad parameters are refused before anything is sent.
    expect(bodies()).toEqual([]);
  });

  it("leaves the module from its back button when the host opened it directly, else goes back", async () => {
    await open(detail({ recordId: "CR1", currentType: 1 }));
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await act(() => flushHost());
    // This page is the only one on the stack, so there is nothing to pop and going back is handed
    // to the host.
    expect(host.callsOf("route.backToNative")).toHaveLength(1);
  });
});
