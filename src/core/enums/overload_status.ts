/*
 * Defines the frozen status members for an overload check and for reading the overload state.
 */
import { defineEnum, type EnumValue } from "./define_enum";

export const OverloadStatus = defineEnum("OverloadStatus", [
  "initial",
  "overloadCheckSucceed",
  "overloadCheckFail",
  "overloadStateGetSucceed",
  "overloadStateGetFail",
  "overloadCheckComplete",
] as const);
export type OverloadStatus = EnumValue<typeof OverloadStatus>;
