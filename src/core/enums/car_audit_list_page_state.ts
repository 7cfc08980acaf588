import { defineEnum, type EnumValue } from "./define_enum";

/** The tabs of the return-vehicle audit list. */
export const CarAuditListPageState = defineEnum("CarAuditListPageState", [
  "all",
  "toCheck",
  "checked",
] as const);
export type CarAuditListPageState = EnumValue<typeof CarAuditListPageState>;
