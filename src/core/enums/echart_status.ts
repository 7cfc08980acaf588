/*
 * Defines the frozen status members for fetching chart data, with two more for statistics and
 * analysis.
 */
import { defineEnum, type EnumValue } from "./define_enum";

export const EchartStatus = defineEnum("EchartStatus", [
  "initial",
  "echartDataGetSucceed",
  "echartDataGetFail",
  "echartDataStatistical",
  "echartDataAnalysis",
] as const);
export type EchartStatus = EnumValue<typeof EchartStatus>;
