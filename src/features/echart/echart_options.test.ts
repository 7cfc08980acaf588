/*
 * Compares the six ECharts option objects with tables written out in the test, for a full, an
 * empty and a short answer. The series come from JSON through EchartResultModel.fromJson and
 * parsingRequestData, so padding and defaults are tested along with the options. For each answer,
 * built makes the real options and expected the wanted ones, under the same six keys. Further
 * tests cover the idle padding, the copying of lists and the finite-number check.
 */
import { describe, expect, it } from "vitest";
import { EchartResultModel } from "../../core/models/echart_result_model";
import {
  alarmOption,
  type ChartOption,
  faultOption,
  hasFiniteSeries,
  idleOption,
  lostOrdersOption,
  outsideOption,
  vehicleCountsOption,
} from "./echart_options";
import { type EchartSeries, parsingRequestData, ZERO_SERIES } from "./echart_state";

/**
 * Spelled out instead of taken from HOUR_LABELS, so a slip in how those labels are generated shows
 * up as a difference.
 */
const HOURS = [
  "1h",
  "2h",
  "3h",
  "4h",
  "5h",
  "6h",
  "7h",
  "8h",
  "9h",
  "10h",
  "11h",
  "12h",
  "13h",
  "14h",
  "15h",
  "16h",
  "17h",
  "18h",
  "19h",
  "20h",
  "21h",
  "22h",
  "23h",
  "24h",
];
const BUCKETS = ["1~3h", "3~6h", "6~12h", "12~24h", "24~48h", "48h以上"];
const ZOOM = [{ type: "inside", xAxisIndex: [0], start: 1, end: 35 }];
const MARK_POINT = {
  data: [
    { type: "max", name: "Max" },
    { type: "min", name: "Min" },
  ],
};
const MARK_LINE = { data: [{ type: "average", name: "Avg" }] };

/** The six options as the chart page's tables give them, for the given series. */
function expected(s: EchartSeries) {
  // The fault, outside and lost-orders charts differ only in name, values and bottom margin; the
  // rest of their table is shared here.
  const marked = (name: string, data: readonly number[], bottom: string) => ({
    tooltip: { trigger: "axis" },
    grid: { top: "35", left: "10", right: "30", bottom, containLabel: true },
    xAxis: { type: "category", boundaryGap: false, data: HOURS },
    yAxis: { type: "value", axisLabel: { formatter: "{value}" }, axisLine: { show: true } },
    dataZoom: ZOOM,
    series: [{ name, type: "line", data, markPoint: MARK_POINT, markLine: MARK_LINE }],
  });
  // The order of members counts as well as their values. The alarm series, for instance, has data
  // before type, while the line series have type before data.
  return {
    vehicles: {
      tooltip: { trigger: "axis" },
      legend: { data: ["可使用", "运维中", "预约中"], bottom: "0" },
      grid: { top: "35", left: "3%", right: "4%", bottom: "40", containLabel: true },
      xAxis: { type: "category", name: "时间", boundaryGap: false, data: HOURS },
      yAxis: { type: "value", name: "车辆数", axisLine: { show: true } },
      dataZoom: ZOOM,
      series: [
        { name: "可使用", type: "line", data: s.canRent },
        { name: "运维中", type: "line", data: s.operation },
        { name: "预约中", type: "line", data: s.booking },
      ],
    },
    alarm: {
      tooltip: { trigger: "axis" },
      grid: { top: "20", left: "3%", right: "4%", bottom: "4%", containLabel: true },
      xAxis: { type: "category", boundaryGap: false, data: HOURS },
      yAxis: { type: "value", axisLine: { show: true } },
      dataZoom: ZOOM,
      series: [{ name: "告警车辆统计", data: s.alarm, type: "line", areaStyle: {} }],
    },
    fault: marked("上报故障数", s.fault, "20"),
    idle: {
      tooltip: { trigger: "axis", axisPointer: { type: "shadow" } },
      grid: { top: "20", left: "0", right: "0", bottom: "0", containLabel: true },
      xAxis: [{ type: "category", data: BUCKETS, axisTick: { alignWithLabel: true } }],
      yAxis: [{ type: "value", axisLine: { show: true } }],
      dataZoom: ZOOM,
      series: [{ name: "闲置车辆数", type: "bar", barWidth: "60%", data: s.idle }],
    },
    outside: marked("站点外车辆数", s.siteOut, "0"),
    lost: marked("低电丢单数", s.ddMissOrder, "20"),
  };
}

