import { CarAuditDetailStatus } from "../../core/enums/car_audit_detail_status";
import type { CarAuditDetailModel, CarAuditDetailModelTwo } from "../../core/models/car_audit_models";

type Values = Pick<CarAuditDetailState, "status" | "model" | "counters" | "detailError">;

/**
 * One request as the detail shows it. The request and the user's counters come by two requests;
 * each answer fills only its own part, so their order does not matter.
 */
export class CarAuditDetailState {
  constructor(
    readonly status: CarAuditDetailStatus = CarAuditDetailStatus.initial,
    /** The request, once it has come. */
    readonly model: CarAuditDetailModel | undefined = undefined,
    /** The user's counters, once they have come. */
    readonly counters: CarAuditDetailModelTwo | undefined = undefined,
    /** When the state was emitted, in ms: no two emissions are alike. */
    readonly time = 0,
    /** Why the request itself could not be had last time; empty once it came. */
    readonly detailError = "",
  ) {}

  copyWith(v: Partial<Values>): CarAuditDetailState {
    return new CarAuditDetailState(
      v.status ?? this.status,
      "model" in v ? v.model : this.model,
      "counters" in v ? v.counters : this.counters,
      Date.now(),
      v.detailError ?? this.detailError,
    );
  }
}
