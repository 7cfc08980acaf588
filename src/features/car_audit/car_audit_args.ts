import { isJsonInt, type JsonObject } from "../../core/models/json_reader";
import { Args, argsMap, RouteArgsError, routeInt } from "../../core/route/route_args";

/** The audit list: whether the detail masks the user's name and phone. */
export interface CarAuditListArgs {
  isVague: boolean;
}

/** One request's detail. */
export interface CarAuditDetailArgs {
  id: string;
  orderId: string;
  isVague: boolean;
}

/** Where the reject page was opened from: the list, or a request's detail. */
export const FROM_LIST = 0;
export const FROM_DETAIL = 1;

export interface CarAuditRejectArgs {
  id: string;
  orderId: string;
  /** 1 when opened from the detail; 0 from the list, and for anything else. */
  comefrom: number;
}

/** An id the page cannot do without: a text, or an integer the host wrote as a number. */
function idOf(map: JsonObject, key: string): string {
  const value = map[key];
  if (isJsonInt(value)) return String(value);
  return Args.text(map, key);
}

function requireObject(raw: unknown): JsonObject {
  if (raw !== undefined && raw !== null && argsMap(raw) !== raw)
    throw new RouteArgsError("页面参数不是 JSON 对象");
  return argsMap(raw);
}

export function carAuditListArgs(raw: unknown): CarAuditListArgs {
  return { isVague: Args.flag(argsMap(raw), "isVague") };
}

export function carAuditDetailArgs(raw: unknown): CarAuditDetailArgs {
  const a = requireObject(raw);
  // Masking is the safe side: only false, or nothing, shows the name and phone in full.
  const vague = a.isVague;
  return {
    id: idOf(a, "id"),
    orderId: idOf(a, "orderId"),
    isVague: !(vague === false || vague === undefined || vague === null),
  };
}

export function carAuditRejectArgs(raw: unknown): CarAuditRejectArgs {
  const a = requireObject(raw);
  return {
    id: idOf(a, "id"),
    orderId: idOf(a, "orderId"),
    comefrom: routeInt(a.comefrom) === FROM_DETAIL ? 1 : 0,
  };
}
