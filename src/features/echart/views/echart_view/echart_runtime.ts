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
import { type ComposeOption, init, use } from "echarts/core";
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

export function drawChart(element: HTMLElement, option: ChartOption): ChartHandle {
  const chart = init(element, undefined, { renderer: "canvas" });
  const show = (next: ChartOption) => {
    // Each option is the chart's whole content: nothing of the previous one stays.
    const composed: LoadedOption = next;
    chart.setOption(composed, { notMerge: true });
  };
  show(option);
  return {
    show,
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  };
}
