import { isJsonObject, type JsonObject } from "../../core/models/json_reader";
import { RouteArgsError } from "../../core/route/route_args";

/** What the parking-area detail takes: the whole argument map, and whether "编辑" is offered. */
export interface FenceDetailArgs {
  defaultData: JsonObject;
  showEditButton: boolean;
}

/** What the parking-area edit form takes: the argument map it fills and hands on. */
export interface StationEditArgs {
  defaultData: JsonObject;
}

/** A fresh map with the argument's own keys, none of them reaching a prototype. */
function copyOf(raw: unknown, what: string): JsonObject {
  if (raw === undefined || raw === null) return {};
  if (!isJsonObject(raw)) throw new RouteArgsError(`${what}的参数应为 JSON 对象`);
  const copy: JsonObject = {};
  for (const [key, value] of Object.entries(raw)) {
    Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

export function fenceDetailArgs(raw: unknown): FenceDetailArgs {
  const defaultData = copyOf(raw, "停车区详情");
  const flag = defaultData.showEditButton;
  return { defaultData, showEditButton: typeof flag === "boolean" ? flag : true };
}

export function stationEditArgs(raw: unknown): StationEditArgs {
  return { defaultData: copyOf(raw, "站点编辑") };
}
