/*
 * Checks the audit requests from the arguments handed to HttpManager.post to the result the caller
 * gets, without a network. A spy on the shared HttpManager answers with whatever `reply` holds, so
 * a test sets `reply`, calls the repository, then inspects the recorded calls. The pure functions
 * readCarAuditPage and decisionBody are tested directly, without the spy.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager, type HttpResult } from "../../core/http/http_manager";
import { FakeHost } from "../../test/fake_host";
import {
  CarAuditRepository,
  COUNTERS_PATH,
  DEAL_PATH,
  DETAIL_PATH,
  decisionBody,
  LIST_PATH,
  readCarAuditPage,
} from "./car_audit_request";

/**
 * The order id follows from the id, so record("7") belongs to order "o7".
 */
const record = (id: string, state = 0) => ({ id, orderId: `o${id}`, state, applyType: 1, photoUrl: [] });
/**
 * The groups differ in count, and "unHandle" also in page number and row, so reading from the
 * wrong group shows up. Counts are digit texts, as countOf demands.
 */
const listAnswer = (list: unknown[] = [record("1")]) => ({
  all: { count: "120", pageNum: 1, list },
  unHandle: { count: "99", pageNum: 2, list: [record("2")] },
  handled: { count: "21", pageNum: 1, list: [] },
});

describe("CarAuditRepository", () => {
  let post: MockInstance<HttpManager["post"]>;
  let reply: HttpResult;
  const signal = new AbortController().signal;

  beforeEach(() => {
    // The fake host supplies the service id that getCarAuditList awaits before it posts.
    new FakeHost({ "network.getServiceId": "sa-1" }).install();
    reply = null;
    // `reply` is read when post is called, not when the spy is made, so a test can change the
    // answer between two requests.
    post = vi.spyOn(HttpManager.instance, "post").mockImplementation(async () => reply);
  });
  // The spy sits on the shared instance and would otherwise leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [1, true],
    [3, false],
  ])("asks page %i of the list, with the loading overlay only for page 1 (%s)", async (page, overlay) => {
    reply = listAnswer();
    await CarAuditRepository.getCarAuditList(page, "all", signal);
    const [path, body, options] = post.mock.calls[0];
    expect(path).toBe(LIST_PATH);
    // Comparing the JSON texts also pins the key order, which toEqual ignores.
    expect(JSON.stringify(body)).toBe(JSON.stringify({ pageNum: page, pageSize: 10, serviceId: "sa-1" }));
    expect(options).toEqual({ showLoading: overlay, signal });
  });

  it("asks one request, then its user's counters, with the default options", async () => {
    reply = record("7");
    const detail = await CarAuditRepository.getCarAuditDetail("7", signal);
    reply = { applicationNum: 5, rejectionNum: 2, izPaid: 1 };
    const counters = await CarAuditRepository.getCarAuditDetailTwo("7", "o7", signal);
    expect(post.mock.calls).toEqual([
      [DETAIL_PATH, { id: "7" }, { signal }],
      [COUNTERS_PATH, { id: "7", orderId: "o7" }, { signal }],
    ]);
    // The check on `kind` narrows the result type; a result that is not "ok" makes the expression
    // false and fails the test.
    expect(detail.kind === "ok" && detail.value.orderId).toBe("o7");
    expect(counters.kind === "ok" && counters.value.izPaid).toBe(1);
  });

  // A bare text answer is taken as the refusal and passed on as it is, while a payload of the
  // wrong shape gives the fixed format message.
  it.each<[string, HttpResult, string]>([
    ["a list instead of a record", [record("1")], "数据格式错误"],
    ["a number", 3, "数据格式错误"],
    ["the back end's refusal", "申请不存在", "申请不存在"],
  ])("turns %s into a message", async (_label, answer, text) => {
    reply = answer;
    expect(await CarAuditRepository.getCarAuditDetail("1", signal)).toEqual({ kind: "message", text });
  });

  it("tells an empty answer as stopped", async () => {
    reply = null;
    expect(await CarAuditRepository.getCarAuditDetail("1", signal)).toEqual({ kind: "stopped" });
  });

  // With needOriginData the answer is the whole envelope, so `success` decides the outcome: true
  // yields `data`, false yields `msg` as the message.
  it.each<[string, HttpResult, unknown]>([
    ["stored", { success: true, code: "0", data: "success", msg: null }, { kind: "ok", value: "success" }],
    [
      "refused",
      { success: false, code: "1", data: null, msg: "已处理" },
      { kind: "message", text: "已处理" },
    ],
  ])("sends a decision and tells %s by the envelope", async (_label, envelope, result) => {
    reply = envelope;
    const answer = await CarAuditRepository.carAuditOrder(
      { id: "1", orderId: "o1", opType: 0, opReason: "" },
      signal,
    );
    // The empty opReason is left out of the body, while remindWay is sent as an empty list
    // although the decision has none.
    expect(post.mock.calls[0]).toEqual([
      DEAL_PATH,
      { id: "1", orderId: "o1", opType: 0, remindWay: [] },
      { needOriginData: true, signal },
    ]);
    expect(answer).toEqual(result);
  });
});

