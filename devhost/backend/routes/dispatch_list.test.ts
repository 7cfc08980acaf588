// @vitest-environment node
import { describe, expect, it } from "vitest";
import { STAFF, taskLog } from "./dispatch_list.mjs";

/**
 * In seconds, as the query expects, and read once when the tests load.
 */
const now = Math.trunc(Date.now() / 1000);
/**
 * A valid query that each test bends by one or more keys; `over` is spread last so that it wins.
 * The 120 days reach back past the 100 days of records.
 */
const body = (over: Record<string, unknown> = {}) => ({
  filter_pin: null,
  source_types: null,
  create_start_time: now - 120 * 86400,
  create_end_time: now,
  filter_states: null,
  car_id: null,
  page: 1,
  pageSize: 10,
  filter_name: null,
  service_id: "310100",
  ...over,
});

type Row = { state: number; source_type: number; car_id: string; op_name: string | null; created_at: string };
/**
 * Collects all pages at the largest size the query allows and stops at the first one that is not
 * full. If the total were exactly 300, a fourth, empty page would end the loop.
 */
const all = (over: Record<string, unknown> = {}) => {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const list = taskLog(body({ ...over, page, pageSize: 100 })).list as Row[];
    rows.push(...list);
    if (list.length < 100) return rows;
  }
};

describe("the demo task log", () => {
  it("holds a few hundred records over every state and kind, the same on every call", () => {
    const rows = all();
    // 367 records are built, and only those of today and yesterday, 60 at most, can still have a
    // moment ahead of now, so at least 307 show at any hour.
    expect(rows.length).toBeGreaterThan(300);
    expect(new Set(rows.map((r) => r.state))).toEqual(new Set([0, 1, 2, 3, 4, 9, 10, 11, 12]));
    expect(new Set(rows.map((r) => r.source_type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(all()).toEqual(rows);
  });

  it("pages by the asked size, newest first, with the count and the overview of the range", () => {
    const first = taskLog(body({ filter_states: [2, 9] }));
    const second = taskLog(body({ filter_states: [2, 9], page: 2 }));
    expect(first.list).toHaveLength(10);
    expect(second.list[0]).not.toEqual(first.list[0]);
    const created = [...first.list, ...second.list].map((r) => (r as Row).created_at);
    // The zero-padded texts sort in time order, so sorting and reversing them must give back the
    // same list if it runs newest first across both pages.
    expect([...created].sort().reverse()).toEqual(created);
    // States 2 and 9 are exactly those the overview counts as finished, so the two numbers must
    // agree.
    expect(first.sum).toBe(first.overview.finish);
    expect(first.overview.all).toBe(all().length);
  });

  it.each([
    ["states", { filter_states: [4, 10, 11] }, (r: Row) => [4, 10, 11].includes(r.state)],
    ["kinds", { source_types: [7] }, (r: Row) => r.source_type === 7],
    ["a vehicle", { car_id: "1006" }, (r: Row) => r.car_id.includes("1006")],
    ["a name", { filter_name: STAFF[2].name }, (r: Row) => r.op_name === STAFF[2].name],
  ])("filters by %s", (_label, filter, keep) => {
    const rows = all(filter);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(keep)).toBe(true);
  });

  it("lists only the user's own records for a pin, and another area's records for another id", () => {
    const mine = taskLog(body({ filter_pin: STAFF[0].pin }));
    expect(mine.sum).toBeGreaterThan(0);
    expect(mine.sum).toBeLessThan(taskLog(body()).sum);
    expect(taskLog(body({ service_id: "310115" })).list).not.toEqual(taskLog(body()).list);
  });

  // Each case spoils one key of a valid query, so the error can come only from that key.
  it.each([
    ["no service area", { service_id: null }],
    ["a page 0", { page: 0 }],
    ["a text time", { create_start_time: "0" }],
    ["a state text", { filter_states: ["2"] }],
  ])("refuses %s", (_label, bad) => {
    expect(() => taskLog(body(bad))).toThrow();
  });
});

describe("the demo dispatch records", () => {
  it("tell of nothing after now, and mark as late only what finished after its deadline", () => {
    const rows = all() as unknown as Array<Record<string, unknown>>;
    expect(rows.length).toBeGreaterThan(100);
    // With "T" in place of the space, `Date` reads the text as local time, which is how the
    // records write it. A missing time stays null and is skipped.
    const ms = (t: unknown) => (typeof t === "string" ? new Date(t.replace(" ", "T")).getTime() : null);
    // Read after the rows were fetched, so it cannot be earlier than the moment they were filtered
    // by.
    const nowMs = Date.now();
    for (const row of rows) {
      for (const key of ["book_time", "start_time", "finish_time", "cancel_time", "created_at"]) {
        const at = ms(row[key]);
        if (at !== null) expect(at, `${row.id} ${key}`).toBeLessThanOrEqual(nowMs);
      }
      const finish = ms(row.finish_time);
      const deadline = ms(row.deadline_time);
      // Some finished records carry no deadline and can't be compared.
      if (finish !== null && deadline !== null) {
        // A late finish is at least 600 seconds past the deadline, an on-time one at least 60
        // seconds before it.
        if (row.state === 9) expect(finish, `${row.id}`).toBeGreaterThan(deadline);
        if (row.state === 2) expect(finish, `${row.id}`).toBeLessThanOrEqual(deadline);
      }
    }
  });
});
