import { CarAuditListPageState } from "../../core/enums/car_audit_list_page_state";

/** How a load ended: its page is shown, it failed, or a newer load took its place. */
export type LoadOutcome = "loaded" | "failed" | "dropped";

export abstract class CarAuditListEvent {}

/** Back to the first state (no control sends it). */
export class CarAuditListIntialEvent extends CarAuditListEvent {}

/**
 * Loads a page of a tab, ten rows: page 1 again on a refresh, else the page after the last one that came.
 * `outcome` settles when the load has ended, so pull-to-refresh and load-more can tell a failure.
 */
export class CarAuditListGetAllListEvent extends CarAuditListEvent {
  readonly outcome: Promise<LoadOutcome>;
  private settle: (outcome: LoadOutcome) => void = () => undefined;

  constructor(
    readonly tab: CarAuditListPageState = CarAuditListPageState.all,
    readonly refresh = true,
  ) {
    super();
    this.outcome = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Reports how the load ended; later reports change nothing. */
  end(outcome: LoadOutcome): void {
    this.settle(outcome);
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
