/*
 * Checks what each report request sends and how its reply is turned into a result, with no network
 * involved. The `post` method of the shared HTTP manager is replaced by a spy that answers with
 * the current `reply`, which a test sets before it sends. The cases cover paths, bodies and
 * options, then readable payloads, payloads of the wrong kind, and the client's own message or
 * null answers.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { FORMAT_ERROR } from "../../core/http/request_result";
import { captureLog } from "../../test/capture_log";
import {
  AGENT_LIST_PATH,
  HISTORY_COMPARE_PATH,
  HISTORY_METRICS_PATH,
  ManageDailyRequest,
  REAL_COMPARE_PATH,
  REAL_METRICS_PATH,
} from "./manage_daily_request";

describe("ManageDailyRequest", () => {
  let post: MockInstance<HttpManager["post"]>;
  // Read by the spy at the time of the call, not when the spy is installed, so a test can change
  // it between two requests.
  let reply: HttpResult;
  // Shared by the sending cases and never aborted; it is there to show that the caller's signal
  // reaches the options of `post`.
  const signal = new AbortController().signal;

  beforeEach(() => {
    reply = [];
    // Spying on the instance is enough because `ManageDailyRequest.manager` looks up
    // `HttpManager.instance` on each call and keeps no copy.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async () => reply);
  });
  // Puts the real `post` and console back, so calls counted in one test do not leak into the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      "the agent list",
      () => ManageDailyRequest.fetchAgentList("1685", signal),
      AGENT_LIST_PATH,
      { tenantId: "1685", pageSize: 1000 },
      { showLoading: false, signal },
    ],
    [
      "the real-time catalogue",
      () => ManageDailyRequest.compareRealMetrics(signal),
      REAL_METRICS_PATH,
      {},
      { signal },
    ],
    [
      "the history catalogue",
      () => ManageDailyRequest.compareHistoryMetrics(signal),
      HISTORY_METRICS_PATH,
      {},
      { signal },
    ],
    [
      "the real-time query",
      () =>
        ManageDailyRequest.queryServiceCompareReal(
          { serviceIds: ["310100", "310200"], time: 1714545420, dataList: ["order_num", "fault"] },
          signal,
        ),
      REAL_COMPARE_PATH,
      { service_ids: ["310100", "310200"], time: 1714545420, data_list: ["order_num", "fault"] },
      { signal },
    ],
    [
      "the history query",
      () =>
        ManageDailyRequest.queryServiceHistoryCompareReal(
          { serviceIds: [], startTime: 1714492800, endTime: 1714579199, dataList: ["order_num"] },
          signal,
        ),
      HISTORY_COMPARE_PATH,
      { service_ids: [], start_time: 1714492800, end_time: 1714579199, data_list: ["order_num"] },
      { signal },
    ],
  ])("sends %s to its path with its body, keys in order", async (_what, send, path, body, options) => {
    // Gives each reader a payload of its kind: both catalogue paths contain "metrics" and get an
    // object, while the agent list and the two queries get a list.
    reply = path.includes("metrics") ? {} : [];
    await send();
    expect(post).toHaveBeenCalledTimes(1);
    const [sentPath, sentBody, sentOptions] = post.mock.calls[0];
    expect(sentPath).toBe(path);
    expect(sentBody).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately, for example
    // service_ids, time, data_list for the real-time query.
    expect(Object.keys(sentBody)).toEqual(Object.keys(body));
    // Only the agent list is expected to carry `showLoading: false`; the other requests pass
    // nothing but the signal.
    expect(sentOptions).toEqual(options);
  });

  it("reads a catalogue, an answer and an agent list of the right kind", async () => {
    reply = { 订单: { 订单数: "order_num" } };
    expect(await ManageDailyRequest.compareRealMetrics()).toEqual({
      kind: "ok",
      value: [{ groupName: "订单", metrics: [{ name: "订单数", key: "order_num" }] }],
    });
    reply = [{ name: "浦东", order_num: "3" }];
    expect(
      await ManageDailyRequest.queryServiceCompareReal({ serviceIds: [], time: 1, dataList: [] }),
    ).toEqual({
      kind: "ok",
      value: [{ name: "浦东", order_num: "3" }],
    });
    // The string element must survive: the agent reader checks only that the payload is a list and
    // leaves its elements alone.
    reply = [{ id: "a1" }, "odd"];
    expect(await ManageDailyRequest.fetchAgentList("1")).toEqual({
      kind: "ok",
      value: [{ id: "a1" }, "odd"],
    });
  });

  it.each([
    ["a catalogue that is a list", () => ManageDailyRequest.compareHistoryMetrics(), []],
    [
      "an answer that is an object",
      () =>
        ManageDailyRequest.queryServiceHistoryCompareReal({
          serviceIds: [],
          startTime: 1,
          endTime: 2,
          dataList: [],
        }),
      { list: [] },
    ],
    ["an agent list that is a number", () => ManageDailyRequest.fetchAgentList("1"), 3],
  ])("turns %s into the format error, with a console line", async (_what, send, wrong) => {
    const log = captureLog();
    reply = wrong as HttpResult;
    // The readers throw on a wrong kind, yet the promise resolves with a message result, so
    // callers need no catch for a malformed payload.
    expect(await send()).toEqual({ kind: "message", text: FORMAT_ERROR });
    expect(log).toHaveBeenCalled();
  });

  // A string from the client becomes a message with the same text, and null becomes "stopped",
  // which carries no text. Neither goes through the catalogue reader as a payload.
  it.each([
    ["服务器繁忙", { kind: "message", text: "服务器繁忙" }],
    [null, { kind: "stopped" }],
  ])("hands on the client's %j", async (answer, result) => {
    reply = answer;
    expect(await ManageDailyRequest.compareRealMetrics()).toEqual(result);
  });
});