/**
 * The keys must stay the same as those of expected, because the options are compared key by key.
 */
function built(s: EchartSeries) {
  return {
    vehicles: vehicleCountsOption(s.canRent, s.operation, s.booking),
    alarm: alarmOption(s.alarm),
    fault: faultOption(s.fault),
    idle: idleOption(s.idle),
    outside: outsideOption(s.siteOut),
    lost: lostOrdersOption(s.ddMissOrder),
  };
}

/** Every member's name, depth first, in order: the tables fix the order too. */
function memberOrder(value: unknown): string[] {
  // An array adds the names found in its elements but no indexes, so its length shows only through
  // the objects it holds. Numbers and texts add nothing.
  if (Array.isArray(value)) return value.flatMap(memberOrder);
  if (typeof value !== "object" || value === null) return [];
  // Takes a member's own name first, then the names inside it: { data: [{ type: "average", name:
  // "Avg" }] } gives data, type, name.
  return Object.entries(value).flatMap(([k, v]) => [k, ...memberOrder(v)]);
}

/**
 * Here h runs from 0 to 23 while the labels start at "1h", so the alarm value set at h === 7
 * stands under "8h".
 */
const hours = (f: (h: number) => number) => Array.from({ length: 24 }, (_, h) => f(h));

/**
 * Its idle list already has six values and passes through unpadded.
 */
const FULL = parsingRequestData(
  EchartResultModel.fromJson({
    carMap: {
      canRent: hours((h) => 10 + h),
      operation: hours((h) => h % 3),
      booking: hours((h) => h % 2),
      alarm: hours((h) => (h === 7 ? 4 : 0)),
      fault: hours((h) => h % 4),
      idle: [9, 7, 5, 3, 2, 1],
      siteOut: hours((h) => 24 - h),
      ddMissOrder: hours((h) => (h > 16 ? 2 : 0)),
    },
  }),
);

/** Nothing came yet: 24 zeros per hour, six for idle. */
const EMPTY = ZERO_SERIES;

/** A short answer: five hours and three idle buckets. */
const SHORT = parsingRequestData(
  EchartResultModel.fromJson({
    carMap: {
      canRent: [1, 2, 3, 4, 5],
      operation: [0, 1, 0, 1, 0],
      booking: [2, 2, 2, 2, 2],
      alarm: [0, 0, 1, 0, 0],
      fault: [3, 0, 0, 0, 1],
      idle: [5, 2, 1],
      siteOut: [1, 1, 2, 3, 5],
      ddMissOrder: [0, 0, 0, 0, 9],
    },
  }),
);

