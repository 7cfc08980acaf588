import { OverloadStatus } from "../../core/enums/overload_status";
import { OverloadResult } from "../../core/models/overload_result_model";

type Values = Pick<OverloadState, "status" | "list" | "current" | "countdown" | "polling" | "started">;

/** The seconds a test polls for. */
export const COUNTDOWN_SECONDS = 60;

export class OverloadState {
  constructor(
    readonly status: OverloadStatus = OverloadStatus.initial,
    /** The result of the last event handled: one entry once any event has been handled. */
    readonly list: readonly OverloadResult[] = [],
    /** The contacts on screen: the last good reading, kept through failed ones. */
    readonly current: OverloadResult = OverloadResult.zero(),
    /** Seconds left of the polling. */
    readonly countdown: number = COUNTDOWN_SECONDS,
    /** The one-second clock is running. */
    readonly polling: boolean = false,
    /** A test has started successfully at least once (the button then reads "重新开始"). */
    readonly started: boolean = false,
  ) {}

  copyWith(v: Partial<Values>): OverloadState {
    return new OverloadState(
      v.status ?? this.status,
      v.list ?? this.list,
      v.current ?? this.current,
      v.countdown ?? this.countdown,
      v.polling ?? this.polling,
      v.started ?? this.started,
    );
  }
}

/** A contact counts as closed only when it reads 1. */
export const isClosed = (value: number): boolean => value === 1;