describe("readCarAuditPage", () => {
  it.each([
    ["all", 1, ["1"]],
    ["unHandle", 2, ["2"]],
    ["handled", 1, []],
  ] as const)("reads the %s group with the three counts", (group, pageNum, ids) => {
    const page = readCarAuditPage(group)(listAnswer());
    expect(page.counts).toEqual({ all: 120, toCheck: 99, checked: 21 });
    expect(page.pageNum).toBe(pageNum);
    expect(page.rows.map((r) => r.id)).toEqual(ids);
  });

  // The group asked for is "all", yet a bad count in "handled" still refuses the answer, because
  // all three counts are read first. A numeric 3 fails since the count must be text, and "3a"
  // fails the digits check.
  it.each([
    ["a count that is a number", { ...listAnswer(), handled: { count: 3, pageNum: 1, list: [] } }],
    ["a count that is not digits", { ...listAnswer(), handled: { count: "3a", pageNum: 1, list: [] } }],
    ["a real page number", { ...listAnswer(), all: { count: "1", pageNum: 1.5, list: [] } }],
    ["no list", { ...listAnswer(), all: { count: "1", pageNum: 1 } }],
    ["a bad row", listAnswer([record("1"), { id: 5 }])],
    ["a missing group", { all: listAnswer().all, unHandle: listAnswer().unHandle }],
    ["a list", []],
  ])("refuses %s", (_label, answer) => {
    expect(() => readCarAuditPage("all")(answer)).toThrow();
  });
});

describe("decisionBody", () => {
  // Key order is part of the expectation. remindWay is first set to [] and later overwritten, and
  // overwriting a key keeps its place, so it stays ahead of opReason. A days value of 0 is still
  // written, since decisionBody tests for undefined and not for falsiness.
  it.each<[string, Parameters<typeof decisionBody>[0], string]>([
    [
      "an approval without a note",
      { id: "1", orderId: "o", opType: 0, opReason: "" },
      '{"id":"1","orderId":"o","opType":0,"remindWay":[]}',
    ],
    [
      "a warning with a note",
      { id: "1", orderId: "o", opType: 3, opReason: "注意", remindWay: [0, 2] },
      '{"id":"1","orderId":"o","opType":3,"remindWay":[0,2],"opReason":"注意"}',
    ],
    [
      "a fine",
      { id: "1", orderId: "o", opType: 4, opReason: "", remindWay: [], penalty: 29 },
      '{"id":"1","orderId":"o","opType":4,"remindWay":[],"penalty":29}',
    ],
    [
      "a blacklisting",
      { id: "1", orderId: "o", opType: 2, opReason: "多次", remindWay: [1], days: 0, reason: "乱停" },
      '{"id":"1","orderId":"o","opType":2,"remindWay":[1],"opReason":"多次","days":0,"reason":"乱停"}',
    ],
  ])("writes %s with its keys in order", (_label, decision, text) => {
    expect(JSON.stringify(decisionBody(decision))).toBe(text);
  });
});
