/*
 * Drives the detail bloc with a fake request and checks what state each load leaves behind. Each
 * case swaps `answer` before it adds an event, while `asked` records the page and record id of
 * every call. Awaiting `bloc.add` lets the load finish first, so state and outcome can be read
 * straight after it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import { message, ok, type RequestResult } from "../../core/http/request_result";
import { StorageRecordDetail } from "../../core/models/warehouse_record_models";
import { showErrorToast } from "../../platform/loading_overlay";
import { detailPage } from "../../test/warehouse_record/warehouse_record_test_data";
import { WarehouseDetailBloc } from "./warehouse_detail_bloc";
import { WarehouseDetailLoadMoreListEvent, WarehouseDetailRefreshListEvent } from "./warehouse_detail_event";

// Vitest hoists this call above the imports, so the bloc's own toast calls also reach the mocked
// module.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * `from` shifts the numbering, so `parts(3, 10)` stands for a second page that follows ten rows.
 */
const parts = (count: number, from = 0) =>
  detailPage(count, from).list.map((p) => StorageRecordDetail.fromJson(p));

describe("WarehouseDetailBloc", () => {
  let answer: (page: number) => RequestResult<StorageRecordDetail[]>;
  let asked: Array<[number, string]>;
  let bloc: WarehouseDetailBloc;
  beforeEach(() => {
    vi.mocked(showErrorToast).mockClear();
    asked = [];
    // A full first page is the default, since a short one would already end the list.
    answer = () => ok(parts(10));
    bloc = new WarehouseDetailBloc({
      fetchStorageRecordDetail: async (page, recordId) => {
        asked.push([page, recordId]);
        return answer(page);
      },
    });
  });

  // 9 and 10 sit on either side of the full-page limit: only a page of ten leaves more to ask for.
  it.each([
    [0, WarehouseListStatus.noData],
    [9, WarehouseListStatus.refreshCompletedAndNoMoreData],
    [10, WarehouseListStatus.refreshCompleted],
  ])("a first page of %i parts sets %s and counts them", async (count, status) => {
    answer = () => ok(parts(count));
    await bloc.add(new WarehouseDetailRefreshListEvent("CR1"));
    expect(bloc.state.status).toBe(status);
    expect(bloc.state.count).toBe(count);
    expect(asked).toEqual([[1, "CR1"]]);
  });

  // An empty later page ends the list but is not `noData`, because the ten earlier rows are still
  // held.
  it.each([
    [10, WarehouseListStatus.loadComplete],
    [3, WarehouseListStatus.noMoreData],
    [0, WarehouseListStatus.noMoreData],
  ])("a later page of %i parts is appended with %s", async (count, status) => {
    await bloc.add(new WarehouseDetailRefreshListEvent("CR1"));
    answer = () => ok(parts(count, 10));
    await bloc.add(new WarehouseDetailLoadMoreListEvent("CR1"));
    expect(bloc.state.status).toBe(status);
    expect(bloc.state.count).toBe(10 + count);
    expect(asked.map(([page]) => page)).toEqual([1, 2]);
  });

  it("keeps the parts and the page after a failed later page", async () => {
    await bloc.add(new WarehouseDetailRefreshListEvent("CR1"));
    answer = () => message("网络异常");
    const failed = new WarehouseDetailLoadMoreListEvent("CR1");
    await bloc.add(failed);
    expect(failed.outcome).toBe("failed");
    expect(showErrorToast).toHaveBeenCalledWith("网络异常");
    expect(bloc.state.count).toBe(10);
    answer = () => ok(parts(2, 10));
    await bloc.add(new WarehouseDetailLoadMoreListEvent("CR1"));
    // Page 2 appears twice because a failed load does not advance the page number.
    expect(asked.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(bloc.state.count).toBe(12);
  });

  it("shows no parts after a failed first page", async () => {
    answer = () => message("数据格式错误");
    const refresh = new WarehouseDetailRefreshListEvent("CR1");
    await bloc.add(refresh);
    expect(refresh.outcome).toBe("failed");
    // Unlike a failed later page, a failed first page empties the list.
    expect(bloc.state.status).toBe(WarehouseListStatus.noData);
    expect(bloc.state.list).toEqual([]);
  });
});
