/*
 * Pins down how a metric catalogue and a report answer become table rows. Catalogues are read from
 * nested objects of group, display name and key; the chosen keys then decide which figures each
 * area shows and in what order. The tests also fix the default selections and the handling of bad
 * input: a payload of the wrong kind throws, while a bad part is left out or shown as "--", with a
 * console line where the test captures one.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import {
  buildRows,
  catalogueKeys,
  defaultHistoryKeys,
  defaultRealKeys,
  type MetricCatalogue,
  readMetricCatalogue,
  readReportAnswer,
} from "./manage_daily_rows";

/** A catalogue of `n` metrics in groups of three: 指标1 → k1, … */
function catalogueOf(n: number): MetricCatalogue {
  const payload: Record<string, Record<string, string>> = {};
  for (let i = 1; i <= n; i++) {
    // Rounding up gives groups of three: metrics 1 to 3 fall in group 1 and metric 4 opens group
    // 2, so 12 metrics make 4 groups.
    const group = `分组${Math.ceil(i / 3)}`;
    // Creates the group at its first metric only; a plain assignment would wipe the metrics
    // already put in it.
    payload[group] ??= {};
    payload[group][`指标${i}`] = `k${i}`;
  }
  return readMetricCatalogue(payload);
}

const CATALOGUE = readMetricCatalogue({
  订单: { 订单数: "order_num", 订单金额: "order_amount" },
  车辆: { 可用车辆: "can_rent", 故障车辆: "fault" },
});

describe("the metric catalogue", () => {
  it("keeps the groups and their metrics in the order they came", () => {
    expect(CATALOGUE).toEqual([
      {
        groupName: "订单",
        metrics: [
          { name: "订单数", key: "order_num" },
          { name: "订单金额", key: "order_amount" },
        ],
      },
      {
        groupName: "车辆",
        metrics: [
          { name: "可用车辆", key: "can_rent" },
          { name: "故障车辆", key: "fault" },
        ],
      },
    ]);
    // Flattening follows group order, then metric order within a group, and the default selections
    // are expected in that same order.
    expect(catalogueKeys(CATALOGUE)).toEqual(["order_num", "order_amount", "can_rent", "fault"]);
  });

  // The real-time default stops at eight keys. With 9 metrics the cut falls inside the third
  // group, which holds k7 to k9, so the limit counts metrics and not groups; with 3 metrics all
  // are chosen.
  it.each([
    [9, ["k1", "k2", "k3", "k4", "k5", "k6", "k7", "k8"]],
    [12, ["k1", "k2", "k3", "k4", "k5", "k6", "k7", "k8"]],
    [8, ["k1", "k2", "k3", "k4", "k5", "k6", "k7", "k8"]],
    [3, ["k1", "k2", "k3"]],
  ])("a real-time catalogue of %i metrics chooses %j at first", (n, keys) => {
    expect(defaultRealKeys(catalogueOf(n))).toEqual(keys);
  });

  it("a history catalogue chooses every metric at first", () => {
    expect(defaultHistoryKeys(catalogueOf(12))).toHaveLength(12);
  });

  // Each payload sits in its own array because `it.each` spreads a row into arguments; the first
  // case therefore passes an empty list.
  it.each([[[]], ["出错了"], [null], [3]])("refuses %j", (payload) => {
    expect(() => readMetricCatalogue(payload)).toThrow();
  });

  it("leaves out a group or a metric it cannot read, and says so", () => {
    const log = captureLog();
    const read = readMetricCatalogue({ 坏组: ["x"], 订单: { 订单数: "order_num", 坏指标: 3 } });
    expect(read).toEqual([{ groupName: "订单", metrics: [{ name: "订单数", key: "order_num" }] }]);
    // One line per dropped part, in payload order: a bad group is named alone, a bad metric with
    // its group in front.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining("坏组"),
      expect.stringContaining("订单/坏指标"),
    ]);
  });
});

