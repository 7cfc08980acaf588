/**
 * Typed reading of decoded JSON. Every reader throws `JsonReadError` on a value of the wrong kind
 * and never returns a partial record; one bad row fails its list.
 */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonReadError";
  }
}

export type JsonObject = Record<string, unknown>;

const hasOwn = (o: object, k: string) => Object.hasOwn(o, k);

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

/** Decodes a text that must hold a JSON object. */
export function parseJsonObject(text: string, what = "JSON"): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonReadError(`${what} 不是有效的 JSON`);
  }
  if (!isJsonObject(value)) throw new JsonReadError(`${what} 不是 JSON 对象`);
  return value;
}

/** Decodes a text that must hold a JSON list. */
export function parseJsonList(text: string, what = "JSON"): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonReadError(`${what} 不是有效的 JSON`);
  }
  if (!Array.isArray(value)) throw new JsonReadError(`${what} 不是 JSON 列表`);
  return value;
}

/** An integer is any finite number without a fractional part (3 and 3.0 alike). */
export function isJsonInt(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && Number.isInteger(value);
}

export function isJsonReal(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Reads the members of one decoded object by key; an absent key reads as null. */
export class JsonReader {
  private constructor(
    private readonly source: JsonObject,
    private readonly path: string,
  ) {}

  static of(value: unknown, path = "$"): JsonReader {
    if (!isJsonObject(value)) throw new JsonReadError(`${path}: 应为对象，实为 ${kindOf(value)}`);
    return new JsonReader(value, path);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(`${this.path}.${key}: 应为${expected}，实为 ${kindOf(value)}`);
  }

  has(key: string): boolean {
    return hasOwn(this.source, key);
  }

  /** The raw value under a key (null when absent). */
  raw(key: string): unknown {
    return hasOwn(this.source, key) ? (this.source[key] ?? null) : null;
  }

  str(key: string): string | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== "string") this.fail(key, "文本", v);
    return v;
  }

  reqStr(key: string): string {
    const v = this.str(key);
    if (v === null) this.fail(key, "文本", null);
    return v;
  }

  int(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isJsonInt(v)) this.fail(key, "整数", v);
    return v;
  }

  reqInt(key: string): number {
    const v = this.int(key);
    if (v === null) this.fail(key, "整数", null);
    return v;
  }

  num(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isJsonReal(v)) this.fail(key, "数字", v);
    return v;
  }

  reqNum(key: string): number {
    const v = this.num(key);
    if (v === null) this.fail(key, "数字", null);
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== "boolean") this.fail(key, "布尔值", v);
    return v;
  }

  reqBool(key: string): boolean {
    const v = this.bool(key);
    if (v === null) this.fail(key, "布尔值", null);
    return v;
  }

  /** A number converted to an integer: any finite number, a fraction cut off toward zero. */
  intFromNum(key: string): number | null {
    const v = this.num(key);
    return v === null ? null : Math.trunc(v) || 0;
  }

  /** The text form of whatever the key holds: an absent key or null gives "null". */
  anyText(key: string): string {
    return valueText(this.raw(key));
  }

  /** A list whose elements must all be integers. */
  intList(key: string): number[] | null {
    return this.list(key, (e, p) => {
      if (!isJsonInt(e)) throw new JsonReadError(`${p}: 应为整数，实为 ${kindOf(e)}`);
      return e;
    });
  }

  reqIntList(key: string): number[] {
    const v = this.intList(key);
    if (v === null) this.fail(key, "列表", null);
    return v;
  }

  /** A nested object read by its own reader; null when absent. */
  obj<T>(key: string, read: (value: unknown, path: string) => T): T | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isJsonObject(v)) this.fail(key, "对象", v);
    return read(v, `${this.path}.${key}`);
  }

  /** A plain map of any JSON values; null when absent. */
  map(key: string): JsonObject | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isJsonObject(v)) this.fail(key, "对象", v);
    return v;
  }

  /** A list whose elements are read one by one; any bad element fails the whole list. */
  list<T>(key: string, read: (value: unknown, path: string) => T): T[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!Array.isArray(v)) this.fail(key, "列表", v);
    return v.map((e, i) => read(e, `${this.path}.${key}[${i}]`));
  }

  /** A list of texts. */
  strList(key: string): string[] | null {
    return this.list(key, (e, p) => {
      if (typeof e !== "string") throw new JsonReadError(`${p}: 应为文本，实为 ${kindOf(e)}`);
      return e;
    });
  }

  /** A list of records whose elements must be objects. */
  records<T>(key: string, read: (r: JsonReader) => T): T[] | null {
    return this.list(key, (e, p) => read(JsonReader.of(e, p)));
  }
}

/** Reads a list of records from a decoded value that must be a list. */
export function readRecordList<T>(value: unknown, read: (r: JsonReader) => T, path = "$"): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${path}: 应为列表，实为 ${kindOf(value)}`);
  return value.map((e, i) => read(JsonReader.of(e, `${path}[${i}]`)));
}

/** The text form of any decoded value: texts as they are, null as "null", lists and objects as JSON. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Deep equality of decoded JSON values: lists element by element, objects key by key. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((e, i) => jsonEquals(e, b[i]));
  }
  if (isJsonObject(a)) {
    if (!isJsonObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => hasOwn(b, k) && jsonEquals(a[k], b[k]));
  }
  return false;
}

/**
 * Copies an outside map into a fresh object without letting keys such as "__proto__" reach the
 * prototype chain: every key becomes an own data property.
 */
export function setOwn(target: JsonObject, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
