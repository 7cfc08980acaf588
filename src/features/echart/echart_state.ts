import { EchartStatus } from "../../core/enums/echart_status";
import type { EchartResultModel } from "../../core/models/echart_result_model";
import type { LoadStatus } from "../../core/state/load_status";
import type { EchartArgs } from "./echart_args";

/** The eight series the six charts draw. */
export interface EchartSeries {
  canRent: readonly number[];
  operation: readonly number[];
  booking: readonly number[];
  alarm: readonly number[];
  fault: readonly number[];
  siteOut: readonly number[];
  ddMissOrder: readonly number[];
  /** One value per idle-time bucket. */
  idle: readonly number[];
}

const HOURS = 24;
const IDLE_BUCKET_COUNT = 6;

const zeros = (n: number): number[] => new Array<number>(n).fill(0);

/** What the charts show until the figures arrive, and after a failed load. */
export const ZERO_SERIES: EchartSeries = Object.freeze({
  canRent: zeros(HOURS),
  operation: zeros(HOURS),
  booking: zeros(HOURS),
  alarm: zeros(HOURS),
  fault: zeros(HOURS),
  siteOut: zeros(HOURS),
  ddMissOrder: zeros(HOURS),
  idle: zeros(IDLE_BUCKET_COUNT),
});

/** A short idle list is padded at the front with zeros to six buckets; a longer one stays as it is. */
export function addListLossData(idle: readonly number[]): number[] {
  return [...zeros(Math.max(0, IDLE_BUCKET_COUNT - idle.length)), ...idle];
}

/** The series of an answer: each array at whatever length it came, zeros where one is absent. */
export function parsingRequestData(result: EchartResultModel): EchartSeries {
  const map = result.carMap;
  const hourly = (list: number[] | null | undefined) => (list ? [...list] : zeros(HOURS));
  return {
    canRent: hourly(map?.canRent),
    operation: hourly(map?.operation),
    booking: hourly(map?.booking),
    alarm: hourly(map?.alarm),
    fault: hourly(map?.fault),
    siteOut: hourly(map?.siteOut),
    ddMissOrder: hourly(map?.ddMissOrder),
    idle: addListLossData(map?.idle ?? zeros(IDLE_BUCKET_COUNT)),
  };
}

/** 0 "数据统计", 1 "数据分析". */
export type EchartTab = 0 | 1;

type Values = Pick<
  EchartState,
  "status" | "figures" | "tab" | "data" | "series" | "name" | "operatingState" | "tips"
>;

export class EchartState {
  constructor(
    readonly status: EchartStatus = EchartStatus.initial,
    /** Where the figures stand: loading until they answer, then data or failed. */
    readonly figures: LoadStatus = "loading",
    readonly tab: EchartTab = 0,
    /** The last successful answer. */
    readonly data: EchartResultModel | null = null,
    readonly series: EchartSeries = ZERO_SERIES,
    readonly name: string = "",
    readonly operatingState: string = "",
    readonly tips: readonly string[] = [],
  ) {}

  static fromArgs(args: EchartArgs): EchartState {
    return new EchartState(
      EchartStatus.initial,
      args.problem === null ? "loading" : "failed",
      0,
      null,
      ZERO_SERIES,
      args.name,
      args.state,
      args.tips,
    );
  }

  /** A data of nothing keeps the current data. */
  copyWith(v: Partial<Values>): EchartState {
    return new EchartState(
      v.status ?? this.status,
      v.figures ?? this.figures,
      v.tab ?? this.tab,
      v.data ?? this.data,
      v.series ?? this.series,
      v.name ?? this.name,
      v.operatingState ?? this.operatingState,
      v.tips ?? this.tips,
    );
  }
}
