/*
 * Checks the console's requests from the call down to the posted body, and from the raw reply up
 * to the typed result. A spy on the shared HttpManager records each post and answers with whatever
 * the test last put in reply, while a fake host supplies the area id and the user pin. The cases
 * cover the action bodies, the outcomes of a reply, and the list reader's defaults and refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager, type HttpResult, type PostOptions } from "../../core/http/http_manager";
import { FORMAT_ERROR, LOAD_FAILED, message, ok, stopped } from "../../core/http/request_result";
import type { TaskControlCenterModel } from "../../core/models/task_control_center_model";
import { FakeHost } from "../../test/fake_host";
import {
  CANCEL_TICKET_PATH,
  RULE_LIST_PATH,
  TaskControlCenterRequest,
  UPDATE_RULE_PATH,
} from "./task_control_center_request";

/** A rule's nine values, by the names the page reads. */
const fieldsOf = (r: TaskControlCenterModel) => ({
  notFinishedTicketsNum: r.notFinishedTicketsNum,
  readyTimeoutTicketsNum: r.readyTimeoutTicketsNum,
  doingTicketsNum: r.doingTicketsNum,
  isStop: r.isStop,
  state: r.state,
  noOrderTime: r.noOrderTime,
  ruleName: r.ruleName,
  ruleId: r.ruleId,
  sourceType: r.sourceType,
});

