import { isJsonInt, isJsonObject, type JsonObject } from "../models/json_reader";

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

const DECIMAL_INT = /^[+-]?\d+$/;

/**
 * A route argument's integer: a JSON number without a fractional part, or the same integer
 * written as decimal text ("1"), as hosts that pass every parameter as text send it; undefined
 * for anything else.
 */
export function routeInt(value: unknown): number | undefined {
  if (isJsonInt(value)) return value;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (!DECIMAL_INT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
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

  /**
   * An integer (see `routeInt`); undefined when absent or null. Anything else the page cannot
   * read as one it was meant to have, so the error page names it.
   */
  optInt(map: JsonObject, key: string): number | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    const n = routeInt(value);
    if (n === undefined) throw new RouteArgsError(`页面参数 ${key} 应为整数`);
    return n;
  },

  /** A text the page cannot do without. */
  text(map: JsonObject, key: string): string {
    const value = map[key];
    if (typeof value !== "string" || value === "") throw new RouteArgsError(`页面参数缺少 ${key}`);
    return value;
  },
};
