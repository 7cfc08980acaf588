// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { taskLogPage } from "./task_log.mjs";

const midnight = () => {
  const d = new Date();
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
};
/**
 * Begins 29 days before today's midnight and ends at 23:59:59 today, which makes 30 calendar days.
 * The 72 tasks of a kind fit on one page of 100.
 */
const body = (over: Record<string, unknown> = {}) => ({
  finish_time_begin: midnight() - 29 * 86400,
  finish_time_end: midnight() + 86399,
  service_id: "310100",
  current_page: 1,
  count_per_page: 100,
  ...over,
});
type Kind = "move" | "battery" | "repair" | "inspection";

describe("the demo task logs", () => {
  // In the expected states, -1 stands for a row without check_result, since the log leaves that
  // field out when the drawn state is null.
  it.each<[Kind, number[]]>([
    ["move", [0, 1, 2, 3, 4, -1]],
    ["battery", [1, 2, 3, 4]],
    ["repair", [0, 1, 2, 4]],
    ["inspection", [0, 1, 2, 3, -1]],
  ])("hold %s tasks over 30 days in the review states %j", (kind, states) => {
    const { list, total } = taskLogPage(kind, body({ is_show_timeout_ticket: 1 }));
    expect(total).toBeGreaterThan(40);
    expect(new Set(list.map((r) => (r.check_result as number | undefined) ?? -1))).toEqual(new Set(states));
    expect(taskLogPage(kind, body({ is_show_timeout_ticket: 1 })).list).toEqual(list);
  });

  // Inspection rows without a review state match no filter. State 4 is never drawn for this kind,
  // so filter 1 finds only state 1 here.
  it.each([
    [0, [0]],
    [1, [1, 4]],
    [2, [2, 3]],
  ])("keeps the review state %i as %j", (check, kept) => {
    const { list } = taskLogPage("inspection", body({ check_result: check }));
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((r) => kept.includes(r.check_result as number))).toBe(true);
  });

  it("lists timed-out moves only when asked, and sums the range for moves alone", () => {
    const all = taskLogPage("move", body({ is_show_timeout_ticket: 1 }));
    const some = taskLogPage("move", body());
    // Every sixth move is marked as timed out, 12 of the 72, so the default request finds 60.
    expect(all.total).toBeGreaterThan(some.total);
    expect(all.move_overview?.total_nums).toBe(all.total);
    expect(taskLogPage("repair", body())).not.toHaveProperty("move_overview");
  });

  it("pages by the asked size", () => {
    const first = taskLogPage("repair", body({ count_per_page: 10 }));
    const second = taskLogPage("repair", body({ count_per_page: 10, current_page: 2 }));
    expect(first.list).toHaveLength(10);
    expect(second.list[0].id).not.toBe(first.list[0].id);
  });

  it.each([
    [{ service_id: "" }, "缺少服务区"],
    [{ finish_time_begin: "x" }, "时间参数错误"],
    [{ current_page: 0 }, "分页参数错误"],
    [{ check_result: 7 }, "审核状态参数错误"],
  ])("refuses %j", (over, msg) => {
    expect(() => taskLogPage("move", body(over))).toThrow(msg);
  });
});

describe("the demo task logs at any moment of the day", () => {
  afterEach(() => {
    // Puts the real clock back even when a case fails, so a frozen date cannot reach other tests.
    vi.useRealTimers();
  });

  const two = (n: number) => String(n).padStart(2, "0");
  const stamp = (d: Date) =>
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

  // Months count from 0, so 5 is June. At 00:20:05 only 1205 seconds have passed, so a task drawn
  // for 06:00 is scaled by 1205 / 79200 to 00:05:28. At 23:50 the scale is capped at 1.
  it.each<[string, Date, Kind]>([
    ["just after midnight", new Date(2024, 5, 12, 0, 20, 5), "move"],
    ["in the morning", new Date(2024, 6, 3, 9, 5), "battery"],
    ["late in the evening", new Date(2024, 7, 9, 23, 50), "inspection"],
  ])("date no task after the present moment %s, and still hold today's tasks", (_when, now, kind) => {
    // Only Date is faked; timers stay real. The clock must be set before body() is called, as the
    // range comes from the current day. The new day also makes the cached rows stale, so they are
    // rebuilt.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    const { list } = taskLogPage(kind, body({ is_show_timeout_ticket: 1 }));
    expect(list.length).toBeGreaterThan(40);
    // Zero-padded, year-first texts sort in time order, so the last one is the latest finish and
    // can be compared with the stamp as plain text.
    const latest =
      list
        .map((r) => r.finish_time as string)
        .sort()
        .at(-1) ?? "";
    expect(latest.slice(0, 10)).toBe(stamp(now).slice(0, 10));
    expect(latest <= stamp(now)).toBe(true);
  });
});