describe("the rows of an answer", () => {
  // The second area has no `fault`, so its first entry is "--" and the entries still line up
  // across areas. The unchosen `extra` figure does not appear.
  it("gives one row per area, one entry per chosen key in the chosen order, -- where a figure is missing", () => {
    const rows = buildRows(
      CATALOGUE,
      ["fault", "order_num", "can_rent"],
      [
        { name: "浦东", order_num: "120", fault: "3", can_rent: "80", extra: "1" },
        { name: "徐汇", can_rent: "40", order_num: "66" },
      ],
    );
    expect(rows).toEqual([
      {
        serviceName: "浦东",
        list: [
          { name: "故障车辆", value: "3" },
          { name: "订单数", value: "120" },
          { name: "可用车辆", value: "80" },
        ],
      },
      {
        serviceName: "徐汇",
        list: [
          { name: "故障车辆", value: "--" },
          { name: "订单数", value: "66" },
          { name: "可用车辆", value: "40" },
        ],
      },
    ]);
  });

  it("gives no rows for an answer without areas", () => {
    expect(buildRows(CATALOGUE, ["order_num"], [])).toEqual([]);
  });

  // A name counts only as a non-empty string; the number 7 is not converted to text. The area
  // keeps its row either way.
  it.each([[{}], [{ name: null }], [{ name: "" }], [{ name: 7 }]])(
    "keeps no name for an area given %j (the table heads it --)",
    (area) => {
      expect(buildRows(CATALOGUE, ["order_num"], [{ ...area, order_num: "1" }])[0].serviceName).toBeNull();
    },
  );

  // 订单 first leads to a and later to c, so a ends up without a name and yields no entry: three
  // chosen keys give two entries. Both 车辆 and 别名 lead to b, and the earlier name wins.
  it("names a key by the first display name that leads to it; a repeated name keeps its place and its last key", () => {
    const catalogue = readMetricCatalogue({ 甲: { 订单: "a", 车辆: "b" }, 乙: { 订单: "c", 别名: "b" } });
    const rows = buildRows(catalogue, ["c", "b", "a"], [{ name: "x", a: "1", b: "2", c: "3" }]);
    expect(rows[0].list).toEqual([
      { name: "订单", value: "3" },
      { name: "车辆", value: "2" },
    ]);
  });

  // Zero must show as "0", not as missing, and text figures pass through with their separators.
  // The last two numbers lie beyond the safe integer range: 2 ** 53 + 0.5 is already rounded to
  // 9007199254740992 as a double.
  it.each([
    [12, "12"],
    [3.5, "3.5"],
    [0, "0"],
    ["1,024", "1,024"],
    [1e21, "--"],
    [2 ** 53 + 0.5, "--"],
  ])("shows the figure %j as %j", (figure, shown) => {
    expect(buildRows(CATALOGUE, ["order_num"], [{ name: "x", order_num: figure }])[0].list[0].value).toBe(
      shown,
    );
  });

  it("shows -- for figures it cannot read and says so in one console line", () => {
    const log = captureLog();
    const rows = buildRows(
      CATALOGUE,
      ["order_num", "fault"],
      [
        { name: "浦东", order_num: null, fault: { n: 1 } },
        { name: "徐汇", order_num: true, fault: "2" },
      ],
    );
    expect(rows.map((r) => r.list.map((e) => e.value))).toEqual([
      ["--", "--"],
      ["--", "2"],
    ]);
    // The three unreadable figures, null, the object and true, are summed into one line for the
    // whole answer, so a large bad answer does not flood the console.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain("3 个数值无法读取");
  });

  it("reads an answer's areas, leaving out elements that are not objects with a console line", () => {
    const log = captureLog();
    expect(readReportAnswer([{ name: "a" }, "x", null, { name: "b" }])).toEqual([
      { name: "a" },
      { name: "b" },
    ]);
    // Here each dropped element, "x" and null, gets its own line, and the readable areas around
    // them keep their order.
    expect(log).toHaveBeenCalledTimes(2);
    expect(() => readReportAnswer({ list: [] })).toThrow();
  });
});
