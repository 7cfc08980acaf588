import { HostAnswerError } from "../../core/channel/answers";
import { isJsonInt, isJsonObject, isJsonReal, type JsonObject } from "../../core/models/json_reader";
import { CommonUtils, isDecimalNumberText } from "../../core/utils/common_utils";

/** The return modes, in the order every parking-area screen handles them. */
export const RETURN_MODE_KEYS = [
  "tbeacon",
  "rfid",
  "directional",
  "kickstand",
  "camera",
  "fourColor",
  "chargePile",
] as const;
export type ReturnModeKey = (typeof RETURN_MODE_KEYS)[number];

export const COUNT_KEYS = [
  "rfidParkingCount",
  "kickstandParkingCount",
  "cameraParkingCount",
  "chargePileCount",
] as const;
export type CountKey = (typeof COUNT_KEYS)[number];

/** A parking area's return modes with the most vehicles each counted mode may take (texts, "" unset). */
export type ReturnModeMap = Record<ReturnModeKey, boolean> & Record<CountKey, string>;

export function emptyReturnModes(): ReturnModeMap {
  return {
    tbeacon: false,
    rfid: false,
    directional: false,
    kickstand: false,
    camera: false,
    fourColor: false,
    chargePile: false,
    rfidParkingCount: "",
    kickstandParkingCount: "",
    cameraParkingCount: "",
    chargePileCount: "",
  };
}

/** The four modes that carry a maximum, with their checks' messages, in the order they are checked. */
export const COUNTED_MODES: ReadonlyArray<{
  mode: ReturnModeKey;
  count: CountKey;
  /** The count is missing or zero. */
  missing: string;
  /** The count is above the parking limit. */
  overLimit: string;
  /** The count is not a whole number. */
  notWhole: string;
}> = [
  {
    mode: "rfid",
    count: "rfidParkingCount",
    missing: "请输入rfid还车最大数量(大于0)",
    overLimit: "rfid还车最大停车数不能大于停车上限",
    notWhole: "rfid还车最大数量需为整数",
  },
  {
    mode: "kickstand",
    count: "kickstandParkingCount",
    missing: "请输入脚撑还车最大数量(大于0)",
    overLimit: "脚撑还车最大停车数不能大于停车上限",
    notWhole: "脚撑还车最大数量需为整数",
  },
  {
    mode: "camera",
    count: "cameraParkingCount",
    missing: "请输入摄像头还车最大数量(大于0)",
    overLimit: "摄像头还车最大停车数不能大于停车上限",
    notWhole: "摄像头还车最大数量需为整数",
  },
  {
    mode: "chargePile",
    count: "chargePileCount",
    missing: "请输入充电桩还车最大数量(大于0)",
    overLimit: "充电桩还车最大停车数不能大于停车上限",
    notWhole: "充电桩还车最大数量需为整数",
  },
];

/** A stored on/off value: a boolean, or the integer 1 for on; anything else is not one. */
export function flagOf(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (isJsonInt(value)) return value === 1;
  return undefined;
}

/**
 * The text form the screens show and edit: texts as they are, numbers in their shortest decimal
 * form; anything else is not a text value.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (isJsonReal(value)) return String(value);
  return undefined;
}

/** A whole number written as text ("12", "+12", "12.0"); null for anything else, the empty text included. */
export function wholeNumberOf(text: string): number | null {
  const t = text.trim();
  if (!isDecimalNumberText(t) || /e/i.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A count that counts as unset: empty, "0", "0.0" and the like. */
export const isEmptyCount = (text: string): boolean => CommonUtils.isEmpty(text);

/**
 * A stored photo's address as the screens keep it: the back end sends it percent-encoded, and it
 * is shown and saved decoded (a "+" stays a "+"). An address whose escape is malformed is kept as it
 * came.
 */
export function decodedPhotoAddress(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/** The copy the screens work on: own keys only, none of them reaching a prototype. */
export function ownCopy(source: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const [key, value] of Object.entries(source)) {
    Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

export function has(map: JsonObject, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== null && map[key] !== undefined;
}

/** The id a parking area given to the detail page is fetched by; undefined when it came without one. */
export function fetchedAreaId(area: JsonObject): string | undefined {
  return has(area, "id") ? (textOf(area.id) ?? String(area.id)) : undefined;
}

/** A tag as the edit form and the picker hold it. */
export interface TagRecord {
  readonly tagId: string;
  readonly tagName: string;
}

/** A tag object from outside: "tagId" a text or a whole number, "tagName" a text. */
export function tagRecordOf(value: unknown): TagRecord | undefined {
  if (!isJsonObject(value)) return undefined;
  const id = value.tagId;
  const name = value.tagName;
  const tagId = typeof id === "string" ? id : isJsonInt(id) ? String(id) : undefined;
  if (tagId === undefined || typeof name !== "string") return undefined;
  return { tagId, tagName: name };
}

/** Whether a host answer about the position was of the wrong shape (rather than refused or missing). */
export function isWrongShape(error: unknown): boolean {
  return error instanceof HostAnswerError || error instanceof TypeError;
}
