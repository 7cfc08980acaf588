/*
 * Drives a WarehouseBloc with real events against an in-memory request module, then checks the
 * queries sent, the state reached and the outcome written on the event. `open` gives a test its
 * starting list by setting an automatic answer and awaiting the opening event. Tests of
 * overlapping loads switch that answer off, start events without awaiting them, flush, and then
 * answer the held requests in the order they were asked. The overlay module is replaced, so error
 * toasts can be read as mock calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import { message, ok, type RequestResult } from "../../core/http/request_result";
import { Component, StorageRecord } from "../../core/models/warehouse_record_models";
import { showErrorToast } from "../../platform/loading_overlay";
import { storageRecordJson } from "../../test/warehouse_record/warehouse_record_test_data";
import { OperationType } from "./operation_type";
import { WarehouseBloc } from "./warehouse_bloc";
import {
  WarehouseComponentSelectedEvent,
  WarehouseInitialEvent,
  WarehouseLoadMoreListEvent,
  WarehouseRefreshListEvent,
  WarehouseResetEvent,
  WarehouseSearchEvent,
  WarehouseStockInEvent,
  WarehouseStockOutEvent,
} from "./warehouse_event";
import type { StorageRecordQuery, WareHouseRequestModule } from "./warehouse_record_request";

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * Ids count up from `from`, which lets a test tell pages apart: rows(2, 500, 2) gives CR500 and
 * CR501.
 */
const rows = (count: number, from = 0, type = 1) =>
  Array.from({ length: count }, (_, i) =>
    StorageRecord.fromJson(storageRecordJson(from + i, { operationType: type })),
  );

interface Asked {
  query: StorageRecordQuery;
  showLoading: boolean;
}

/** A fake request module: each list request waits for the test's answer unless `auto` answers it. */
function fakeRequest() {
  // Filled at the moment of the call, before any answer, so its length also counts requests still
  // held.
  const asked: Asked[] = [];
  const pending: Array<(r: RequestResult<StorageRecord[]>) => void> = [];
  let auto: ((q: StorageRecordQuery) => RequestResult<StorageRecord[]>) | null = () => ok([]);
  let components: RequestResult<Component[]> = ok([new Component("车座"), new Component("轮胎")]);
  const order: string[] = [];
  const request: WareHouseRequestModule = {
    fetchAllComponents: async () => {
      order.push("components");
      return components;
    },
    fetchStorageRecords: (query, showLoading) => {
      order.push("records");
      asked.push({ query, showLoading });
      // `auto` is read when the request is made; changing it later does not release a request
      // already waiting in `pending`.
      if (auto) return Promise.resolve(auto(query));
      return new Promise((resolve) => pending.push(resolve));
    },
    fetchStorageRecordDetail: async () => ok([]),
  };
  return {
    request,
    asked,
    order,
    // Answers the oldest held request. With none held the answer is lost, so a test must flush
    // first.
    answer: (r: RequestResult<StorageRecord[]>) => pending.shift()?.(r),
    setAuto: (fn: typeof auto) => {
      auto = fn;
    },
    setComponents: (r: RequestResult<Component[]>) => {
      components = r;
    },
  };
}

