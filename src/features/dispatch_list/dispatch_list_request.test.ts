/*
 * Checks what the record list's two requests send and how replies of different shapes are read. A
 * fake host gives the service area, and a spy on the shared HttpManager's `post` takes the place
 * of the network, answering with whatever `reply` holds when it is called. A test therefore sets
 * `reply` first, makes the request, and then looks at the recorded call or at the result.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { FakeHost } from "../../test/fake_host";
import {
  DispatchListRequest,
  TASK_LOG_PATH,
  type TaskLogFilters,
  USER_LIST_PATH,
} from "./dispatch_list_request";

const NO_FILTERS: TaskLogFilters = {
  filterPin: null,
  createStartTime: 1718121600,
  createEndTime: 1718159400,
  sourceTypes: null,
  filterStates: [2, 9],
  searchCarId: null,
  filterName: "",
};

describe("DispatchListRequest", () => {
  let post: MockInstance<HttpManager["post"]>;
  let reply: HttpResult;
  const signal = new AbortController().signal;

  beforeEach(() => {
    new FakeHost({ "network.getServiceId": "sa-1" }).install();
    reply = {};
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async () => reply);
  });
  afterEach(() => vi.restoreAllMocks());

  // The third entry of a case is laid over a body whose optional filters are null. Emptied lists
  // are sent as null, but an emptied car id goes out as "", because only the lists and the name
  // are turned into null.
  it.each<[string, Partial<TaskLogFilters>, Record<string, unknown>]>([
    [
      "no filter",
      {},
      { filter_pin: null, source_types: null, filter_states: [2, 9], car_id: null, filter_name: null },
    ],
    [
      "every filter",
      { filterPin: "pin-1", sourceTypes: [7], filterStates: [12], searchCarId: "1006", filterName: "张伟" },
      { filter_pin: "pin-1", source_types: [7], filter_states: [12], car_id: "1006", filter_name: "张伟" },
    ],
    [
      "emptied filters",
      { sourceTypes: [], filterStates: [], searchCarId: "" },
      { source_types: null, filter_states: null, car_id: "" },
    ],
  ])("asks a page with %s: every key, null where unset, the service area last", async (_l, set, sent) => {
    await DispatchListRequest.fecthData({ ...NO_FILTERS, ...set }, 3, 10, signal);
    const [path, body, options] = post.mock.calls[0];
    expect(path).toBe(TASK_LOG_PATH);
    expect(body).toEqual({
      filter_pin: null,
      source_types: null,
      create_start_time: 1718121600,
      create_end_time: 1718159400,
      filter_states: [2, 9],
      car_id: null,
      page: 3,
      pageSize: 10,
      filter_name: null,
      ...sent,
      service_id: "sa-1",
    });
    // `toEqual` ignores the order of keys, so the place of the service area needs a check of its
    // own.
    expect(Object.keys(body).at(-1)).toBe("service_id");
    expect(options).toEqual({ showLoading: false, signal });
  });

  it("asks the working staff of the host's service area", async () => {
    reply = [];
    await DispatchListRequest.fetchUserList(signal);
    expect(post.mock.calls[0]).toEqual([
      USER_LIST_PATH,
      { status: 1, serviceId: "sa-1" },
      { showLoading: false, signal },
    ]);
  });

  // A page without `list` is still a good page and gives null here, while one row with a numeric
  // id fails the whole page, including the good row before it.
  it.each<[string, HttpResult, unknown]>([
    ["a page", { sum: 1, list: [{ id: "t1", state: 2 }], overview: { all: 1 } }, ["t1"]],
    ["an empty page", { sum: 0 }, null],
    [
      "a page with one bad row",
      { list: [{ id: "t1" }, { id: 5 }] },
      { kind: "message", text: "数据格式错误" },
    ],
    ["a list", [], { kind: "message", text: "数据格式错误" }],
    ["the back end's text", "服务繁忙", { kind: "message", text: "服务繁忙" }],
    ["nothing", null, { kind: "stopped" }],
  ])("reads %s", async (_l, answer, expected) => {
    reply = answer;
    const result = await DispatchListRequest.fecthData(NO_FILTERS, 1);
    // A reply that is read wrongly as ok, or wrongly as a failure, lands in the other branch and
    // fails the comparison there.
    if (result.kind === "ok") expect(result.value.list?.map((r) => r.id) ?? null).toEqual(expected);
    else expect(result).toEqual(expected);
  });

  it.each<[string, HttpResult, unknown]>([
    [
      "a staff list",
      [
        { id: "1", name: "甲" },
        { id: "2", pin: "p2" },
      ],
      ["1", "2"],
    ],
    ["an empty list", [], []],
    [
      "a list with a row without id",
      [{ id: "1" }, { name: "乙" }],
      { kind: "message", text: "数据格式错误" },
    ],
    ["an object", { list: [] }, { kind: "message", text: "数据格式错误" }],
    ["the back end's text", "失败", { kind: "message", text: "失败" }],
  ])("reads %s as staff", async (_l, answer, expected) => {
    reply = answer;
    const result = await DispatchListRequest.fetchUserList();
    if (result.kind === "ok") expect(result.value.map((u) => u.id)).toEqual(expected);
    else expect(result).toEqual(expected);
  });

  it("answers that the list could not be asked for when the host gives no service area", async () => {
    // Replaces the host from the set-up with one that has no answers. The body is awaited before
    // `post` is called, so the failed service area lookup ends the request there, and `ask` turns
    // it into the load failure message.
    new FakeHost({}).install();
    expect(await DispatchListRequest.fecthData(NO_FILTERS, 1)).toEqual({
      kind: "message",
      text: "数据加载失败",
    });
    expect(post).not.toHaveBeenCalled();
  });
});
