/*
 * Checks how a task list bloc turns events into requests, rows, status and outcomes, and how it
 * settles its special-business flag. In the first group a fake request logs its arguments and
 * replies through `answer`, which tests replace between events to script the next page, a failure
 * or a late reply. The second group fakes the host instead and counts how often it is asked. State
 * is read after awaiting `add`, since the handling is asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskListType } from "../../core/enums/task_list_type";
import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import { GlobalValues, resetGlobalValues } from "../../core/global/global_values";
import { message, ok, type RequestResult } from "../../core/http/request_result";
import { MoveOverviewData, TaskLogModel } from "../../core/models/task_log_model";
import { showErrorToast } from "../../platform/loading_overlay";
import { FakeHost } from "../../test/fake_host";
import { TaskListBloc } from "./task_list_bloc";
import {
  TaskInitialEvent,
  TaskLoadMoreListEvent,
  TaskRefreshListEvent,
  TaskSpecialBusinessEvent,
} from "./task_list_event";
import type { TaskData, TaskLogQuery } from "./task_list_request";

vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

/**
 * `from` shifts the ids so that pages can be told apart: `rows(3, 20)` gives T20 to T22. The task
 * type 9 matches none of the kinds expected below, so a row left unchanged would be noticed.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    TaskLogModel.fromJson({ id: `T${from + i}`, taskType: 9, check_result: 2 }),
  );
const summary = (total: number) =>
  MoveOverviewData.fromJson({ total_nums: total, success_nums: 1, fail_nums: 0, performance: 2 });

describe("TaskListBloc", () => {
  let asked: Array<{ type: TaskListType; query: TaskLogQuery; showLoading: boolean }>;
  let answer: (q: TaskLogQuery) => RequestResult<TaskData> | Promise<RequestResult<TaskData>>;
  const make = (type: TaskListType = TaskListType.taskMoveCar) =>
    new TaskListBloc(type, {
      fetchTaskLog: async (t, query, showLoading) => {
        // Logged before answering, so failed and still pending requests count too.
        asked.push({ type: t, query, showLoading });
        return answer(query);
      },
    });

  beforeEach(() => {
    // The mocked toast is shared by the whole module, so calls from an earlier test would
    // otherwise remain on it.
    vi.mocked(showErrorToast).mockClear();
    asked = [];
    answer = () => ok({ rows: rows(10), summary: summary(30) });
  });

  // The rows arrive with type 9 and must leave with the code of the list they were loaded for.
  it.each([
    [TaskListType.taskInspection, 2],
    [TaskListType.taskRepair, 3],
    [TaskListType.taskMoveCar, 1],
    [TaskListType.taskChangeBattery, 0],
  ])("tells every row of %s its kind %i, whatever the back end said", async (type, code) => {
    const bloc = make(type);
    await bloc.add(new TaskInitialEvent("2024-06-03", "2024-06-10"));
    expect(bloc.state.taskLogList.map((r) => r.taskType)).toEqual(Array(10).fill(code));
    expect(asked[0]).toEqual({
      type,
      query: { startDate: "2024-06-03", endDate: "2024-06-10", checkResult: null, page: 1 },
      showLoading: true,
    });
  });

  // On a first page only zero rows means no data; a short page of 3 gets the same status as a full
  // one of 10.
  it.each([
    [0, WarehouseListStatus.noData],
    [3, WarehouseListStatus.refreshCompleted],
    [10, WarehouseListStatus.refreshCompleted],
  ])("a first page of %i rows sets %s", async (count, status) => {
    answer = () => ok({ rows: rows(count), summary: null });
    const bloc = make();
    await bloc.add(new TaskInitialEvent("2024-06-03", "2024-06-10"));
    expect(bloc.state.status).toBe(status);
  });

  it("shows 23 rows over pages of 10, 10 and 3 and ends with no more", async () => {
    const bloc = make();
    // The offset follows the page: page 3 starts at 20 and returns 3 rows, fewer than the 10 of
    // the pages before it, which ends the list.
    answer = (q) => ok({ rows: rows(q.page === 3 ? 3 : 10, (q.page - 1) * 10), summary: null });
    await bloc.add(new TaskInitialEvent("2024-06-03", "2024-06-10"));
    await bloc.add(new TaskLoadMoreListEvent("2024-06-03", "2024-06-10"));
    expect(bloc.state.status).toBe(WarehouseListStatus.loadComplete);
    await bloc.add(new TaskLoadMoreListEvent("2024-06-03", "2024-06-10"));
    expect(bloc.state.taskLogList).toHaveLength(23);
    expect(bloc.state.status).toBe(WarehouseListStatus.noMoreData);
    expect(asked.map((a) => [a.query.page, a.showLoading])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
  });

  it("keeps the summary of the last answer when a refresh brings none, or fails", async () => {
    const bloc = make();
    await bloc.add(new TaskInitialEvent("2024-06-03", "2024-06-10"));
    // Two rows arrive but no summary, so the total of 30 from the first load must survive.
    answer = () => ok({ rows: rows(2), summary: null });
    await bloc.add(new TaskRefreshListEvent("2024-06-03", "2024-06-10", 1));
    expect(bloc.state.overviewData?.totalNums).toBe(30);
    answer = () => message("网络异常");
    // The event is held in a variable because the bloc writes the outcome onto it.
    const refresh = new TaskRefreshListEvent("2024-06-03", "2024-06-10", 1);
    await bloc.add(refresh);
    expect(refresh.outcome).toBe("failed");
    expect(bloc.state.status).toBe(WarehouseListStatus.noData);
    // A failed refresh empties the list, unlike a failed load-more, which keeps its rows.
    expect(bloc.state.taskLogList).toEqual([]);
    expect(bloc.state.overviewData?.totalNums).toBe(30);
    expect(showErrorToast).toHaveBeenCalledWith("网络异常");
  });

  it("keeps a refresh's review state for the pages after it", async () => {
    const bloc = make();
    await bloc.add(new TaskRefreshListEvent("2024-06-01", "2024-06-02", 2));
    // This event carries only the dates, so the 2 in the second query can come only from what the
    // bloc kept from the refresh.
    await bloc.add(new TaskLoadMoreListEvent("2024-06-01", "2024-06-02"));
    expect(asked.map((a) => a.query)).toEqual([
      { startDate: "2024-06-01", endDate: "2024-06-02", checkResult: 2, page: 1 },
      { startDate: "2024-06-01", endDate: "2024-06-02", checkResult: 2, page: 2 },
    ]);
  });

  it("keeps the rows and the page after a failed load-more", async () => {
    const bloc = make();
    await bloc.add(new TaskInitialEvent("2024-06-03", "2024-06-10"));
    answer = () => message("网络异常");
    const failed = new TaskLoadMoreListEvent("2024-06-03", "2024-06-10");
    await bloc.add(failed);
    expect(failed.outcome).toBe("failed");
    expect(bloc.state.taskLogList).toHaveLength(10);
    expect(bloc.state.status).toBe(WarehouseListStatus.refreshCompleted);
    answer = () => ok({ rows: rows(1, 10), summary: null });
    await bloc.add(new TaskLoadMoreListEvent("2024-06-03", "2024-06-10"));
    // The failed request does not advance the page: page 2 is asked again, and its single row
    // brings the list from 10 to 11.
    expect(asked.map((a) => a.query.page)).toEqual([1, 2, 2]);
    expect(bloc.state.taskLogList).toHaveLength(11);
  });

  it("never appends rows of the old review state when the state changes during a load-more", async () => {
    const bloc = make();
    await bloc.add(new TaskInitialEvent("2024-06-03", "2024-06-10"));
    let release: (r: RequestResult<TaskData>) => void = () => undefined;
    // This reply stays pending until `release` is called, which lets the refresh overtake the
    // load-more.
    answer = () =>
      new Promise((resolve) => {
        release = resolve;
      });
    const more = new TaskLoadMoreListEvent("2024-06-03", "2024-06-10");
    const loadingMore = bloc.add(more);
    // Yields one microtask so that the load-more can reach the request while the pending `answer`
    // is still in place; the fake reads `answer` at the time of the call.
    await Promise.resolve();
    answer = () => ok({ rows: rows(2, 900), summary: null });
    await bloc.add(new TaskRefreshListEvent("2024-06-03", "2024-06-10", 0));
    // The old page arrives after the refresh has finished. Its rows T100 to T109 must be
    // discarded, leaving T900 and T901, and the event reports "dropped" rather than "failed".
    release(ok({ rows: rows(10, 100), summary: null }));
    await loadingMore;
    expect(more.outcome).toBe("dropped");
    expect(bloc.state.taskLogList.map((r) => r.id)).toEqual(["T900", "T901"]);
  });
});

describe("TaskListBloc and the Velnor flag", () => {
  let host: FakeHost;
  const make = (type: TaskListType) =>
    new TaskListBloc(type, { fetchTaskLog: async () => ok({ rows: [], summary: null }) });

  beforeEach(() => {
    // The flag lives in module-wide state, so it is reset before and after each test to keep cases
    // independent.
    resetGlobalValues();
    host = new FakeHost().install();
  });
  afterEach(() => resetGlobalValues());

  // The columns are the case, the list type, the start-up flag, the host's reply, the expected
  // flag and the expected number of host calls. A known flag wins without a call, even when the
  // host's reply would say otherwise; only an undefined flag on the battery list asks the host,
  // and a throwing host counts as false.
  it.each<[string, TaskListType, boolean | undefined, unknown, boolean, number]>([
    ["start-up found a Velnor business", TaskListType.taskChangeBattery, true, "7", true, 0],
    ["start-up found another business", TaskListType.taskChangeBattery, false, "1685", false, 0],
    [
      "start-up has not heard, in a Velnor business",
      TaskListType.taskChangeBattery,
      undefined,
      "1685",
      true,
      1,
    ],
    ["start-up has not heard, in another business", TaskListType.taskChangeBattery, undefined, "7", false, 1],
    [
      "the host cannot say",
      TaskListType.taskChangeBattery,
      undefined,
      () => {
        throw new Error("no business");
      },
      false,
      1,
    ],
    ["a list other than the battery swaps", TaskListType.taskRepair, undefined, "1685", false, 0],
  ])("%s", async (_what, type, flag, businessId, special, asked) => {
    GlobalValues.specialBusinessFlag = flag;
    host.on("network.getBusinessId", businessId);
    const bloc = make(type);
    await bloc.add(new TaskSpecialBusinessEvent());
    expect(bloc.state.specialBusiness).toBe(special);
    expect(host.callsOf("network.getBusinessId")).toHaveLength(asked);
  });

  // The reset leaves the flag undefined, so the host's reply sets it to true. The load that
  // follows changes the status, and the new state must still carry the flag.
  it("keeps the flag through the loads that follow", async () => {
    host.on("network.getBusinessId", "1685");
    const bloc = make(TaskListType.taskChangeBattery);
    await bloc.add(new TaskSpecialBusinessEvent());
    await bloc.add(new TaskInitialEvent("2024-06-03", "2024-06-10"));
    expect(bloc.state.status).toBe(WarehouseListStatus.noData);
    expect(bloc.state.specialBusiness).toBe(true);
  });
});
