/*
 * Checks what the stock-record repository sends and how it reads the replies, without a network.
 * `HttpManager.post` is replaced by a spy that returns the shared `answer`, so a test sets
 * `answer`, calls a fetch method, then inspects the recorded arguments or the result. `beforeEach`
 * puts a two-record page in `answer` for tests that only look at the request.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { FakeHost } from "../../test/fake_host";
import { detailPage, recordPage } from "../../test/warehouse_record/warehouse_record_test_data";
import { OperationType } from "./operation_type";
import {
  COMPONENT_NAMES_PATH,
  RECORD_DETAIL_PATH,
  RECORD_LIST_PATH,
  type StorageRecordQuery,
  WareHouseRepository,
} from "./warehouse_record_request";

/**
 * `over` is spread last, so a case names only the fields it changes; `query({ pageNum: 3 })` keeps
 * the other defaults.
 */
const query = (over: Partial<StorageRecordQuery> = {}): StorageRecordQuery => ({
  type: OperationType.stockOut,
  startDate: "2024-06-01",
  endDate: "2024-06-12",
  componentName: "全部",
  keyWord: "",
  pageNum: 1,
  ...over,
});

describe("WareHouseRepository", () => {
  let post: MockInstance<HttpManager["post"]>;
  let answer: HttpResult;
  beforeEach(() => {
    new FakeHost().install();
    answer = recordPage(2);
    // The spy reads `answer` when it is called, not when it is installed, so a test may reassign
    // it any time before the fetch.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async () => answer);
  });

  it("asks the enabled part names and keeps their order", async () => {
    // The null entry is dropped and the number 7 becomes the name "7", leaving three names from
    // four entries.
    answer = ["48V锂电池", "车座", null, 7];
    const result = await WareHouseRepository.fetchAllComponents();
    expect(post.mock.calls[0]).toEqual([COMPONENT_NAMES_PATH, { isEnable: 1 }, { signal: undefined }]);
    // A result that isn't "ok" makes the left side `false`, which fails the comparison; the `&&`
    // also narrows the type for `value`.
    expect(result.kind === "ok" && result.value.map((c) => c.name)).toEqual(["48V锂电池", "车座", "7"]);
  });

  // The first case proves that "全部" is sent as an empty name, the second that a real part name,
  // keyword and page pass through, with kinds sent as the strings "1" and "2".
  it.each([
    [query(), { operationType: "1", componentName: "", keyWord: "", pageNum: 1 }],
    [
      query({ type: OperationType.stockIn, componentName: "车座", keyWord: "张伟", pageNum: 3 }),
      { operationType: "2", componentName: "车座", keyWord: "张伟", pageNum: 3 },
    ],
  ])("sends the list body for %j in its key order", async (q, expected) => {
    await WareHouseRepository.fetchStorageRecords(q, false);
    const [path, body, options] = post.mock.calls[0];
    expect(path).toBe(RECORD_LIST_PATH);
    // Key order needs its own check, because `toEqual` on objects ignores it.
    expect(Object.keys(body)).toEqual([
      "operationType",
      "startOperationTime",
      "endOperationTime",
      "componentName",
      "keyWord",
      "pageNum",
      "pageSize",
    ]);
    // The two bare days become the first and last second of the range, so the end day is included
    // in full.
    expect(body).toEqual({
      startOperationTime: "2024-06-01 00:00:00",
      endOperationTime: "2024-06-12 23:59:59",
      pageSize: 10,
      ...expected,
    });
    expect(options).toEqual({ showLoading: false, signal: undefined });
  });

  it("asks a record's parts with the loading overlay", async () => {
    answer = detailPage(3);
    const result = await WareHouseRepository.fetchStorageRecordDetail(2, "CR1");
    // `toEqual` treats an undefined property as absent, so this accepts a missing `signal` but
    // would fail on `showLoading: false`.
    expect(post.mock.calls[0]).toEqual([
      RECORD_DETAIL_PATH,
      { recordId: "CR1", pageNum: 2, pageSize: 10 },
      { signal: undefined },
    ]);
    expect(result.kind === "ok" && result.value.map((d) => d.componentNo)).toEqual(["NO-1", "NO-2", "NO-3"]);
  });

  // A missing `list` counts as an empty page, but a payload or row of the wrong shape gives the
  // format message. A plain string is passed on as the message, and null stops without one.
  it.each<[string, HttpResult, unknown]>([
    ["a page", recordPage(2), { kind: "ok", length: 2 }],
    ["no list", {}, { kind: "ok", length: 0 }],
    ["a list instead of an object", [], { kind: "message", text: "数据格式错误" }],
    ["a row of the wrong kinds", { list: [{ id: 1 }] }, { kind: "message", text: "数据格式错误" }],
    [
      "a count that is not a whole number",
      recordPage(1, 0, { operationNum: 1.5 }),
      { kind: "message", text: "数据格式错误" },
    ],
    ["the back end's refusal", "服务繁忙", { kind: "message", text: "服务繁忙" }],
    ["no payload", null, { kind: "stopped" }],
  ])("reads %s", async (_label, reply, expected) => {
    answer = reply;
    const result = await WareHouseRepository.fetchStorageRecords(query(), true);
    // An "ok" result is cut down to its row count so that it compares with the table; other kinds
    // are compared whole.
    expect(result.kind === "ok" ? { kind: "ok", length: result.value.length } : result).toEqual(expected);
  });
});
