// Test support: a small stand-in for the audit endpoints, so page tests can decide, reload and
// see the new states.
import type { HttpResult } from "../../core/http/http_manager";
import type { JsonObject } from "../../core/models/json_reader";
import { COUNTERS_PATH, DEAL_PATH, DETAIL_PATH, LIST_PATH } from "../../features/car_audit/car_audit_request";

/**
 * `reply` reads these fields at each call, so a test may set `counts`, `counters` or `override`
 * between requests.
 */
export interface FakeAuditBackEnd {
  readonly records: JsonObject[];
  /** The counts the list reports, when they should differ from the records'. */
  counts?: { all: number; unHandle: number; handled: number };
  /**
   * Not worked out from the records: a decision leaves these numbers as they are.
   */
  counters: JsonObject;
  /** Answers a path before the records do (a refusal, a delay); undefined lets them answer. */
  override?: (path: string, body: JsonObject) => HttpResult | Promise<HttpResult> | undefined;
  reply(path: string, body: JsonObject): Promise<HttpResult>;
}

/**
 * `values` is spread last and so wins over the defaults. The minute wraps at 60 to stay valid:
 * record 61 gets 10:01:00.
 */
export function auditRecord(n: number, values: JsonObject = {}): JsonObject {
  return {
    id: String(n),
    userPin: `pin-${n}`,
    name: "王小明",
    phone: "13812345678",
    orderId: `O${n}`,
    payCost: 150,
    penalty: 500,
    createdAt: `2024-06-12 10:${String(n % 60).padStart(2, "0")}:00`,
    applyType: 1,
    photoUrl: [],
    userReason: `备注${n}`,
    state: 0,
    opType: null,
    opResult: null,
    opReason: null,
    updatedAt: null,
    opManName: null,
    ...values,
  };
}

/**
 * Pages count from 1 with ten rows each: page 2 is rows 10 to 19, and a page past the end is
 * empty.
 */
const pageOf = (rows: JsonObject[], pageNum: number) => rows.slice((pageNum - 1) * 10, pageNum * 10);

/**
 * Keeps the caller's array and record objects without copying, so decisions show in the caller's
 * own records too.
 */
export function fakeAuditBackEnd(records: JsonObject[]): FakeAuditBackEnd {
  const back: FakeAuditBackEnd = {
    records,
    counters: { applicationNum: 3, rejectionNum: 1, izPaid: 1, applyType: 1, name: "王小明" },
    async reply(path, body) {
      const over = back.override?.(path, body);
      // A promise counts as an answer as well, so an override can hold the reply back until it
      // resolves.
      if (over !== undefined) return over;
      if (path === LIST_PATH) {
        const pageNum = Number(body.pageNum);
        // Grouped afresh for each request, so a decided record has moved from `unHandle` to
        // `handled` at the next reload.
        const groups = {
          all: back.records,
          unHandle: back.records.filter((r) => r.state === 0),
          handled: back.records.filter((r) => r.state !== 0),
        };
        // The count covers the whole group, not the page: with 12 records, page 2 lists 2 rows and
        // still reports "12".
        const group = (key: keyof typeof groups) => ({
          count: String(back.counts?.[key] ?? groups[key].length),
          pageNum,
          list: pageOf(groups[key], pageNum),
        });
        return { all: group("all"), unHandle: group("unHandle"), handled: group("handled") };
      }
      if (path === DETAIL_PATH) return back.records.find((r) => r.id === body.id) ?? "申请不存在";
      if (path === COUNTERS_PATH) return back.counters;
      if (path === DEAL_PATH) {
        const found = back.records.find((r) => r.id === body.id);
        if (!found) return { success: false, code: "1", data: null, msg: "申请不存在" };
        // Changes the stored record in place, which is what later list and detail replies return.
        // An `opType` of 0 gives state 1 and leaves `opResult` null; any other gives state 2.
        found.state = body.opType === 0 ? 1 : 2;
        found.opType = body.opType as number;
        found.opReason = (body.opReason as string | undefined) ?? null;
        found.opResult = body.opType === 0 ? null : "已处理";
        found.opManName = "审核员";
        found.updatedAt = "2024-06-12 11:00:00";
        return { success: true, code: "0", data: "success", msg: null };
      }
      return "接口不存在";
    },
  };
  return back;
}
