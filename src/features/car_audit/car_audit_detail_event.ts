export abstract class CarAuditDetailEvent {}

/** Back to the first status; the data stays. */
export class CarAuditDetailIntialEvent extends CarAuditDetailEvent {}

/** Loads the request itself. */
export class CarAuditDetailGetDataEvent extends CarAuditDetailEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** Loads the user's counters and the order's paid state. */
export class CarAuditDetailGetDataEventTwo extends CarAuditDetailEvent {
  constructor(
    readonly id: string,
    readonly orderId: string,
  ) {
    super();
  }
}

/** Sends a decision: an approval from the detail, or a rejection from the reject page. */
export class CarAuditDetailAuditStartEvent extends CarAuditDetailEvent {
  constructor(
    readonly id: string,
    readonly orderId: string,
    /** 0 approve, 2 blacklist, 3 warning, 4 fine. */
    readonly opType: number,
    readonly opReason: string,
    readonly remindWay?: readonly number[],
    /** The fine in whole fen. */
    readonly penalty?: number,
    readonly days?: number,
    readonly reason?: string,
  ) {
    super();
  }
}
