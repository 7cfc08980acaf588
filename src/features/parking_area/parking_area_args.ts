import { isJsonInt, isJsonObject, isJsonReal, type JsonObject, setOwn } from "../../core/models/json_reader";
import { RouteArgsError } from "../../core/route/route_args";
import {
  COUNT_KEYS,
  decodedPhotoAddress,
  emptyReturnModes,
  flagOf,
  has,
  ownCopy,
  RETURN_MODE_KEYS,
  type ReturnModeMap,
  type TagRecord,
  tagRecordOf,
  textOf,
} from "./parking_area_values";

/** What the parking-area detail takes: the whole argument map, and whether "编辑" is offered. */
export interface FenceDetailArgs {
  defaultData: JsonObject;
  showEditButton: boolean;
}

/** The edit form's rows and switches as the arguments start them. */
export interface StationFormStart {
  name: string;
  izEnable: boolean;
  refTags: TagRecord[];
  /** Tag ids given instead of tags, for the catalogue to turn into tags; null when tags were given. */
  pendingTagIds: string[] | null;
  position: string;
  maxParkingNumber: string;
  openingHours: [string, string];
  returnConfig: ReturnModeMap;
  rfids: string[];
  bufferDistance: string;
  izFullPileNoStop: boolean;
  izHide: boolean;
  /** The stored photos' addresses, decoded. */
  pics: string[];
  /** The area's centre, which an edit shows the address of; null when not given as two numbers. */
  centre: { lat: number; lng: number } | null;
}

/** What the parking-area edit form takes: the argument map it fills and hands on, and what it starts from. */
export interface StationEditArgs {
  /** The argument map, own keys only: the form writes its rows into it when the area leaves. */
  defaultData: JsonObject;
  isEdit: boolean;
  /** An edit opened from the module's own detail page, not by the host. */
  fromModule: boolean;
  id: string;
  start: StationFormStart;
  /** Keys of the arguments that were of the wrong kind and fell back to their defaults, in the form's order. */
  problems: string[];
}

/** A fresh map with the argument's own keys, none of them reaching a prototype. */
function copyOf(raw: unknown, what: string): JsonObject {
  if (raw === undefined || raw === null) return {};
  if (!isJsonObject(raw)) throw new RouteArgsError(`${what}的参数应为 JSON 对象`);
  return ownCopy(raw);
}

export function fenceDetailArgs(raw: unknown): FenceDetailArgs {
  const defaultData = copyOf(raw, "停车区详情");
  const flag = defaultData.showEditButton;
  return { defaultData, showEditButton: typeof flag === "boolean" ? flag : true };
}

const ALL_DAY: readonly [string, string] = ["00:00:00", "23:59:59"];

/**
 * The edit form's arguments. A value of the wrong kind does not stop the form: it keeps its
 * default and its key is named, so the form can say which ones it could not read.
 */
export function stationEditArgs(raw: unknown): StationEditArgs {
  const a = copyOf(raw, "站点编辑");
  const problems: string[] = [];
  const problem = <T>(key: string, fallback: T): T => {
    problems.push(key);
    return fallback;
  };
  const isEdit = a.isEdit === true;
  const id = has(a, "id") ? (textOf(a.id) ?? problem("id", "")) : "";
  // A switch stored as on (true or 1) opens on.
  const izFullPileNoStop = flagOf(a.izFullPileNoStop) === true;
  setOwn(a, "izFullPileNoStop", izFullPileNoStop);
  const rfids = Array.isArray(a.rfids) ? a.rfids.map((r) => textOf(r) ?? String(r)) : [];

  // Rows 0 to 7 and the two switches.
  const name = has(a, "name") ? (textOf(a.name) ?? problem("name", "")) : "";
  const izEnable = has(a, "izEnable") ? (flagOf(a.izEnable) ?? problem("izEnable", true)) : true;
  const tags = has(a, "refTags") ? (tagsOf(a.refTags) ?? problem("refTags", noTags())) : noTags();
  const position = has(a, "position") ? (textOf(a.position) ?? problem("position", "")) : "";
  const maxParkingNumber = has(a, "maxParkingNumber")
    ? (textOf(a.maxParkingNumber) ?? problem("maxParkingNumber", "50"))
    : "50";
  const begin = a.openingHoursBegin;
  const end = a.openingHoursEnd;
  const openingHours: [string, string] =
    typeof begin === "string" && begin !== "" && typeof end === "string" && end !== ""
      ? [begin, end]
      : [...ALL_DAY];
  const returnConfig = emptyReturnModes();
  for (const key of RETURN_MODE_KEYS) {
    if (has(a, key)) returnConfig[key] = flagOf(a[key]) ?? problem(key, false);
  }
  const izHide = has(a, "izHide") ? (flagOf(a.izHide) ?? problem("izHide", false)) : false;

  // What only an existing area brings: the counts, the buffer and the photos.
  let bufferDistance = "";
  const pics: string[] = [];
  if (isEdit) {
    for (const key of COUNT_KEYS) {
      returnConfig[key] = has(a, key) ? (textOf(a[key]) ?? problem(key, "")) : "";
    }
    if (has(a, "bufferDistance")) bufferDistance = textOf(a.bufferDistance) ?? problem("bufferDistance", "");
    if (has(a, "pics")) {
      if (!Array.isArray(a.pics)) problem("pics", undefined);
      else
        for (const pic of a.pics) {
          if (typeof pic === "string") pics.push(decodedPhotoAddress(pic));
          else problem("pics", undefined);
        }
    }
  }
  const { centerLat: lat, centerLng: lng } = a;
  const centre = isJsonReal(lat) && isJsonReal(lng) ? { lat, lng } : null;

  return {
    defaultData: a,
    isEdit,
    fromModule: isEdit && a.fromModule === true,
    id,
    start: {
      name,
      izEnable,
      ...tags,
      position,
      maxParkingNumber,
      openingHours,
      returnConfig,
      rfids,
      bufferDistance,
      izFullPileNoStop,
      izHide,
      pics,
      centre,
    },
    problems,
  };
}

const noTags = (): Pick<StationFormStart, "refTags" | "pendingTagIds"> => ({
  refTags: [],
  pendingTagIds: null,
});

/** Tags come as tag objects, or as bare ids that the catalogue turns into tags; undefined for anything else. */
function tagsOf(value: unknown): Pick<StationFormStart, "refTags" | "pendingTagIds"> | undefined {
  if (!Array.isArray(value)) return undefined;
  if (value.length > 0 && value.every((v) => typeof v === "string" || isJsonInt(v))) {
    return { refTags: [], pendingTagIds: value.map(String) };
  }
  const records = value.map(tagRecordOf);
  if (records.some((r) => r === undefined)) return undefined;
  return { refTags: records as TagRecord[], pendingTagIds: null };
}
