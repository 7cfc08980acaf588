export abstract class OverloadEvent {}

/** The page has opened: the contacts show all open. */
export class OverloadIntialEvent extends OverloadEvent {}

/** "开始检测" / "重新开始": starts a test, ending any polling still running. */
export class OverloadCheckStartEvent extends OverloadEvent {
  constructor(
    readonly imei: string,
    readonly carId: string,
  ) {
    super();
  }
}

/** One reading of the contacts, asked by the polling clock each second. */
export class OverloadStateStartEvent extends OverloadEvent {
  constructor(readonly imei: string) {
    super();
  }
}

/** The user leaves the check: the polling ends and answers still on their way are dropped. */
export class OverloadCheckCompleteEvent extends OverloadEvent {}