/**
 * Gives events that were not awaited enough microtask turns to reach their held request; no timer
 * is involved.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("WarehouseBloc", () => {
  let fake: ReturnType<typeof fakeRequest>;
  let bloc: WarehouseBloc;
  beforeEach(() => {
    // The mock is shared by all tests here, and one of them compares its whole call list.
    vi.mocked(showErrorToast).mockClear();
    fake = fakeRequest();
    bloc = new WarehouseBloc(fake.request);
  });

  // The automatic answer stays in place afterwards, so later requests get the same rows until a
  // test sets another.
  const open = async (count: number) => {
    fake.setAuto(() => ok(rows(count)));
    await bloc.add(new WarehouseInitialEvent("2024-06-12", "2024-06-12"));
  };

  it("opens with the part names, 全部 first, then page 1 of hand-outs with the overlay", async () => {
    await open(3);
    expect(fake.order).toEqual(["components", "records"]);
    expect(fake.asked).toEqual([
      {
        query: {
          type: OperationType.stockOut,
          startDate: "2024-06-12",
          endDate: "2024-06-12",
          componentName: "",
          keyWord: "",
          pageNum: 1,
        },
        showLoading: true,
      },
    ]);
    expect(bloc.state.components.map((c) => c.name)).toEqual(["全部", "车座", "轮胎"]);
    expect(bloc.state.stockOutRecords).toHaveLength(3);
  });

  it("keeps 全部 alone when the part names cannot be had, and shows both failures", async () => {
    fake.setComponents(message("配件服务繁忙"));
    fake.setAuto(() => message("记录服务繁忙"));
    await bloc.add(new WarehouseInitialEvent("2024-06-12", "2024-06-12"));
    // A failed name request yields an empty list rather than ending the opening, so the records
    // are still asked for and their failure adds the second toast.
    expect(bloc.state.components.map((c) => c.name)).toEqual(["全部"]);
    expect(bloc.state.status).toBe(WarehouseListStatus.noData);
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([["配件服务繁忙"], ["记录服务繁忙"]]);
  });

  // Factories, because a refresh event carries its own outcome and each case needs a fresh one.
  const EVENTS = {
    opening: () => new WarehouseInitialEvent("2024-06-12", "2024-06-12"),
    "a segment": () => new WarehouseStockInEvent(),
    "a search": () => new WarehouseSearchEvent("张"),
    "a part": () => new WarehouseComponentSelectedEvent("车座"),
    "a refresh": () => new WarehouseRefreshListEvent("2024-06-01", "2024-06-12"),
  };

  // The cases around the page size of 10 separate the two first-page rules: 9 rows after a search
  // mean no more data, while 9 rows after a segment change still give refreshCompleted, as that
  // rule only looks for an empty page.
  it.each<[keyof typeof EVENTS, number, WarehouseListStatus]>([
    ["opening", 0, WarehouseListStatus.noData],
    ["opening", 4, WarehouseListStatus.refreshCompleted],
    ["opening", 10, WarehouseListStatus.refreshCompleted],
    ["a segment", 9, WarehouseListStatus.refreshCompleted],
    ["a search", 10, WarehouseListStatus.refreshCompleted],
    ["a search", 9, WarehouseListStatus.refreshCompletedAndNoMoreData],
    ["a part", 0, WarehouseListStatus.noData],
    ["a refresh", 10, WarehouseListStatus.refreshCompleted],
    ["a refresh", 9, WarehouseListStatus.refreshCompletedAndNoMoreData],
  ])("after %s with %i rows the status is %s", async (kind, count, status) => {
    await open(0);
    fake.setAuto(() => ok(rows(count)));
    await bloc.add(EVENTS[kind]());
    expect(bloc.state.status).toBe(status);
    expect(bloc.state.records).toHaveLength(count);
  });

  it("pages without the overlay, appends, and ends with a short page", async () => {
    await open(4);
    // Page 2 is full and page 3 is short, so the list grows 4 + 10 + 4 = 18 and only the last
    // answer ends it.
    fake.setAuto((q) => ok(rows(q.pageNum === 2 ? 10 : 4, q.pageNum * 10)));
    const more = new WarehouseLoadMoreListEvent();
    await bloc.add(more);
    expect(more.outcome).toBe("loaded");
    expect(bloc.state.status).toBe(WarehouseListStatus.loadComplete);
    await bloc.add(new WarehouseLoadMoreListEvent());
    expect(fake.asked.slice(1).map((a) => [a.query.pageNum, a.showLoading])).toEqual([
      [2, false],
      [3, false],
    ]);
    expect(bloc.state.stockOutRecords).toHaveLength(18);
    expect(bloc.state.status).toBe(WarehouseListStatus.noMoreData);
  });

  it("keeps the rows and the page after a failed load-more, and asks the same page again", async () => {
    await open(10);
    fake.setAuto(() => message("网络异常"));
    const failed = new WarehouseLoadMoreListEvent();
    await bloc.add(failed);
    expect(failed.outcome).toBe("failed");
    expect(showErrorToast).toHaveBeenCalledWith("网络异常");
    expect(bloc.state.stockOutRecords).toHaveLength(10);
    // The load-more had set the status to loading; a failure puts back the one from before it.
    expect(bloc.state.status).toBe(WarehouseListStatus.refreshCompleted);
    fake.setAuto(() => ok(rows(3, 10)));
    await bloc.add(new WarehouseLoadMoreListEvent());
    expect(fake.asked.slice(1).map((a) => a.query.pageNum)).toEqual([2, 2]);
    expect(bloc.state.stockOutRecords).toHaveLength(13);
  });

  it("empties the list after a failed refresh and says it failed", async () => {
    await open(10);
    fake.setAuto(() => message("网络异常"));
    const refresh = new WarehouseRefreshListEvent("2024-06-12", "2024-06-12");
    await bloc.add(refresh);
    expect(refresh.outcome).toBe("failed");
    expect(bloc.state.stockOutRecords).toEqual([]);
    expect(bloc.state.status).toBe(WarehouseListStatus.noData);
  });

  it.each([
    ["a segment", () => new WarehouseStockInEvent()],
    ["a part", () => new WarehouseComponentSelectedEvent("车座")],
    ["a search", () => new WarehouseSearchEvent("钱丽")],
    ["the dates", () => new WarehouseRefreshListEvent("2024-06-01", "2024-06-02")],
  ])("never appends rows of the old choice when %s changes during a load-more", async (_label, change) => {
    await open(10);
    fake.setAuto(null);
    const more = new WarehouseLoadMoreListEvent();
    const loadingMore = bloc.add(more);
    // Ensures the load-more's request is held first, ahead of the one the change will make.
    await flush();
    const changed = bloc.add(change());
    await flush();
    // The fake ignores the abort signal, so the outdated page still arrives: CR100 onwards goes to
    // the load-more and must vanish, CR500 and CR501 go to the new choice.
    fake.answer(ok(rows(10, 100)));
    fake.answer(ok(rows(2, 500, 2)));
    await Promise.all([loadingMore, changed]);
    expect(more.outcome).toBe("dropped");
    expect(bloc.state.records.map((r) => r.id)).toEqual(["CR500", "CR501"]);
  });

  it("switches segment and back, asking page 1 each time with what was chosen", async () => {
    await open(10);
    await bloc.add(new WarehouseComponentSelectedEvent("车座"));
    await bloc.add(new WarehouseSearchEvent("张伟"));
    await bloc.add(new WarehouseStockInEvent());
    expect(bloc.state.currentType).toBe(OperationType.stockIn);
    await bloc.add(new WarehouseStockOutEvent());
    // The last two requests are the segment changes; both keep the part and keyword chosen
    // earlier.
    expect(fake.asked.slice(-2).map((a) => a.query)).toEqual([
      {
        type: OperationType.stockIn,
        startDate: "2024-06-12",
        endDate: "2024-06-12",
        componentName: "车座",
        keyWord: "张伟",
        pageNum: 1,
      },
      {
        type: OperationType.stockOut,
        startDate: "2024-06-12",
        endDate: "2024-06-12",
        componentName: "车座",
        keyWord: "张伟",
        pageNum: 1,
      },
    ]);
  });

  it("sends no second page while a load runs; the load-more waits for it", async () => {
    await open(10);
    fake.setAuto(null);
    const refreshing = bloc.add(new WarehouseRefreshListEvent("2024-06-12", "2024-06-12"));
    await flush();
    const more = new WarehouseLoadMoreListEvent();
    const loadingMore = bloc.add(more);
    await flush();
    expect(fake.asked).toHaveLength(2);
    fake.answer(ok(rows(10)));
    await Promise.all([refreshing, loadingMore]);
    // The count stays at two, the opening and the refresh: the waiting load-more ends as dropped
    // without asking for a page, even though the refresh brought a full one.
    expect(more.outcome).toBe("dropped");
    expect(fake.asked).toHaveLength(2);
  });

  it("empties the list shown on reset", async () => {
    await open(4);
    // Reset clears the rows of the kind shown without sending a request.
    await bloc.add(new WarehouseResetEvent());
    expect(bloc.state.stockOutRecords).toEqual([]);
    expect(bloc.state.status).toBe(WarehouseListStatus.noData);
  });
});
