/*
 * Checks the request side of the task log on its own, without a page or a bloc: the path and body
 * built from a query, and how an answer is read. The HTTP post call is replaced by a mock that
 * returns the shared variable answer, and a fake host supplies the service id. Tests about the
 * body look at the first recorded call, while those about reading set answer first and look at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { TaskListType } from "../../core/enums/task_list_type";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { FakeHost } from "../../test/fake_host";
import { TaskListRepository, type TaskLogQuery } from "./task_list_request";

/**
 * The month counts from 1 and the result is local midnight in seconds.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;
/**
 * Without overrides the query asks for page 1 with no review state, so the body carries no
 * check_result key.
 */
const query = (over: Partial<TaskLogQuery> = {}): TaskLogQuery => ({
  startDate: "2024-06-03",
  endDate: "2024-06-10",
  checkResult: null,
  page: 1,
  ...over,
});

describe("TaskListRepository", () => {
  let post: MockInstance<HttpManager["post"]>;
  let answer: HttpResult;
  beforeEach(() => {
    new FakeHost({ "network.getServiceId": "sa-7" }).install();
    answer = { list: [] };
    // Reads answer when called, so a test can set it after this set-up has run.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async () => answer);
  });
  // Removes the spy, so that each test's first recorded call is its own.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      TaskListType.taskMoveCar,
      "/ebike_operation/task/business/move_vehicle/log",
      { is_show_timeout_ticket: 1 },
    ],
    [TaskListType.taskChangeBattery, "/ebike_operation/task/business/change_battery/log", {}],
    [TaskListType.taskRepair, "/ebike_operation/task/business/fix_device/log", {}],
    [TaskListType.taskInspection, "/ebike_operation/task/business/alarm_device/log", {}],
  ])(
    "asks %s at its path, the range in seconds, the time-out flag only for moves",
    async (type, path, extra) => {
      await TaskListRepository.fetchTaskLog(type, query(), true);
      const [asked, body, options] = post.mock.calls[0];
      expect(asked).toBe(path);
      // The end of the range is the last second of its day: midnight plus 86,399, not the next
      // midnight.
      expect(body).toEqual({
        finish_time_begin: midnight(2024, 6, 3),
        finish_time_end: midnight(2024, 6, 10) + 86_399,
        service_id: "sa-7",
        current_page: 1,
        count_per_page: 10,
        ...extra,
      });
      // Key order escapes toEqual, so it is compared separately; the extra flag has to come after
      // the paging fields.
      expect(Object.keys(body)).toEqual([
        "finish_time_begin",
        "finish_time_end",
        "service_id",
        "current_page",
        "count_per_page",
        ...Object.keys(extra),
      ]);
      expect(options).toEqual({ showLoading: true, signal: undefined });
    },
  );

  // Both null and -1 mean no filter and leave the key out. 0 is a real state that must be sent, so
  // a plain truthiness check in the request code would break this row.
  it.each([
    [null, undefined],
    [-1, undefined],
    [0, 0],
    [1, 1],
    [2, 2],
  ])("sends the review state %s as check_result %s, last", async (checkResult, sent) => {
    await TaskListRepository.fetchTaskLog(TaskListType.taskMoveCar, query({ checkResult, page: 3 }), false);
    const body = post.mock.calls[0][1];
    expect(body.check_result).toBe(sent);
    expect(body.current_page).toBe(3);
    if (sent !== undefined) expect(Object.keys(body).at(-1)).toBe("check_result");
    expect(post.mock.calls[0][2]).toMatchObject({ showLoading: false });
  });

  // The last column is the row count and summary total for a good answer, or the message for a
  // refused one. An empty object counts as an empty list, but an array does not. A numeric id or a
  // total of 1.5 is refused, while a performance of 4.5 is accepted.
  it.each<[string, HttpResult, unknown]>([
    [
      "rows and a summary",
      {
        list: [{ id: "1", check_result: 2 }],
        move_overview: { total_nums: 3, success_nums: 2, fail_nums: 1, performance: 4.5 },
      },
      { rows: 1, summary: 3 },
    ],
    ["rows without a summary", { list: [{ id: "1" }] }, { rows: 1, summary: null }],
    ["nothing", {}, { rows: 0, summary: null }],
    ["a list instead of an object", [], "数据格式错误"],
    ["a row of the wrong kinds", { list: [{ id: 1 }] }, "数据格式错误"],
    [
      "a count that is not a whole number",
      { list: [], move_overview: { total_nums: 1.5, success_nums: 0, fail_nums: 0, performance: 0 } },
      "数据格式错误",
    ],
  ])("reads %s", async (_label, reply, expected) => {
    answer = reply;
    const result = await TaskListRepository.fetchTaskLog(TaskListType.taskMoveCar, query(), true);
    if (result.kind === "ok")
      expect({ rows: result.value.rows.length, summary: result.value.summary?.totalNums ?? null }).toEqual(
        expected,
      );
    else expect(result).toEqual({ kind: "message", text: expected });
  });
});
