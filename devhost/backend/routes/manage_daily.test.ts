// @vitest-environment node
import { describe, expect, it } from "vitest";
import routes, { AGENTS, AREAS, agentList, serviceCompare, serviceCompareReal } from "./manage_daily.mjs";

/**
 * Unix seconds of a local time today, shifted by whole days. The Date constructor carries a day
 * below 1 into the previous month, so negative offsets work, and local time matches the hours the
 * figures are computed from.
 */
const at = (h: number, m: number, dayOffset = 0) => {
  const d = new Date();
  return Math.trunc(new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, h, m).getTime() / 1000);
};
const ids = AREAS.map((a) => a.id);
const call = (path: string, body: Record<string, unknown>) =>
  (routes as Record<string, (req: { body: Record<string, unknown> }) => unknown>)[path]({ body });

describe("the demo daily report", () => {
  it("lists active and inactive agents of the demo tenant only, with all sixteen keys", () => {
    const list = agentList({ tenantId: "1685", pageSize: 1000 });
    // Identity, not equality: the shared array itself is returned, so a caller that changed it
    // would change later answers.
    expect(list).toBe(AGENTS);
    expect(new Set(list.map((a) => a.status))).toEqual(new Set([true, false, null]));
    // The count holds for agents without a remark because that key is then null, not absent.
    for (const agent of list) expect(Object.keys(agent)).toHaveLength(16);
    expect(agentList({ tenantId: "9", pageSize: 1000 })).toEqual([]);
    // The tenant passes first, then the missing page size is refused, as 1000 is the one accepted
    // value.
    expect(() => agentList({ tenantId: "1685" })).toThrow("分页参数错误");
  });

  it("offers two catalogues, the real-time one with more than eight metrics", () => {
    const real = call("/ebike_visual/compare/business/compare_real_metrics", {}) as Record<string, object>;
    const history = call("/ebike_visual/compare/business/compare_metrics", {}) as Record<string, object>;
    // The groups hold 3 + 2 + 4 + 3 = 12 metrics here and 4 + 2 + 3 + 5 = 14 in the history
    // catalogue.
    expect(Object.values(real).flatMap((g) => Object.values(g)).length).toBeGreaterThan(8);
    expect(Object.values(history).flatMap((g) => Object.values(g)).length).toBeGreaterThan(8);
  });

  it("answers the asked areas in order with the asked figures as texts, the same each time", () => {
    const body = {
      service_ids: ["440300", "310100", "999"],
      time: at(14, 30),
      data_list: ["order_num", "refund_amount"],
    };
    const rows = serviceCompareReal(body);
    // The unknown id "999" yields no row instead of an error.
    expect(rows.map((r) => r.name)).toEqual(["深圳南山服务区", "上海浦东服务区"]);
    expect(Object.keys(rows[1])).toEqual(["name", "order_num", "refund_amount"]);
    // One figure the back end does not fill for one area.
    expect(rows[0].refund_amount).toBeUndefined();
    expect(serviceCompareReal(body)).toEqual(rows);
  });

  it("real-time orders build up through the day and change with the minute", () => {
    const orders = (t: number) =>
      Number(serviceCompareReal({ service_ids: ids, time: t, data_list: ["order_num"] })[0].order_num);
    // At 9:00 the share of the day's orders is 240/1080 × 0.95 + 540/1440 × 0.05, about 0.23; at
    // 18:00 it is about 0.72.
    expect(orders(at(9, 0))).toBeLessThan(orders(at(18, 0)));
    expect(orders(at(9, 0))).not.toBe(orders(at(9, 30)));
  });

  it("history figures grow with the range of days", () => {
    const orders = (days: number) =>
      Number(
        serviceCompare({
          service_ids: ["310100"],
          start_time: at(0, 0, -days),
          end_time: at(23, 59),
          data_list: ["order_num"],
        })[0].order_num,
      );
    // An offset of 6 spans seven days, today included, against one for 0; days differ in size, so
    // the bound is 5 times, not 7.
    expect(orders(6)).toBeGreaterThan(orders(0) * 5);
  });

  // Each row breaks one rule only. Empty lists are valid, so the second row gets past both list
  // checks and fails on its text time.
  it.each([
    [{ service_ids: "310100", time: 1, data_list: [] }, "service_ids"],
    [{ service_ids: [], time: "1", data_list: [] }, "time"],
    [{ service_ids: [], time: 1, data_list: [1] }, "data_list"],
  ])("refuses the real-time body %j", (body, named) => {
    expect(() => serviceCompareReal(body)).toThrow(named);
  });

  it("refuses a range whose start is after its end", () => {
    // The range is checked even when no areas are asked for; an equal start and end would pass.
    expect(() => serviceCompare({ service_ids: [], start_time: 20, end_time: 10, data_list: [] })).toThrow(
      "时间范围",
    );
  });
});
