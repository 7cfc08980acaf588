/** The events of the parking-area chart page. */
export abstract class EchartEvent {}

export class EchartIntialEvent extends EchartEvent {}

/** Asks for the area's figures, once per opening of the page. */
export class EchartDataGetStartEvent extends EchartEvent {
  constructor(
    readonly parkingId: string,
    readonly serviceId: string,
  ) {
    super();
  }
}

/** "重新加载" after the figures failed: asks for them again. */
export class EchartDataRetryEvent extends EchartEvent {}

/** The tab "数据统计" was chosen. */
export class EchartDataStatisticalEvent extends EchartEvent {}

/** The tab "数据分析" was chosen. */
export class EchartDataAnalysisEvent extends EchartEvent {}

/** Looks the area up again 2 s after opening, for its current name and tags. */
export class EchartSiteLookupEvent extends EchartEvent {
  constructor(readonly parkingId: string) {
    super();
  }
}
