/**
 * The six chart options of the parking-area chart page, as plain ECharts option objects. They are
 * handed to ECharts as they are; nothing here is text to be evaluated.
 */

/** The category labels of the hourly charts: "1h" … "24h". */
export const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_, i) => `${i + 1}h`);

/** The idle-time buckets of the idle chart. */
export const IDLE_BUCKETS: readonly string[] = ["1~3h", "3~6h", "6~12h", "12~24h", "24~48h", "48h以上"];

export type Tooltip = { trigger: "axis" };
export type ShadowTooltip = { trigger: "axis"; axisPointer: { type: "shadow" } };

export type Grid = { top: string; left: string; right: string; bottom: string; containLabel: true };

export type HourAxis = { type: "category"; boundaryGap: false; data: string[] };
export type NamedHourAxis = { type: "category"; name: string; boundaryGap: false; data: string[] };
export type IdleAxis = { type: "category"; data: string[]; axisTick: { alignWithLabel: true } };

export type ValueAxis = { type: "value"; axisLine: { show: true } };
export type NamedValueAxis = { type: "value"; name: string; axisLine: { show: true } };
export type LabelledValueAxis = { type: "value"; axisLabel: { formatter: string }; axisLine: { show: true } };

export type InsideZoom = { type: "inside"; xAxisIndex: number[]; start: number; end: number };

export type Legend = { data: string[]; bottom: string };

export type MarkPoint = { data: Array<{ type: "max" | "min"; name: string }> };
export type MarkLine = { data: Array<{ type: "average"; name: string }> };

export type LineSeries = { name: string; type: "line"; data: number[] };
export type AreaSeries = { name: string; data: number[]; type: "line"; areaStyle: Record<string, never> };
export type MarkedLineSeries = LineSeries & { markPoint: MarkPoint; markLine: MarkLine };
export type BarSeries = { name: string; type: "bar"; barWidth: string; data: number[] };

/** Chart 1, "车辆数据统计": three lines with a legend. */
export type VehicleCountsOption = {
  tooltip: Tooltip;
  legend: Legend;
  grid: Grid;
  xAxis: NamedHourAxis;
  yAxis: NamedValueAxis;
  dataZoom: InsideZoom[];
  series: LineSeries[];
};

/** Chart 2, "告警车辆统计": one filled line. */
export type AlarmOption = {
  tooltip: Tooltip;
  grid: Grid;
  xAxis: HourAxis;
  yAxis: ValueAxis;
  dataZoom: InsideZoom[];
  series: AreaSeries[];
};

/** Charts 3, 5 and 6: one line with its highest, lowest and average marked. */
export type MarkedLineOption = {
  tooltip: Tooltip;
  grid: Grid;
  xAxis: HourAxis;
  yAxis: LabelledValueAxis;
  dataZoom: InsideZoom[];
  series: MarkedLineSeries[];
};

/** Chart 4, "闲置车辆数": bars by idle time. */
export type IdleOption = {
  tooltip: ShadowTooltip;
  grid: Grid;
  xAxis: IdleAxis[];
  yAxis: ValueAxis[];
  dataZoom: InsideZoom[];
  series: BarSeries[];
};

export type ChartOption = VehicleCountsOption | AlarmOption | MarkedLineOption | IdleOption;

const tooltip = (): Tooltip => ({ trigger: "axis" });

const grid = (top: string, left: string, right: string, bottom: string): Grid => ({
  top,
  left,
  right,
  bottom,
  containLabel: true,
});

const hourAxis = (): HourAxis => ({ type: "category", boundaryGap: false, data: [...HOUR_LABELS] });

// The chart opens on the stretch from 1 % to 35 % of the categories; the user pans inside it.
const dataZoom = (): InsideZoom[] => [{ type: "inside", xAxisIndex: [0], start: 1, end: 35 }];

const labelledValueAxis = (): LabelledValueAxis => ({
  type: "value",
  axisLabel: { formatter: "{value}" },
  axisLine: { show: true },
});

/** The series' values, copied so that ECharts never holds the page's own lists. */
const values = (series: readonly number[]): number[] => [...series];

function markedLine(name: string, series: readonly number[], chartGrid: Grid): MarkedLineOption {
  return {
    tooltip: tooltip(),
    grid: chartGrid,
    xAxis: hourAxis(),
    yAxis: labelledValueAxis(),
    dataZoom: dataZoom(),
    series: [
      {
        name,
        type: "line",
        data: values(series),
        markPoint: {
          data: [
            { type: "max", name: "Max" },
            { type: "min", name: "Min" },
          ],
        },
        markLine: { data: [{ type: "average", name: "Avg" }] },
      },
    ],
  };
}

/** "车辆数据统计": can rent, under maintenance and booked, by hour. */
export function vehicleCountsOption(
  canRent: readonly number[],
  operation: readonly number[],
  booking: readonly number[],
): VehicleCountsOption {
  return {
    tooltip: tooltip(),
    legend: { data: ["可使用", "运维中", "预约中"], bottom: "0" },
    grid: grid("35", "3%", "4%", "40"),
    xAxis: { type: "category", name: "时间", boundaryGap: false, data: [...HOUR_LABELS] },
    yAxis: { type: "value", name: "车辆数", axisLine: { show: true } },
    dataZoom: dataZoom(),
    series: [
      { name: "可使用", type: "line", data: values(canRent) },
      { name: "运维中", type: "line", data: values(operation) },
      { name: "预约中", type: "line", data: values(booking) },
    ],
  };
}

/** "告警车辆统计": vehicles in an alarm state, by hour. */
export function alarmOption(alarm: readonly number[]): AlarmOption {
  return {
    tooltip: tooltip(),
    grid: grid("20", "3%", "4%", "4%"),
    xAxis: hourAxis(),
    yAxis: { type: "value", axisLine: { show: true } },
    dataZoom: dataZoom(),
    series: [{ name: "告警车辆统计", data: values(alarm), type: "line", areaStyle: {} }],
  };
}

/** "上报故障数": faults reported, by hour. */
export function faultOption(fault: readonly number[]): MarkedLineOption {
  return markedLine("上报故障数", fault, grid("35", "10", "30", "20"));
}

/** "闲置车辆数": vehicles without an order, by idle time. */
export function idleOption(idle: readonly number[]): IdleOption {
  return {
    tooltip: { trigger: "axis", axisPointer: { type: "shadow" } },
    grid: grid("20", "0", "0", "0"),
    xAxis: [{ type: "category", data: [...IDLE_BUCKETS], axisTick: { alignWithLabel: true } }],
    yAxis: [{ type: "value", axisLine: { show: true } }],
    dataZoom: dataZoom(),
    series: [{ name: "闲置车辆数", type: "bar", barWidth: "60%", data: values(idle) }],
  };
}

/** "站点外车辆数": vehicles just outside the parking area, by hour. */
export function outsideOption(siteOut: readonly number[]): MarkedLineOption {
  return markedLine("站点外车辆数", siteOut, grid("35", "10", "30", "0"));
}

/** "低电丢单数": orders lost to low batteries, by hour. */
export function lostOrdersOption(ddMissOrder: readonly number[]): MarkedLineOption {
  return markedLine("低电丢单数", ddMissOrder, grid("35", "10", "30", "20"));
}

/**
 * Whether every value of every series is a finite number: an option that fails this is never
 * drawn, so a chart cannot show NaN or a gap that looks like data.
 */
export function hasFiniteSeries(option: ChartOption): boolean {
  return option.series.every(
    (s) => Array.isArray(s.data) && s.data.every((v) => typeof v === "number" && Number.isFinite(v)),
  );
}
