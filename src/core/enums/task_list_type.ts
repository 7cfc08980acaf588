/*
 * Defines four frozen task kinds: moving vehicles, changing batteries, repair and inspection.
 */
import { defineEnum, type EnumValue } from "./define_enum";

export const TaskListType = defineEnum("TaskListType", [
  "taskMoveCar",
  "taskChangeBattery",
  "taskRepair",
  "taskInspection",
] as const);
export type TaskListType = EnumValue<typeof TaskListType>;
