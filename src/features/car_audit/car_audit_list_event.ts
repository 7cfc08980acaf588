import { CarAuditListPageState } from "../../core/enums/car_audit_list_page_state";
import type { LoadOutcome, ReportsOutcome } from "../../core/state/list_loads";

export abstract class CarAuditListEvent {}

/** Back to the first state (no control sends it). */
export class CarAuditListIntialEvent extends CarAuditListEvent {}

/** Loads a page of a tab, ten rows: page 1 again on a refresh, else the page after the last one that came. */
export class CarAuditListGetAllListEvent extends CarAuditListEvent implements ReportsOutcome {
  outcome: LoadOutcome = "dropped";

  constructor(
    readonly tab: CarAuditListPageState = CarAuditListPageState.all,
    readonly refresh = true,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CarAuditListGetAllListEvent && other.tab === this.tab && other.refresh === this.refresh
    );
  }
}

/** Approves one request (opType 0) with the reviewer's note. */
export class CarAuditListAuditStartEvent extends CarAuditListEvent {
  constructor(
    readonly id: string,
    readonly orderId: string,
    readonly note: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CarAuditListAuditStartEvent &&
      other.id === this.id &&
      other.orderId === this.orderId &&
      other.note === this.note
    );
  }
}
