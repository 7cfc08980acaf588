/*
 * Sends refresh and load-more events to a `SiteAnalysisBloc` and checks the request bodies, the
 * state and the outcomes left on the events. `HttpManager.post` is replaced by a mock that
 * consults `answer` at each call, so a test scripts the next page by reassigning it between
 * events. Rows are numbered by page, which makes a repeated, lost or mixed-in page visible in the
 * ids. Tests about overlapping loads hold one answer open with a deferred promise.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { showErrorToast } from "../../platform/loading_overlay";
import { deferred } from "../../test/deferred";
import { FakeHost } from "../../test/fake_host";
import { SiteAnalysisBloc } from "./site_analysis_bloc";
import { SiteAnalysisLoadMoreEvent, SiteAnalysisRefreshEvent } from "./site_analysis_event";
import { MONITOR_PATH } from "./site_analysis_request";
import { SiteMonitorFilter, SORT_KIND, STATUS_KIND } from "./site_monitor_filter";

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * `over` is spread last, so a test can replace a field with a value of the wrong kind.
 */
const site = (n: number, over: Record<string, unknown> = {}) => ({
  parkingId: `P${n}`,
  serviceId: "310100",
  parkingName: `站点${n}`,
  izEnable: true,
  canRentCarNum: n,
  ...over,
});
/**
 * `page(4, 21)` gives P21 to P24. `count` stays 99 whatever the list holds, so the end of the list
 * has to show from a short page.
 */
const page = (count: number, from = 1) => ({
  count: 99,
  list: Array.from({ length: count }, (_, i) => site(from + i)),
});

const refreshOf = (filter: SiteMonitorFilter) => {
  const q = filter.query();
  return new SiteAnalysisRefreshEvent(q.optState, q.tags, q.order);
};
const initial = () => refreshOf(SiteMonitorFilter.initial());

