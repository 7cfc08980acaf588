// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import routes from "./car_audit.mjs";

/**
 * The four paths double as keys of the route table, so each must match a key there exactly.
 */
const LIST = "/business/returnBikeAudit/listReturnBikeAudits";
const DETAIL = "/business/returnBikeAudit/getReturnBikeAuditDetailsById";
const COUNTERS = "/business/returnBikeAudit/getReturnBikeAuditDetails";
const DEAL = "/business/returnBikeAudit/dealReturnBikeAudit";

type Group = { count: string; pageNum: number; list: Array<Record<string, unknown>> };

/** One back end of its own: its requests start from the seed. */
function backEnd() {
  let stored = 0;
  // Each upload gets a new address from the counter, while `url` is the same text for every back
  // end made here; state kept by that text alone would be shared between tests.
  const backend = { url: "http://demo", storeFile: () => `http://demo/files/upload-${++stored}` };
  // Calls the handler straight from the table, with no server between, so a refusal arrives as a
  // thrown error and a result as the handler's plain return value. The cast lets this two-member
  // back end pass as a full one.
  const call = (path: string, body: Record<string, unknown>) =>
    routes[path]({ path, body, backend } as unknown as Parameters<(typeof routes)[string]>[0]);
  const list = (pageNum = 1) =>
    call(LIST, { pageNum, pageSize: 10, serviceId: "310100" }) as Record<
      "all" | "unHandle" | "handled",
      Group
    >;
  return { call, list };
}

describe("the demo return-vehicle audits", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("lists every state in three groups with text counts, ten a page", () => {
    const { list } = backEnd();
    const first = list();
    expect(first.all.count).toBe("38");
    expect(Number(first.unHandle.count) + Number(first.handled.count)).toBe(38);
    expect(first.all.list).toHaveLength(10);
    expect(Object.keys(first.all.list[0])).toHaveLength(17);
    expect(new Set(first.handled.list.map((r) => r.state))).toEqual(new Set([1, 2]));
    expect(first.unHandle.list.every((r) => r.state === 0)).toBe(true);
    // 38 requests at ten a page leave eight on page 4; page 5 is past the end and still answers,
    // with its own number and an empty list.
    expect(list(4).all.list).toHaveLength(8);
    expect(list(5).all).toMatchObject({ pageNum: 5, list: [] });
    expect((first.all.list[0].photoUrl as string[]).length).toBe(5);
    expect(backEnd().list()).toEqual(first);
  });

  it("dates no request or decision after the present moment", () => {
    const now = new Date(2024, 5, 12, 10, 59, 59);
    // Only `Date` is faked, and it must be set before the first `list()` call so that the requests
    // are dated against the fixed moment.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    const { list } = backEnd();
    const rows = [1, 2, 3, 4].flatMap((page) => list(page).all.list);
    expect(rows).toHaveLength(38);
    const times = rows.flatMap((r) => [r.createdAt, r.updatedAt]).filter((t) => typeof t === "string");
    // The texts are zero-padded from year to second, so text order is time order and the last one
    // after sorting is the latest. Month 5 counts from zero, hence "06".
    expect((times.sort().at(-1) ?? "") <= "2024-06-12 10:59:59").toBe(true);
  });

  it("stores a decision: the request leaves the pending group and tells its result", () => {
    const { call, list } = backEnd();
    expect(call(DEAL, { id: "2", orderId: "RO100002", opType: 4, remindWay: [0], penalty: 29 })).toBe(
      "success",
    );
    // The penalty is sent in whole fen: 29 becomes 0.29 yuan in the result text.
    expect(call(DETAIL, { id: "2" })).toMatchObject({ state: 2, opType: 4, opResult: "罚款0.29元" });
    expect(list().unHandle.count).toBe("13");
    // A request takes one decision only; even another kind of decision is refused afterwards.
    expect(() => call(DEAL, { id: "2", orderId: "RO100002", opType: 0, remindWay: [] })).toThrow(
      "该申请已处理",
    );
    // The counter is read first, so the check rests on the rise by one and not on a seeded number.
    const before = call(COUNTERS, { id: "10", orderId: "RO100010" }) as { rejectionNum: number };
    call(DEAL, { id: "10", orderId: "RO100010", opType: 2, remindWay: [], days: 7, reason: "多次违停" });
    expect(call(COUNTERS, { id: "10", orderId: "RO100010" })).toMatchObject({
      rejectionNum: before.rejectionNum + 1,
    });
  });

  it.each([
    ["a fine in yuan", { opType: 4, remindWay: [], penalty: 28.999 }, "罚金须为整数分"],
    ["a blacklisting without a reason", { opType: 2, remindWay: [], days: 3 }, "缺少拉黑原因"],
    ["an unknown kind", { opType: 1, remindWay: [] }, "处理方式错误"],
    ["no channels list", { opType: 3 }, "通知方式错误"],
    ["another order", { opType: 0, remindWay: [], orderId: "RO1" }, "订单不存在"],
  ])("refuses %s", (_label, body, text) => {
    const { call } = backEnd();
    // The case is spread last, so its `orderId` replaces the valid one in the "another order" row.
    expect(() => call(DEAL, { id: "3", orderId: "RO100003", ...body })).toThrow(text);
  });
});
