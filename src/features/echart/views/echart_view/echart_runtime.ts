/**
 * ECharts with only what the chart page draws: line and bar charts, the grid, tooltip, plain
 * legend, inside zoom, the max/min/average marks and the canvas renderer. The chart view loads
 * this module when it first draws, so no other page carries the library.
 */
import { BarChart, type BarSeriesOption, LineChart, type LineSeriesOption } from "echarts/charts";
import {
  type DataZoomComponentOption,
  DataZoomInsideComponent,
  type GridComponentOption,
  GridSimpleComponent,
  type LegendComponentOption,
  LegendPlainComponent,
  MarkLineComponent,
  type MarkLineComponentOption,
  MarkPointComponent,
  type MarkPointComponentOption,
  TooltipComponent,
  type TooltipComponentOption,
} from "echarts/components";
import { type ComposeOption, type EChartsType, init, use } from "echarts/core";
import { CanvasRenderer } from "echarts/renderers";
import { DelayUtils } from "../../../../core/utils/delay_utils";
import type { ChartOption } from "../../echart_options";

use([
  LineChart,
  BarChart,
  GridSimpleComponent,
  TooltipComponent,
  LegendPlainComponent,
  DataZoomInsideComponent,
  MarkPointComponent,
  MarkLineComponent,
  CanvasRenderer,
]);

type LoadedOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | DataZoomComponentOption
  | MarkPointComponentOption
  | MarkLineComponentOption
>;

/** One drawn chart. */
export interface ChartHandle {
  /** Replaces what the chart shows. */
  show(option: ChartOption): void;
  resize(): void;
  dispose(): void;
}

/**
 * Charts are set up in steps, one step a frame and one chart after another, so that no task is
 * long while the library's code is cold. ECharts lays out what it was given at its next frame
 * (`lazyUpdate`) and paints in the same task; a stage's painting is held back to the frame after,
 * so that laying out and painting are tasks of their own.
 */
const steps: Array<() => void> = [];
let stepping = false;

function nextStep(): void {
  const step = steps.shift();
  if (!step) {
    stepping = false;
    return;
  }
  step();
  DelayUtils.afterNextFrame(nextStep);
}

function inTurn(step: () => void, first = false): void {
  if (first) steps.unshift(step);
  else steps.push(step);
  if (!stepping) {
    stepping = true;
    nextStep();
  }
}

type Axis = ChartOption["xAxis"] | ChartOption["yAxis"];
type OneAxis = { show?: boolean; axisLabel?: object };
type Series = ChartOption["series"][number] & {
  markPoint?: unknown;
  markLine?: unknown;
  areaStyle?: unknown;
};

const eachAxis = (axis: Axis, change: (one: OneAxis) => OneAxis) =>
  Array.isArray(axis) ? axis.map((a: OneAxis) => change(a)) : change(axis as OneAxis);
const showing = (axis: Axis, show: boolean) => eachAxis(axis, (a) => ({ ...a, show }));
const labelled = (axis: Axis, show: boolean) =>
  eachAxis(axis, (a) => ({ ...a, axisLabel: { ...a.axisLabel, show } }));

/** A stage of a chart's setup: what it shows, and what part of the library it brings in first. */
interface Stage {
  kind: string;
  option: LoadedOption;
}

/**
 * The stages of an option's setup; each holds the one before, the last is the whole option. The
 * grid with its category axis comes first, then that axis's labels, then the value axis, then the
 * series one at a time without their marks, then their marks, then the whole option (legend,
 * tooltip). What a stage hides a later one shows as the default does, so that nothing of the
 * stages stays.
 */
function stagesOf(option: ChartOption): Stage[] {
  const { grid, xAxis, yAxis, dataZoom } = option;
  const axes = { grid, xAxis: labelled(xAxis, true), yAxis: showing(yAxis, true), dataZoom };
  const all = option.series as Series[];
  const plain = all.map(({ markPoint: _point, markLine: _line, ...rest }) => rest);
  const stages: Stage[] = [
    {
      kind: "axis",
      option: { ...axes, xAxis: labelled(xAxis, false), yAxis: showing(yAxis, false) } as LoadedOption,
    },
    { kind: "axis labels", option: { ...axes, yAxis: showing(yAxis, false) } as LoadedOption },
    { kind: "value axis", option: axes as LoadedOption },
    ...all.map((s, i) => ({
      kind: `${s.type}${s.areaStyle ? " area" : ""} series`,
      option: { ...axes, series: plain.slice(0, i + 1) } as LoadedOption,
    })),
  ];
  if (all.some((s) => s.markPoint || s.markLine))
    stages.push({ kind: "marks", option: { ...axes, series: all } as LoadedOption });
  stages.push({ kind: "", option });
  return stages;
}

/**
 * The kinds of stage already laid out once: the library's code for them is warm, so a later chart
 * goes straight to its next stage, and a chart of nothing new is set up in one.
 */
const warm = new Set<string>();

/** Keeps a chart from painting until the returned function lets it, at its next frame. */
function holdPainting(chart: EChartsType): () => void {
  const zr = chart.getZr() as unknown as {
    refreshImmediately?: () => void;
    refreshHoverImmediately?: () => void;
    refresh: () => void;
  };
  zr.refreshImmediately = () => undefined;
  zr.refreshHoverImmediately = () => undefined;
  return () => {
    delete zr.refreshImmediately;
    delete zr.refreshHoverImmediately;
    zr.refresh();
  };
}

export function drawChart(element: HTMLElement, option: ChartOption): ChartHandle {
  let chart: EChartsType | null = null;
  let latest = option;
  // The option whose stages are on the chart.
  let staged: ChartOption | null = null;
  let release: (() => void) | null = null;
  let laidOut = "";
  let complete = false;
  let disposed = false;
  const step = () => {
    if (disposed) return;
    if (release) {
      // The frame between laid the stage out.
      warm.add(laidOut);
      release();
      release = null;
      if (!complete) inTurn(step, true);
      return;
    }
    chart ??= init(element, undefined, { renderer: "canvas" });
    const stages = stagesOf(latest);
    const stage = stages.find((s) => s.kind === "" || !warm.has(s.kind)) as Stage;
    // An option given meanwhile takes the place of the stages shown so far, whole.
    chart.setOption(stage.option, { notMerge: staged !== latest, lazyUpdate: true });
    staged = latest;
    laidOut = stage.kind;
    complete = stage.kind === "";
    release = holdPainting(chart);
    inTurn(step, true);
  };
  inTurn(step);
  return {
    show: (next) => {
      latest = next;
      // Each option is the chart's whole content: nothing of the previous one stays.
      const composed: LoadedOption = next;
      if (complete) chart?.setOption(composed, { notMerge: true, lazyUpdate: true });
    },
    resize: () => chart?.resize(),
    dispose: () => {
      disposed = true;
      const waiting = steps.indexOf(step);
      if (waiting >= 0) steps.splice(waiting, 1);
      chart?.dispose();
    },
  };
}
