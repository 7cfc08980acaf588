/*
 * Defines the frozen status members for loading an audit's details and for the outcome of the
 * audit.
 */
import { defineEnum, type EnumValue } from "./define_enum";

export const CarAuditDetailStatus = defineEnum("CarAuditDetailStatus", [
  "initial",
  "getDataSuccess",
  "getDataFailure",
  "auditSuccess",
  "auditFailure",
  "getDataDetailTwo",
] as const);
export type CarAuditDetailStatus = EnumValue<typeof CarAuditDetailStatus>;
