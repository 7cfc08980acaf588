export { EchartView, loadChartRuntime } from "./echart_view";
