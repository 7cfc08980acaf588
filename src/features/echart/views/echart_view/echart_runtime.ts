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
 * Charts are set up in steps, one step a frame and one chart after another. ECharts lays out and
 * draws what it was given at its next frame (`lazyUpdate`), and that frame is the long part: a
 * chart's grid and axes come first, its series and the rest at the frame after, so that no frame
 * lays out a whole chart while the library's code is still cold, nor two charts at once.
 */
const steps: Array<() => void> = [];
let stepping = false;

function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

function nextStep(): void {
  const step = steps.shift();
  if (!step) {
    stepping = false;
    return;
  }
  step();
  afterNextFrame(nextStep);
}

function inTurn(step: () => void, first = false): void {
  if (first) steps.unshift(step);
  else steps.push(step);
  if (!stepping) {
    stepping = true;
    nextStep();
  }
}

/** The part of an option that the first step shows: the grid and the axes. */
function frameOf(option: ChartOption): LoadedOption {
  const { grid, xAxis, yAxis } = option;
  return { grid, xAxis, yAxis };
}

export function drawChart(element: HTMLElement, option: ChartOption): ChartHandle {
  let chart: EChartsType | null = null;
  let latest = option;
  let complete = false;
  let disposed = false;
  const setUp = () => {
    if (disposed) return;
    chart = init(element, undefined, { renderer: "canvas" });
    chart.setOption(frameOf(latest), { notMerge: true, lazyUpdate: true });
    inTurn(finish, true);
  };
  const finish = () => {
    if (disposed || !chart) return;
    complete = true;
    // The rest of the same option is laid over its grid and axes; an option given meanwhile
    // replaces them whole.
    const composed: LoadedOption = latest;
    chart.setOption(composed, { notMerge: latest !== option, lazyUpdate: true });
  };
  inTurn(setUp);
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
      const at = steps.indexOf(finish);
      if (at >= 0) steps.splice(at, 1);
      const waiting = steps.indexOf(setUp);
      if (waiting >= 0) steps.splice(waiting, 1);
      chart?.dispose();
    },
  };
}