describe("SiteAnalysisBloc", () => {
  let post: MockInstance<HttpManager["post"]>;
  // May return a promise, which lets a test keep a request open.
  let answer: (body: Record<string, unknown>) => HttpResult | Promise<HttpResult>;
  let bloc: SiteAnalysisBloc;
  // Keeps only the posts to the monitor path, so a request to another path would not disturb the
  // counts.
  const asked = () =>
    post.mock.calls.filter(([path]) => path === MONITOR_PATH).map(([, body, options]) => ({ body, options }));
  const bodies = () => asked().map((a) => a.body);
  const ids = () => bloc.state.siteList.map((r) => r.parkingId);

  beforeEach(() => {
    vi.mocked(showErrorToast).mockClear();
    new FakeHost({ "network.getServiceId": "310100" }).install();
    // Page 3 starts at (3 - 1) * 10 + 1 = 21, so successive pages never share an id.
    answer = (body) => page(10, ((body.pageNum as number) - 1) * 10 + 1);
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async (_path, body) => answer(body));
    bloc = new SiteAnalysisBloc();
  });
  afterEach(() => {
    bloc.close();
    // The spy sits on the shared instance, so it is taken off after each test.
    post.mockRestore();
  });

  it("asks page 1 of the first sort with the overlay, then the next pages without it", async () => {
    await bloc.add(initial());
    expect(asked()).toEqual([
      {
        body: { id: "310100", pageNum: 1, pageSize: 10, order: "can_rent_car_num desc" },
        options: { showLoading: true, signal: expect.any(AbortSignal) },
      },
    ]);
    expect(bloc.state.status).toBe(WarehouseListStatus.refreshCompleted);
    // A full page may be followed by another; a short one ends the list.
    await bloc.add(new SiteAnalysisLoadMoreEvent());
    expect(bloc.state.status).toBe(WarehouseListStatus.loadComplete);
    answer = () => page(4, 21);
    await bloc.add(new SiteAnalysisLoadMoreEvent());
    expect(bloc.state.status).toBe(WarehouseListStatus.noMoreData);
    expect(asked().map((a) => [a.body.pageNum, a.options?.showLoading])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    // 10 + 10 + 4 rows: the short last page is appended before the list ends.
    expect(ids()).toHaveLength(24);
  });

  // The choices replace one another: a sort after a status sends no `optState`, and finishing tags
  // after a status sends only the tags. Tags go out in list order, not tap order: toggling 2 and
  // then 0 gives "1", "3".
  it.each<[string, (f: SiteMonitorFilter) => SiteMonitorFilter, Record<string, unknown>]>([
    ["the status 全部", (f) => f.choose(STATUS_KIND, 0), { order: null }],
    ["the status 运营中", (f) => f.choose(STATUS_KIND, 1), { order: null, optState: "1" }],
    ["the status 停运中", (f) => f.choose(STATUS_KIND, 2), { order: null, optState: "0" }],
    [
      "a sort after a status",
      (f) => f.choose(STATUS_KIND, 1).choose(SORT_KIND, 11),
      { order: "parking_repair_car_num asc" },
    ],
    [
      "two tags and 完成",
      (f) => f.choose(STATUS_KIND, 2).toggleTag(2).toggleTag(0).finishTags(),
      { order: null, tags: ["1", "3"] },
    ],
    ["完成 without a tag", (f) => f.finishTags(), { order: null }],
  ])("sends for %s exactly its filter", async (_what, make, sent) => {
    await bloc.add(refreshOf(make(SiteMonitorFilter.initial())));
    expect(bodies()).toEqual([{ id: "310100", pageNum: 1, pageSize: 10, ...sent }]);
  });

  // The last column is the error kept in the state; null marks an answer that counts as an empty
  // list, without a message.
  it.each<[string, () => HttpResult, string | null]>([
    ["an error text", () => "服务繁忙", "服务繁忙"],
    ["an answer that is not an object", () => [1, 2], "数据格式错误"],
    [
      "only rows of the wrong kinds",
      () => ({ list: [site(1, { canRentCarNum: "五" })] }),
      "1 条站点数据格式错误，已略过",
    ],
    ["count 0, whatever the list holds", () => ({ count: 0, list: page(3).list }), null],
    ["nothing at all", () => null, null],
  ])("ends a first page of %s with its message and recovers on the next pull", async (_w, bad, error) => {
    answer = bad;
    await bloc.add(initial());
    expect(bloc.state.status).toBe(WarehouseListStatus.noData);
    expect(bloc.state.siteList).toEqual([]);
    expect(bloc.state.error).toBe(error);
    if (error) expect(showErrorToast).toHaveBeenCalledWith(error);
    answer = () => page(10);
    await bloc.add(initial());
    // The same bloc is used again, so the earlier error must be cleared by the good page.
    expect(bloc.state).toMatchObject({ status: WarehouseListStatus.refreshCompleted, error: null });
    expect(ids()).toHaveLength(10);
  });

  it("leaves out a row of the wrong kinds, keeps the others, and says so", async () => {
    // The second row has a number where the id should be a text; it alone is skipped, and the page
    // still counts as loaded.
    answer = () => ({ list: [site(1), site(2, { parkingId: 7 }), site(3)] });
    await bloc.add(initial());
    expect(ids()).toEqual(["P1", "P3"]);
    expect(showErrorToast).toHaveBeenCalledWith("1 条站点数据格式错误，已略过");
  });

  it("keeps the rows and the page when a next page fails, so the retry asks that page again", async () => {
    await bloc.add(initial());
    answer = () => "网络异常";
    const failed = new SiteAnalysisLoadMoreEvent();
    await bloc.add(failed);
    expect(failed.outcome).toBe("failed");
    // The status returns to the one before the load-more; the failure shows in the event's
    // outcome.
    expect(bloc.state.status).toBe(WarehouseListStatus.refreshCompleted);
    expect(ids()).toHaveLength(10);
    answer = (body) => page(10, ((body.pageNum as number) - 1) * 10 + 1);
    await bloc.add(new SiteAnalysisLoadMoreEvent());
    // Page 2 is asked twice because the failed attempt did not advance the page.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(20);
  });

  it("applies the newest filter chosen during a load once it ends, and drops that load's rows", async () => {
    const slow = deferred<HttpResult>();
    // The mock records a call before running its implementation, so the first request already sees
    // a length of 1 and gets the slow answer; later ones get P70 and P71.
    answer = () => (bodies().length === 1 ? slow.promise : { list: [site(70), site(71)] });
    const first = bloc.add(initial());
    const start = SiteMonitorFilter.initial();
    const status = bloc.add(refreshOf(start.choose(STATUS_KIND, 1)));
    const newest = bloc.add(refreshOf(start.choose(SORT_KIND, 6)));
    await vi.waitFor(() => expect(bodies()).toHaveLength(1));
    // Both newer filters are waiting, and neither has sent a request yet.
    expect(bloc.state.status).toBe(WarehouseListStatus.loading);
    slow.resolve(page(10));
    await Promise.all([first, status, newest]);
    // One request for the two filters chosen meanwhile: the newest one.
    expect(bodies().map((b) => b.order)).toEqual(["can_rent_car_num desc", "parking_current_car_num desc"]);
    expect(ids()).toEqual(["P70", "P71"]);
    // Two rows are fewer than a page of 10, yet a first page with rows ends as `refreshCompleted`.
    expect(bloc.state.status).toBe(WarehouseListStatus.refreshCompleted);
  });

  it("never asks a page twice when a pull comes during a load-more, nor mixes its rows in", async () => {
    await bloc.add(initial());
    const slow = deferred<HttpResult>();
    // Held in its own variable because `answer` is reassigned next; calling `answer` inside the
    // new function would recurse.
    const normal = answer;
    answer = (body) => (bodies().length === 2 ? slow.promise : normal(body));
    const more = new SiteAnalysisLoadMoreEvent();
    const loadingMore = bloc.add(more);
    // Another load-more while one runs asks nothing.
    const second = new SiteAnalysisLoadMoreEvent();
    const dropped = bloc.add(second);
    const pull = initial();
    const pulling = bloc.add(pull);
    await vi.waitFor(() => expect(bodies()).toHaveLength(2));
    slow.resolve(page(10, 11));
    await Promise.all([loadingMore, dropped, pulling]);
    // The running load-more is overtaken by the pull, the second one found a load under way, and
    // only the pull delivers rows.
    expect([more.outcome, second.outcome, pull.outcome]).toEqual(["dropped", "dropped", "loaded"]);
    expect(ids()).toEqual(page(10).list.map((r) => r.parkingId));
    await bloc.add(new SiteAnalysisLoadMoreEvent());
    // The second load-more left no entry. Page 2 appears again because its first answer was
    // dropped and the pull started over from page 1.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 1, 2]);
    expect(ids()).toHaveLength(20);
    expect(new Set(ids()).size).toBe(20);
  });
});