describe("TaskControlCenterRequest", () => {
  // Both variables are reset before each test; posted grows in call order, so a test can compare
  // the whole array and thereby also prove that nothing else was sent.
  let posted: Array<{ path: string; body: Record<string, unknown>; options: PostOptions | undefined }>;
  let reply: HttpResult;
  const signal = new AbortController().signal;

  beforeEach(() => {
    new FakeHost({ "network.getServiceId": "sa-1", "network.getUserPin": "pin-me" }).install();
    posted = [];
    reply = { success: true, code: "0", data: null, msg: "" };
    // The spy reads reply when it is called, so a test may assign a new one after this setup. The
    // body is copied, which keeps the record as it was at the moment of sending.
    vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body, options) => {
      posted.push({ path, body: { ...body }, options });
      return reply;
    });
  });
  // HttpManager.instance is shared, so a spy left in place would carry over into whatever runs
  // next.
  afterEach(() => vi.restoreAllMocks());

  // The actions need the whole envelope because readSuccess looks at its success field, not at its
  // data.
  const envelope = { needOriginData: true, signal };

  // The sends are wrapped in functions because this table is built before beforeEach runs; a
  // direct call here would reach the manager without the spy.
  it.each([
    [
      "clearing",
      () => TaskControlCenterRequest.clearTask("sa-1", "r1", signal),
      CANCEL_TICKET_PATH,
      { service_id: "sa-1", rule_id: "r1" },
    ],
    [
      "a new no-order time",
      () => TaskControlCenterRequest.updateTaskNoOrderTime("sa-1", "r1", 7200, signal),
      UPDATE_RULE_PATH,
      { service_id: "sa-1", rule_id: "r1", updated_pin: "pin-me", no_order_seconds: 7200 },
    ],
    [
      "a pause",
      () => TaskControlCenterRequest.resumeStopTask("sa-1", "r1", 1, signal),
      UPDATE_RULE_PATH,
      { service_id: "sa-1", rule_id: "r1", updated_pin: "pin-me", is_stop: 1 },
    ],
    [
      "a resume",
      () => TaskControlCenterRequest.resumeStopTask("sa-1", "r1", 0, signal),
      UPDATE_RULE_PATH,
      { service_id: "sa-1", rule_id: "r1", updated_pin: "pin-me", is_stop: 0 },
    ],
  ])("sends %s with its keys in order, asking for the envelope", async (_what, send, path, body) => {
    expect(await send()).toEqual(ok(true));
    expect(posted).toEqual([{ path, body, options: envelope }]);
    // toEqual ignores the order of keys, so the order is compared separately as two arrays.
    expect(Object.keys(posted[0].body)).toEqual(Object.keys(body));
  });

  // A refusal is still a completed exchange and gives ok(false); a text in place of the envelope
  // becomes a message, and null becomes stopped.
  it.each([
    ["a refusal", { success: false, code: "1", data: null, msg: "规则不存在" }, ok(false)],
    ["an error text", "网络连接失败，请检查网络", message("网络连接失败，请检查网络")],
    ["no answer", null, stopped],
  ])("tells the action's outcome for %s", async (_what, answer, expected) => {
    reply = answer as HttpResult;
    expect(await TaskControlCenterRequest.clearTask("sa-1", "r1")).toEqual(expected);
  });

  it("loads the list of an area with or without the overlay", async () => {
    reply = { sum: 0, list: [] };
    await TaskControlCenterRequest.getList("sa-9", true, signal);
    await TaskControlCenterRequest.getList("sa-9", false, signal);
    // The list is posted without needOriginData, and showLoading travels in the options, so it
    // does not reach the back end's body.
    expect(posted).toEqual([
      { path: RULE_LIST_PATH, body: { service_id: "sa-9" }, options: { showLoading: true, signal } },
      { path: RULE_LIST_PATH, body: { service_id: "sa-9" }, options: { showLoading: false, signal } },
    ]);
  });

  it("reads every key of a rule, with defaults for the absent ones", async () => {
    // The numeric id 10086 must come out as the text "10086", and the two label keys are passed
    // over. The second rule has just a null name, so its other keys test the absent case.
    reply = {
      sum: 2,
      list: [
        {
          rule_name: "静止车辆",
          rule_id: 10086,
          source_type: 3,
          is_stop: 1,
          state: 2,
          no_order_time: 7200,
          not_finished_tickets_num: 4,
          doing_tickets_num: 5,
          ready_timeout_tickets_num: 6,
          label_name: "x",
          label_id: 1,
        },
        { rule_name: null },
      ],
    };
    const result = await TaskControlCenterRequest.getList("sa-1", true);
    // The throw narrows the union so that value can be read below, and puts the actual kind into
    // the failure text.
    if (result.kind !== "ok") throw new Error(result.kind);
    const [full, bare] = result.value;
    expect(fieldsOf(full)).toEqual({
      notFinishedTicketsNum: 4,
      readyTimeoutTicketsNum: 6,
      doingTicketsNum: 5,
      isStop: 1,
      state: 2,
      noOrderTime: 7200,
      ruleName: "静止车辆",
      ruleId: "10086",
      sourceType: 3,
    });
    expect(fieldsOf(bare)).toEqual({
      notFinishedTicketsNum: 0,
      readyTimeoutTicketsNum: 0,
      doingTicketsNum: 0,
      isStop: 0,
      state: 0,
      noOrderTime: 0,
      ruleName: "",
      ruleId: "",
      sourceType: 0,
    });
  });

  it("reads a list of thousands of rules whole, in order", async () => {
    // 1500 is above the 1000 at which getList yields to a new task before and after reading, so
    // this case runs that path. Odd positions are stopped, hence isStop 1 at index 1499.
    const ids = Array.from({ length: 1500 }, (_, i) => `r${i}`);
    reply = { sum: ids.length, list: ids.map((id, i) => ({ rule_id: id, is_stop: i % 2 })) };
    const result = await TaskControlCenterRequest.getList("sa-1", true);
    if (result.kind !== "ok") throw new Error(result.kind);
    expect(result.value.map((r) => r.ruleId)).toEqual(ids);
    expect(result.value[1499].isStop).toBe(1);
  });

  it.each([
    ["an answer without list", { sum: 0 }, 0],
    ["an empty list", { sum: 0, list: [] }, 0],
  ])("gives no rows for %s", async (_what, answer, count) => {
    reply = answer;
    expect(await TaskControlCenterRequest.getList("sa-1", true)).toEqual(ok(Array(count)));
  });

  // Each answer makes readRuleList throw, and getList turns that into FORMAT_ERROR. One bad field
  // costs the whole list: there is no partial result with the good rules.
  it.each([
    ["a count that is a text", { list: [{ rule_id: "r", doing_tickets_num: "5" }] }],
    ["a real count", { list: [{ rule_id: "r", is_stop: 0.5 }] }],
    ["a rule id that is an object", { list: [{ rule_id: { id: 1 } }] }],
    ["a rule that is not an object", { list: ["r1"] }],
    ["a list answer", [{ rule_id: "r1" }]],
  ])("refuses %s as a whole", async (_what, answer) => {
    reply = answer as HttpResult;
    expect(await TaskControlCenterRequest.getList("sa-1", true)).toEqual(message(FORMAT_ERROR));
  });

  it("asks the host for the area and tells a host that cannot answer", async () => {
    expect(await TaskControlCenterRequest.getServiceId()).toEqual(ok("sa-1"));
    // The second host takes the place of the first and names the area with a number; the resulting
    // error is caught in getServiceId and comes back as LOAD_FAILED instead of a rejection.
    new FakeHost({ "network.getServiceId": 12 }).install();
    expect(await TaskControlCenterRequest.getServiceId()).toEqual(message(LOAD_FAILED));
  });
});
