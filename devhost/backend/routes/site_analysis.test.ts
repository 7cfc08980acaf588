// @vitest-environment node
import { describe, expect, it } from "vitest";
import { historyPage, monitorPage, SITE_AREAS, sitesOf } from "./site_analysis.mjs";

/**
 * Overrides are spread last, so a test names just the field it is about. The page size of 10 is
 * small enough for the paging test to ask for a second full page.
 */
const body = (over: Record<string, unknown> = {}) => ({
  id: "310100",
  pageNum: 1,
  pageSize: 10,
  order: null,
  ...over,
});
/**
 * Builds the date from local parts, not from toISOString, which would give the UTC day. getMonth
 * counts from 0, hence the added 1.
 */
const yesterday = () => {
  const d = new Date(Date.now() - 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
const history = (over: Record<string, unknown> = {}) => ({
  serviceId: "310100",
  pageNum: 1,
  pageSize: 100,
  nonZeroData: 0,
  orderRanking: "0",
  beginTime: yesterday(),
  endTime: "",
  ...over,
});

describe("the demo site monitor", () => {
  it("seeds a few hundred sites over two areas, the same every run", () => {
    expect(sitesOf("310100")).toHaveLength(SITE_AREAS["310100"]);
    expect(sitesOf("310200")).toHaveLength(SITE_AREAS["310200"]);
    expect(monitorPage(body()).list).toEqual(monitorPage(body()).list);
    expect(sitesOf("310100").some((s) => s.parkingName === null)).toBe(true);
  });

  it("sorts, filters by state or tags, and pages", () => {
    const asc = monitorPage(body({ order: "parking_current_car_num asc", pageSize: 300 })).list.map(
      (r) => r.parkingCurrentCarNum as number,
    );
    // The copy matters because sort works in place; sorting asc itself would compare it with
    // itself. The comparator is needed as the default order is textual and puts 10 before 9.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    const stopped = monitorPage(body({ optState: "0", pageSize: 300 }));
    // every() is true for an empty list, so this guards the next check from passing without any
    // rows.
    expect(stopped.count).toBeGreaterThan(0);
    expect(stopped.list.every((r) => r.izEnable === false)).toBe(true);
    const tagged = monitorPage(body({ tags: ["1"], pageSize: 300 })).list;
    expect(
      tagged.every((r) =>
        (r.parkingInfo as { refTags: { tagId: string }[] }).refTags.some((t) => t.tagId === "1"),
      ),
    ).toBe(true);
    const second = monitorPage(body({ pageNum: 2 })).list;
    expect(second).toHaveLength(10);
    expect(second[0]?.parkingId).not.toBe(monitorPage(body()).list[0]?.parkingId);
    expect(() => monitorPage(body({ order: "name desc" }))).toThrow("排序参数错误");
  });
});

describe("the demo revenue history", () => {
  it("ranks the sites with orders into bands and lists the zero-order sites apart", () => {
    // The bands are joined in the order 0, 1, 2, so the falling order must also hold from the last
    // row of one band to the first of the next.
    const bands = ["0", "1", "2"].map((r) => historyPage(history({ orderRanking: r })).list);
    const orders = bands.flat().map((r) => r.orderNum as number);
    expect(orders).toEqual([...orders].sort((a, b) => b - a));
    // As many distinct ids as rows means that no site appears in two bands.
    expect(new Set(bands.flat().map((r) => r.parkingId)).size).toBe(orders.length);
    const zero = historyPage(history({ nonZeroData: 1, orderRanking: "null" }));
    expect(zero.count).toBe(260);
    expect(zero.list.length).toBeGreaterThan(0);
    expect(zero.list.every((r) => r.orderNum === 0)).toBe(true);
  });

  it("answers a small area's every band with all its sites with orders, and nothing beyond 100 days", () => {
    const small = historyPage(history({ serviceId: "310200" }));
    expect(small.count).toBe(40);
    // The small list was asked for with band "0", so equality with band "2" shows that the band
    // makes no difference here.
    expect(historyPage(history({ serviceId: "310200", orderRanking: "2" })).list).toEqual(small.list);
    expect(historyPage(history({ beginTime: "2000-01-01" }))).toEqual({ count: 0, list: [] });
  });
});
