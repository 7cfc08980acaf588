/*
 * Defines the frozen status members for a paged audit list, covering its refresh results and the
 * outcome of an audit.
 */
import { defineEnum, type EnumValue } from "./define_enum";

export const CarAuditListStatus = defineEnum("CarAuditListStatus", [
  "initial",
  "failure",
  "noData",
  "noMoreData",
  "refreshCompleted",
  "refreshCompletedAndNoMoreData",
  "loadComplete",
  "auditSuccess",
  "auditFailure",
] as const);
export type CarAuditListStatus = EnumValue<typeof CarAuditListStatus>;
