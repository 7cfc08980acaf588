import { CarAuditListPageState } from "../../core/enums/car_audit_list_page_state";
import { CarAuditListStatus } from "../../core/enums/car_audit_list_status";
import type { CarAuditListModel } from "../../core/models/car_audit_models";
import type { ListPhase } from "../../core/state/list_phase";

type Values = Pick<
  CarAuditListState,
  "status" | "rows" | "pageNum" | "allCount" | "toCheckCount" | "checkedCount" | "tab" | "phase" | "errorText"
>;

/** The audit list: the tab shown, its rows over the pages loaded, the three counts. */
export class CarAuditListState {
  constructor(
    readonly status: CarAuditListStatus = CarAuditListStatus.initial,
    /** The rows of the tab shown, every page loaded so far. */
    readonly rows: readonly CarAuditListModel[] = [],
    /** The page number the last answer reported. */
    readonly pageNum = 1,
    readonly allCount = 0,
    readonly toCheckCount = 0,
    readonly checkedCount = 0,
    readonly tab: CarAuditListPageState = CarAuditListPageState.all,
    /** When the state was emitted, in ms: no two emissions are alike. */
    readonly time = 0,
    /** What the list shows, from the status of its last load. */
    readonly phase: ListPhase = "loading",
    /** Why the first page could not be had, while the phase is "failed". */
    readonly errorText = "",
  ) {}

  copyWith(v: Partial<Values>): CarAuditListState {
    return new CarAuditListState(
      v.status ?? this.status,
      v.rows ?? this.rows,
      v.pageNum ?? this.pageNum,
      v.allCount ?? this.allCount,
      v.toCheckCount ?? this.toCheckCount,
      v.checkedCount ?? this.checkedCount,
      v.tab ?? this.tab,
      Date.now(),
      v.phase ?? this.phase,
      v.errorText ?? this.errorText,
    );
  }
}