describe("the six chart options", () => {
  it.each([
    ["a full day", FULL],
    ["no data yet", EMPTY],
    ["a short answer", SHORT],
  ])("for %s hold exactly the tables' members and values, in their order", (_what, series) => {
    const options = built(series);
    const want = expected(series);
    // Strict equality also catches a member that is present but undefined, yet it ignores the
    // order of members; the loop below checks that.
    expect(options).toStrictEqual(want);
    for (const key of Object.keys(want) as (keyof typeof want)[]) {
      expect(memberOrder(options[key])).toEqual(memberOrder(want[key]));
    }
  });

  it("with no data yet draws 24 zeros an hour and six zeros of idle time", () => {
    const options = built(EMPTY);
    const zeros24 = new Array(24).fill(0);
    // The idle chart is left out of this loop because it has six buckets, not 24 hours.
    for (const option of [options.vehicles, options.alarm, options.fault, options.outside, options.lost]) {
      for (const s of option.series) expect(s.data).toEqual(zeros24);
    }
    expect(options.idle.series[0]?.data).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("draws a short series at its own length and pads a short idle list at the front", () => {
    const options = built(SHORT);
    // Hourly lists are not filled up: five values stay five points, under "1h" to "5h", and the
    // later hours have none.
    expect(options.vehicles.series.map((s) => s.data)).toEqual([
      [1, 2, 3, 4, 5],
      [0, 1, 0, 1, 0],
      [2, 2, 2, 2, 2],
    ]);
    // With three zeros in front, the values 5, 2 and 1 stand under the last three buckets,
    // "12~24h", "24~48h" and "48h以上".
    expect(options.idle.series[0]?.data).toEqual([0, 0, 0, 5, 2, 1]);
    expect(options.lost.series[0]?.data).toEqual([0, 0, 0, 0, 9]);
  });

  // Padding only ever adds. An empty list becomes six zeros, six values stay as they are, and
  // seven stay seven, without being cut to the number of buckets.
  it.each([
    [
      [5, 2, 1],
      [0, 0, 0, 5, 2, 1],
    ],
    [[], [0, 0, 0, 0, 0, 0]],
    [
      [1, 2, 3, 4, 5, 6],
      [1, 2, 3, 4, 5, 6],
    ],
    [
      [1, 2, 3, 4, 5, 6, 7],
      [1, 2, 3, 4, 5, 6, 7],
    ],
  ])("charts the idle list %j as %j", (idle, charted) => {
    const series = parsingRequestData(EchartResultModel.fromJson({ carMap: { idle } }));
    expect(idleOption(series.idle).series[0]?.data).toEqual(charted);
  });

  it("charts zeros everywhere for an answer without figures", () => {
    // The canRent beside parkingId is a single count, not a series. Only lists inside carMap feed
    // the charts, so this answer leaves every series at its zeros.
    const series = parsingRequestData(EchartResultModel.fromJson({ parkingId: "p", canRent: 3 }));
    expect(series).toEqual(ZERO_SERIES);
    const partly = parsingRequestData(EchartResultModel.fromJson({ carMap: { fault: [1, 2] } }));
    // A series that came replaces its zeros whole, [1, 2] and not 24 values, while the missing
    // ones keep theirs.
    expect(partly).toEqual({ ...ZERO_SERIES, fault: [1, 2] });
  });

  it("copies the series, so a chart never holds the page's lists", () => {
    const list = [1, 2, 3];
    const option = faultOption(list);
    // Changes the caller's list after the option was built; an option sharing that list would now
    // hold four values.
    list.push(4);
    expect(option.series[0]?.data).toEqual([1, 2, 3]);
  });

  // An empty list passes because every is true for no elements. NaN and Infinity are of type
  // number, so they are caught by the finite test and not by the type test.
  it.each<[string, unknown[], boolean]>([
    ["whole numbers", [0, 3, 12], true],
    ["no values", [], true],
    ["a text", [1, "2", 3], false],
    ["a null", [1, null], false],
    ["NaN", [Number.NaN], false],
    ["Infinity", [1, Number.POSITIVE_INFINITY], false],
  ])("an option whose values are %s %s drawn", (_what, data, drawable) => {
    // The cast gets texts and nulls past the compiler; the option builder copies them unchecked,
    // which leaves hasFiniteSeries to find them.
    const option = faultOption(data as number[]) as ChartOption;
    expect(hasFiniteSeries(option)).toBe(drawable);
    // The doubtful list goes in as the last of three series, so a check that looked only at the
    // first would fail here.
    const vehicles = vehicleCountsOption([1], [2], data as number[]);
    expect(hasFiniteSeries(vehicles)).toBe(drawable);
  });
});
