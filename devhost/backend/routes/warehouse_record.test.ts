// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { detailPage, PARTS, recordPage } from "./warehouse_record.mjs";

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Local calendar day, counted back from the current clock; setDate rolls over month ends, so one
 * day back from 1 March is the last of February.
 */
const dayText = (back: number) => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
/**
 * A request that recordPage accepts as it stands: days 59 to 0 back make 60 days, and 100 is the
 * largest page size allowed. Overrides are spread last, so even a null replaces its default.
 */
const body = (over: Record<string, unknown> = {}) => ({
  operationType: "1",
  startOperationTime: `${dayText(59)} 00:00:00`,
  endOperationTime: `${dayText(0)} 23:59:59`,
  componentName: "",
  keyWord: "",
  pageNum: 1,
  pageSize: 100,
  ...over,
});
type Row = Record<string, unknown>;
/**
 * Collects pages until one is short: 250 rows take three calls, while exactly 200 need a third,
 * empty page. An override of pageSize below 100 would end the loop after the first page.
 */
const all = (over: Record<string, unknown> = {}) => {
  const rows: Row[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const { list } = recordPage(body({ ...over, pageNum }));
    rows.push(...list);
    if (list.length < 100) return rows;
  }
};

describe("the demo stock records", () => {
  it("holds movements of both kinds over 60 days, with and without parts, the same every call", () => {
    const out = all();
    const back = all({ operationType: "2" });
    expect(out.length).toBeGreaterThan(100);
    expect(back.length).toBeGreaterThan(50);
    expect(new Set(out.map((r) => r.operationType))).toEqual(new Set([1]));
    expect(new Set(back.map((r) => r.operationType))).toEqual(new Set([2]));
    expect(new Set(out.map((r) => r.existCode))).toEqual(new Set([0, 1]));
    // The first ten characters are the date, so 60 distinct values mean that no day lacks a
    // hand-out.
    expect(new Set(out.map((r) => (r.operationTime as string).slice(0, 10))).size).toBe(60);
    expect(all()).toEqual(out);
  });

  it("fills today with more than a page, newest first", () => {
    const today = recordPage(body({ startOperationTime: `${dayText(0)} 00:00:00`, pageSize: 10 }));
    expect(today.total).toBeGreaterThan(20);
    expect(today.list).toHaveLength(10);
    const times = today.list.map((r) => r.operationTime as string);
    // Zero-padded times sort as text in time order, so the reversed sort is newest first.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ["a part", { componentName: "车座" }, (r: Row) => r.componentName === "车座"],
    ["a name", { keyWord: "孙建华" }, (r: Row) => r.operator === "孙建华" || r.receiver === "孙建华"],
    ["a phone", { keyWord: "13900139002" }, (r: Row) => r.operatorPhone === "13900139002"],
  ])("filters by %s", (_label, filter, keep) => {
    const rows = all(filter);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(keep)).toBe(true);
  });

  it("gives the numbered parts of a movement that has them, page by page", () => {
    // Parts without numbers can also come in quantities above 10, hence the existCode test; more
    // than 10 lines guarantee a second page.
    const big = all().find((r) => r.existCode === 1 && (r.operationNum as number) > 10) as Row;
    const first = detailPage({ recordId: big.id, pageNum: 1, pageSize: 10 });
    const second = detailPage({ recordId: big.id, pageNum: 2, pageSize: 10 });
    expect(first.total).toBe(big.operationNum);
    expect(first.list).toHaveLength(10);
    expect(second.list[0].componentNo).not.toBe(first.list[0].componentNo);
    const plain = all().find((r) => r.existCode === 0) as Row;
    expect(detailPage({ recordId: plain.id, pageNum: 1, pageSize: 10 }).list).toEqual([]);
    expect(PARTS.filter((p) => p.numbered).length).toBeGreaterThan(0);
  });

  // Each case spoils one field of a valid request; the number 1 is refused because the type must
  // be the text "1".
  it.each([
    [{ operationType: 1 }, "出入库类型错误"],
    [{ startOperationTime: "2024-06-01" }, "时间参数错误"],
    [{ pageNum: 0 }, "分页参数错误"],
    [{ keyWord: null }, "筛选参数错误"],
  ])("refuses %j", (over, msg) => {
    expect(() => recordPage(body(over))).toThrow(msg);
  });
});

describe("the demo stock records at any moment of the day", () => {
  // Restores the real clock even after a failed assertion, so a frozen date cannot reach the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
  });

  const stamp = (d: Date) =>
    `${dayText(0)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

  // Three different days, so the movements cached per day are rebuilt for each case. At 00:20:05
  // the scale is 1205/75600, which moves a 07:00 movement to 00:06:41; at 23:50 it is capped at 1.
  it.each([
    ["just after midnight", new Date(2024, 5, 12, 0, 20, 5)],
    ["in the morning", new Date(2024, 6, 3, 9, 5)],
    ["late in the evening", new Date(2024, 7, 9, 23, 50)],
  ])("date nothing after the present moment %s, and still fill today with more than a page", (_when, now) => {
    // Must come before the first query, since the request dates and the movements both read the
    // clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    const rows = [...all(), ...all({ operationType: "2" })];
    const latest =
      rows
        .map((r) => r.operationTime as string)
        .sort()
        .at(-1) ?? "";
    // With no rows, latest is "", which would pass the comparison below; this check makes that
    // case fail.
    expect(latest.slice(0, 10)).toBe(dayText(0));
    expect(latest <= stamp(now)).toBe(true);
    const today = recordPage(body({ startOperationTime: `${dayText(0)} 00:00:00`, pageSize: 10 }));
    expect(today.total).toBeGreaterThan(20);
  });
});
