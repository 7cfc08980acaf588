/*
 * Checks what the effect-tracking requests send and how they turn answers into results. Each
 * request test runs a real request object against a fake host, which gives the service-area id,
 * and a stubbed post, which records its arguments and returns the current reply. A test therefore
 * sets the reply or the host's answer before it sends. The reader tests call the parsing functions
 * directly, without host or post.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpManager, type HttpResult, type PostOptions } from "../../core/http/http_manager";
import { FORMAT_ERROR, LOAD_FAILED, message, ok, stopped } from "../../core/http/request_result";
import { FakeHost } from "../../test/fake_host";
import {
  EffectTrackRequest,
  readRoles,
  readSaveAnswer,
  readSavedRange,
  SAVE_FAILED,
} from "./effect_track_request";

const M = "/ebike_operation/merchant_move_task/business/";

describe("EffectTrackRequest", () => {
  let host: FakeHost;
  let posted: Array<{ path: string; body: Record<string, unknown>; options: PostOptions | undefined }>;
  let reply: HttpResult;
  let request: EffectTrackRequest;
  // One signal serves all tests because none aborts it; the rows only check that it reaches the
  // post options.
  const signal = new AbortController().signal;

  beforeEach(() => {
    host = new FakeHost({ "network.getServiceId": "sa-1" }).install();
    posted = [];
    reply = {};
    // The stub reads the reply when it is called, so a test can replace it after this setup. The
    // body is copied, so the record keeps the fields as they were when sent.
    vi.spyOn(HttpManager.instance, "post").mockImplementation(async (path, body, options) => {
      posted.push({ path, body: { ...body }, options });
      return reply;
    });
    // A new object starts with an empty service id, so an id kept in one test cannot spare the
    // next one its question to the host.
    request = new EffectTrackRequest();
  });
  // The spy sits on the shared client instance and would otherwise outlast the test.
  afterEach(() => vi.restoreAllMocks());

  const quiet = { showLoading: false, needPin: false, signal };

  // Each send is a function because the request object does not exist yet when the table is built;
  // it is made before each test.
  it.each([
    [
      "the figures of all staff",
      () => request.getMoveStatistic(100, 200, "", signal),
      `${M}move_statistic`,
      { service_id: "sa-1", start_time: 100, end_time: 200 },
      quiet,
    ],
    [
      "the figures of one pin",
      () => request.getMoveStatistic(100, 200, "p9", signal),
      `${M}move_statistic`,
      { service_id: "sa-1", start_time: 100, end_time: 200, pins: ["p9"] },
      quiet,
    ],
    [
      "the roles, with the user's pin added by the client",
      () => request.fetchRoleList(signal),
      "/business/ebike-management/user/roleRoleList",
      { menuPerms: ["12300401"], serviceId: "sa-1", status: true, roleStatus: true },
      { showLoading: false, signal },
    ],
    ["the rules", () => request.getTypeListV2(signal), `${M}rule_list`, { service_id: "sa-1" }, quiet],
    [
      "the assign types, with no service area",
      () => request.getTypeList(signal),
      "/ebike_operation/task_manual/business/assign_type_list",
      {},
      quiet,
    ],
    [
      "the saved range",
      () => request.querySelectedType(signal),
      `${M}move_statistic/query_show_part_types`,
      { service_id: "sa-1" },
      quiet,
    ],
    [
      "a save with both lists",
      () => request.saveType(["a", "b"], [3], 1, signal),
      `${M}move_statistic/edit_show_part_types`,
      { service_id: "sa-1", rule_ids: ["a", "b"], assign_types: [3], self_move_all: 1 },
      quiet,
    ],
    [
      "a save with empty lists",
      () => request.saveType([], [], 0, signal),
      `${M}move_statistic/edit_show_part_types`,
      { service_id: "sa-1", self_move_all: 0 },
      quiet,
    ],
  ])("asks %s", async (_what, send, path, body, options) => {
    await send();
    expect(posted).toEqual([{ path, body, options }]);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists also fixes the
    // order, such as service_id, start_time, end_time, pins, and shows that an omitted list leaves
    // no key behind.
    expect(Object.keys(posted[0].body)).toEqual(Object.keys(body));
  });

  // The first load asks the host and keeps sa-1, so the rules still carry sa-1 after the host
  // changes. The role list asks again and overwrites the kept id, which the saved-range query then
  // uses without asking: two host calls for four requests.
  it("asks the host for the service area once, except that the role list always asks again", async () => {
    await request.getMoveStatistic(1, 2, "");
    host.on("network.getServiceId", "sa-2");
    await request.getTypeListV2();
    expect(posted.at(-1)?.body.service_id).toBe("sa-1");
    await request.fetchRoleList();
    await request.querySelectedType();
    expect(posted.at(-1)?.body.service_id).toBe("sa-2");
    expect(host.callsOf("network.getServiceId")).toHaveLength(2);
  });

  // Neither answer reaches a reader. A save must hand on such a result unchanged, without turning
  // it into its own failure text.
  it.each([
    ["an error text", "服务异常", message("服务异常")],
    ["nothing", null, stopped],
  ])("gives the client's %s as it is", async (_what, answer, result) => {
    reply = answer;
    expect(await request.getTypeList()).toEqual(result);
    expect(await request.saveType([], [], 0)).toEqual(result);
  });

  // The id is awaited before the post, so a host failure leaves nothing posted. A save catches the
  // error itself and returns its own text as the answer, which is why the two messages differ.
  it("tells a load the host cannot give the service area for as failed, and a save so as not saved", async () => {
    host.on("network.getServiceId", () => {
      throw new Error("no service");
    });
    expect(await request.getMoveStatistic(1, 2, "")).toEqual(message(LOAD_FAILED));
    expect(await request.saveType([], [], 0)).toEqual(message(SAVE_FAILED));
    expect(posted).toEqual([]);
  });

  // Only the kind of the answer decides whether the save counts: an info of 5 is dropped and the
  // save still stands, while true makes the reader return null, which becomes the failure message.
  it.each([
    ["an object with info", { info: "已保存" }, ok({ info: "已保存" })],
    ["an object without info", {}, ok({ info: "" })],
    ["an info of another kind", { info: 5 }, ok({ info: "" })],
    ["an answer of another kind", true, message(SAVE_FAILED)],
  ])("reads a save answered with %s", async (_what, answer, result) => {
    reply = answer;
    expect(await request.saveType([], [], 0)).toEqual(result);
  });

  // These replies arrive as answers, but their reader throws on the shape, and the request
  // resolves with a format error where a caller might expect a rejection.
  it.each([
    ["a list for the figures", () => request.getMoveStatistic(1, 2, ""), []],
    ["an object for the roles", () => request.fetchRoleList(), {}],
    ["a list for the rules", () => request.getTypeListV2(), []],
    ["a rule list that is a text", () => request.getTypeListV2(), { list: "x" }],
    ["a list for the assign types", () => request.getTypeList(), [1]],
    ["a list for the saved range", () => request.querySelectedType(), []],
  ])("refuses %s as a format error", async (_what, send, answer) => {
    reply = answer as HttpResult;
    expect(await send()).toEqual(message(FORMAT_ERROR));
  });
});

describe("the readers", () => {
  it("reads each role with its staff, and no roles from an empty list", () => {
    const [role] = readRoles([
      { value: "r1", label: "挪车员", children: [{ id: "1", name: "张三", pin: "p1" }] },
    ]);
    expect([role.label, role.children?.map((m) => m.pin)]).toEqual(["挪车员", ["p1"]]);
    expect(readRoles([])).toEqual([]);
    expect(() => readRoles([{ value: "r1", children: "x" }])).toThrow();
    expect(() => readRoles({})).toThrow();
  });

  // Null means the answer left a part out, which differs from a flag of 0, read as false. The
  // number id 7 becomes "7" because ids are compared as text.
  it.each([
    [
      "every part",
      { rule_ids: ["a", 7], assign_types: [3], self_move_all: 1 },
      { ruleIds: ["a", "7"], assignTypes: [3], selfMoveAll: true },
    ],
    ["an industry flag of 0", { self_move_all: 0 }, { ruleIds: null, assignTypes: null, selfMoveAll: false }],
    ["nothing", {}, { ruleIds: null, assignTypes: null, selfMoveAll: null }],
  ])("reads a saved range of %s", (_what, payload, range) => {
    expect(readSavedRange(payload)).toEqual(range);
  });

  // Ids may be texts or whole numbers but assign types must be numbers, so "3" is refused here
  // though it would pass as a rule id.
  it.each([
    ["a rule id that is an object", { rule_ids: [{}] }],
    ["an assign type that is a text", { assign_types: ["3"] }],
    ["a list", []],
  ])("refuses a saved range with %s", (_what, payload) => {
    expect(() => readSavedRange(payload)).toThrow();
  });

  // A list gives null where the other readers throw, so the save can report its own failure text
  // instead of a format error.
  it("takes only an object as a confirmed save", () => {
    expect(readSaveAnswer({ info: "ok" })).toEqual({ info: "ok" });
    expect(readSaveAnswer([])).toBeNull();
  });
});
