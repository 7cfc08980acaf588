import { isJsonObject, type JsonObject } from "../models/json_reader";

/**
 * A page cannot be opened with the arguments it was given; the route table shows the error page
 * with this message instead of the page.
 */
export class RouteArgsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RouteArgsError";
  }
}

/** Turns a route's argument value into what its page reads; throws `RouteArgsError`. */
export type ArgsReader<A> = (raw: unknown) => A;

/** The argument object, or an empty map for anything that is not one. */
export function argsMap(raw: unknown): JsonObject {
  return isJsonObject(raw) ? raw : {};
}

/** Readers for the common argument kinds, lenient where the page has a sound default. */
export const Args = {
  /** True only for the boolean true. */
  flag(map: JsonObject, key: string): boolean {
    return map[key] === true;
  },

  /** The boolean, or the fallback for anything else. */
  bool(map: JsonObject, key: string, fallback: boolean): boolean {
    const value = map[key];
    return typeof value === "boolean" ? value : fallback;
  },

  /** A text, or undefined for anything else. */
  optText(map: JsonObject, key: string): string | undefined {
    const value = map[key];
    return typeof value === "string" ? value : undefined;
  },

  /** A text the page cannot do without. */
  text(map: JsonObject, key: string): string {
    const value = map[key];
    if (typeof value !== "string" || value === "") throw new RouteArgsError(`页面参数缺少 ${key}`);
    return value;
  },
};

/** For routes whose page reads no arguments. */
export const noArgs: ArgsReader<Record<string, never>> = () => ({});
