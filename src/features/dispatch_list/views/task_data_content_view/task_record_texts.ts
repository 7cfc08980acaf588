import { jsonEquals, valueText } from "../../../../core/models/json_reader";
import type { TaskDataModelListItem } from "../../../../core/models/task_data_model";
import { DateHelper } from "../../../../core/utils/date_helper";
import { realText } from "../../../../core/utils/number_text";

/** A field of no fixed kind as shown: texts as they are, other values as their JSON text. */
export function shownValue(value: unknown, absent = "--"): string {
  return value === null || value === undefined ? absent : valueText(value);
}

const STATE_LABELS: Readonly<Record<number, string>> = {
  0: "待处理",
  1: "处理中",
  2: "已完成",
  3: "已关闭",
  4: "系统取消",
  9: "已超时完成",
  10: "员工取消",
  11: "主管取消",
  12: "已恢复",
};

export function stateLabel(state: number | null): string {
  return state === null ? "" : (STATE_LABELS[state] ?? "");
}

const MOVED_OUT_STATES = [1, 2, 8, 9];
const NOT_MOVED_STATES = [0, 4, 5, 6, 7, 10, 11, 12];
const FINISHED_STATES = [2, 9];
const TARGET_STATES = [0, 1, 4, 5, 6, 7, 8, 10, 11, 12];

const firstOf = (...values: unknown[]): string => {
  const found = values.find((v) => v !== null && v !== undefined);
  return found === undefined ? "" : valueText(found);
};

/** Where the vehicle was moved out, or where the task arose before it was. */
export function moveOutPlace(row: TaskDataModelListItem): string {
  const state = row.state;
  if (state !== null && MOVED_OUT_STATES.includes(state)) return firstOf(row.startParkName, row.startAddress);
  if (state !== null && NOT_MOVED_STATES.includes(state))
    return firstOf(row.taskCreateParkName, row.taskCreateAddress);
  return "--";
}

/** Where the vehicle was moved in, or the target while it was not. */
export function moveInPlace(row: TaskDataModelListItem): string {
  const state = row.state;
  if (state !== null && FINISHED_STATES.includes(state))
    return firstOf(row.finishParkName, row.finishAddress);
  if (state !== null && TARGET_STATES.includes(state)) return firstOf(row.targetParkingName);
  return "--";
}

/** "站点外" when a live task's vehicle left from outside any parking area. */
export function moveOutLabel(row: TaskDataModelListItem): string {
  return !row.isCancel() && (row.startParkId === null || row.startParkId === undefined) ? "站点外" : "";
}

/** "指定" when the vehicle went into the target area it was given, "任意" otherwise. */
export function moveInLabel(row: TaskDataModelListItem): string {
  const finish = row.finishParkName;
  const target = row.targetParkingName;
  const present = (v: unknown) => v !== null && v !== undefined;
  return present(finish) && present(target) && jsonEquals(finish, target) ? "指定" : "任意";
}

function overSecondsOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return 0;
}

/** The grey lines of a card's times, top to bottom. */
export function timeLines(row: TaskDataModelListItem): string[] {
  const lines = [`接单时间: ${shownValue(row.bookTime)}`];
  if (row.isCancel()) {
    lines.push(`取消时间: ${shownValue(row.cancelTime)}`, `取消原因: ${shownValue(row.cancelReason)}`);
  } else {
    lines.push(`挪出时间: ${shownValue(row.startTime)}`, `挪入时间: ${shownValue(row.finishTime)}`);
  }
  if (row.state === 9) {
    lines.push(`${" ".repeat(18)}(超时${DateHelper.formatSeconds(overSecondsOf(row.overSeconds))})`);
  }
  lines.push(`截止时间: ${shownValue(row.deadlineTime)}`);
  return lines;
}

/** The reward of a finished task ("-" when it has none recorded), or null when the card shows none. */
export function rewardText(row: TaskDataModelListItem): string | null {
  if (!row.isSuccess()) return null;
  return row.performance === null || row.performance === undefined ? "-" : realText(row.performance);
}

/** What "轨迹 >" hands the host's vehicle track screen. */
export function trackArgs(
  row: TaskDataModelListItem,
): { startTime: string; endTime: string; imei: string } | null {
  if (row.imei === null || row.imei === "") return null;
  return {
    startTime: shownValue(row.startTime, ""),
    endTime: shownValue(row.finishTime, ""),
    imei: row.imei,
  };
}
