// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { cancelTicket, resetRules, ruleListConsole, updateByConsole } from "./task_control_center.mjs";

type Rule = Record<string, unknown>;
/**
 * The list is a deep copy, so a result kept by a test does not change when later actions alter the
 * live rules.
 */
const list = (service_id: string) => ruleListConsole({ service_id }).list as Rule[];

describe("the demo task-generation rules", () => {
  // The live rules are shared by the whole module, so without this reset one test's pauses and
  // cancellations would leak into the next.
  beforeEach(() => resetRules());

  it("seeds every source type, running and paused, the same on every start", () => {
    const rules = list("310100");
    expect(rules.map((r) => r.source_type).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(new Set(rules.map((r) => r.is_stop))).toEqual(new Set([0, 1]));
    expect(list("310200").map((r) => typeof r.rule_id)).toEqual(["number", "number", "number", "number"]);
    resetRules();
    // The generator is seeded with the area number, so reseeding after the reset draws the same
    // ticket counts.
    expect(list("310100")).toEqual(rules);
    expect(list("999")).toEqual([]);
  });

  it("pauses, resumes, retimes and clears a rule", () => {
    // The first seeded rule has source type 3, the one type whose no-order time may be changed.
    const [staticRule] = list("310100");
    const id = String(staticRule.rule_id);
    const base = { service_id: "310100", rule_id: id, updated_pin: "p" };
    updateByConsole({ ...base, is_stop: 1 });
    // Sent apart from is_stop, because a request holding both fields, or neither, is refused.
    updateByConsole({ ...base, no_order_seconds: 3600 });
    cancelTicket({ service_id: "310100", rule_id: id });
    expect(list("310100")[0]).toMatchObject({
      is_stop: 1,
      no_order_time: 3600,
      not_finished_tickets_num: 0,
      ready_timeout_tickets_num: 0,
      doing_tickets_num: staticRule.doing_tickets_num,
    });
    updateByConsole({ ...base, is_stop: 0 });
    expect(list("310100")[0].is_stop).toBe(0);
  });

  // Checks run in order, so each body passes those before the one it targets. The last uses rule
  // 02, of type 1, with a valid 60 seconds, leaving the type as the reason for refusal.
  it.each([
    [{ rule_id: "R310100-01", updated_pin: "p", is_stop: 1 }, "缺少服务区"],
    [{ service_id: "310100", rule_id: "nope", updated_pin: "p", is_stop: 1 }, "规则不存在"],
    [{ service_id: "310100", rule_id: "R310100-01", is_stop: 1 }, "缺少操作人"],
    [{ service_id: "310100", rule_id: "R310100-01", updated_pin: "p", is_stop: 2 }, "is_stop 参数错误"],
    [
      { service_id: "310100", rule_id: "R310100-02", updated_pin: "p", no_order_seconds: 60 },
      "该规则不支持修改静止时间",
    ],
  ])("refuses %j", (body, msg) => {
    expect(() => updateByConsole(body)).toThrow(msg);
  });
});
