import { WarehouseListStatus } from "../../core/enums/warehouse_list_status";
import type { SiteAnalyzeModel } from "../../core/models/site_analyze_model";

/** The live monitor: its list status, its rows, and why its first page could not be had. */
export class SiteAnalysisState {
  constructor(
    readonly status: WarehouseListStatus = WarehouseListStatus.initial,
    readonly siteList: readonly SiteAnalyzeModel[] = [],
    /** The message of a first page that failed; null otherwise. */
    readonly error: string | null = null,
  ) {}

  /** A new status, and optionally new rows; a failure's message goes with any change. */
  copyWith(status: WarehouseListStatus, siteList?: readonly SiteAnalyzeModel[]): SiteAnalysisState {
    return new SiteAnalysisState(status, siteList ?? this.siteList, null);
  }

  /** The first page failed: no rows, and the message the list shows. */
  failed(error: string): SiteAnalysisState {
    return new SiteAnalysisState(WarehouseListStatus.noData, [], error);
  }
}
