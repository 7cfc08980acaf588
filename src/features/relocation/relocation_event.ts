export abstract class RelocationEvent {}

/** A scanned code or a typed vehicle number to look up and list. */
export class RelocationScanEvent extends RelocationEvent {
  constructor(
    readonly text: string,
    /** The life of the page that asked: its lookup and its notices end with it. */
    readonly signal?: AbortSignal,
  ) {
    super();
  }
}

/** Removes a listed vehicle. */
export class RelocationDeleteEvent extends RelocationEvent {
  constructor(readonly carId: string) {
    super();
  }
}

/** Ticks or unticks every listed vehicle. */
export class RelocationAddAllEvent extends RelocationEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** Ticks or unticks one listed vehicle. */
export class RelocationItemSelectionEvent extends RelocationEvent {
  constructor(
    readonly value: boolean,
    readonly carId: string,
  ) {
    super();
  }
}

/** The position of these devices has been reported: they leave the list. */
export class RelocationDidUpdateLocationEvent extends RelocationEvent {
  constructor(readonly imeiList: readonly string[]) {
    super();
  }
}
