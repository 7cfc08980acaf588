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
 * Charts are set up in steps, one step a frame and one chart after another, so that no task is
 * long while the library's code is still cold. A chart shows its grid and axes first, then its
 * series, then the rest (legend, tooltip, marks). ECharts lays out what it was given at its next
 * frame (`lazyUpdate`) and paints in the same task; each stage's painting is held back to the
 * frame after, so that laying out and painting are tasks of their own.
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

type MarkedSeries = ChartOption["series"][number] & { markPoint?: unknown; markLine?: unknown };

/** What each stage of a chart's setup shows; each holds the one before, the last is the whole option. */
function stagesOf(option: ChartOption): LoadedOption[] {
  const { grid, xAxis, yAxis, dataZoom } = option;
  const axes: LoadedOption = { grid, xAxis, yAxis, dataZoom };
  const series = option.series.map((s: MarkedSeries) => {
    const { markPoint: _point, markLine: _line, ...plain } = s;
    return plain;
  });
  const lines: LoadedOption = { ...axes, series } as LoadedOption;
  const whole: LoadedOption = option;
  return [axes, lines, whole];
}

/** Keeps a chart from painting until the returned function lets it, at its next frame. */
function holdPainting(chart: EChartsType): () => void {
  const zr = chart.getZr() as unknown as { refreshImmediately?: () => void; refresh: () => void };
  zr.refreshImmediately = () => undefined;
  return () => {
    delete zr.refreshImmediately;
    zr.refresh();
  };
}

export function drawChart(element: HTMLElement, option: ChartOption): ChartHandle {
  let chart: EChartsType | null = null;
  let latest = option;
  // The option whose stages are on the chart, and how many of them.
  let staged: ChartOption | null = null;
  let shown = 0;
  let release: (() => void) | null = null;
  let complete = false;
  let disposed = false;
  const step = () => {
    if (disposed) return;
    if (release) {
      release();
      release = null;
      if (shown < stagesOf(latest).length) inTurn(step, true);
      else complete = true;
      return;
    }
    chart ??= init(element, undefined, { renderer: "canvas" });
    // An option given meanwhile takes the place of the stages shown so far, whole.
    chart.setOption(stagesOf(latest)[shown], { notMerge: staged !== latest, lazyUpdate: true });
    staged = latest;
    shown += 1;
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
