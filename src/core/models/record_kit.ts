/**
 * Declarative JSON records. A record's fields are declared once, in order, each with its kind, its
 * JSON key and whether it is required; the definition derives the reader (through `JsonReader`, so
 * every message and every strictness rule is the reader's own), the writer (every key in declaration
 * order, null included) and a base class whose constructor fills left-out fields with their defaults.
 *
 *     const GPS = defineRecord({ lng: real(), lat: real() });
 *     export class Gps extends GPS.Base {
 *       static fromJson(value: unknown, path = "$"): Gps { return new Gps(GPS.read(value, path)); }
 *       toJson(): JsonObject { return GPS.write(this); }
 *     }
 */
import { type JsonObject, JsonReader } from "./json_reader";

type ReadFn<T> = (r: JsonReader, key: string, path: string) => T;

/** One declared field. `Optional` fields may be left out of a constructor's init and then take `fallback()`. */
export interface Field<T, Optional extends boolean = boolean> {
  /** The kind's name, as the declaration spells it ("text", "real", ...). */
  readonly kind: string;
  /** The JSON key; the field's own name when undefined. */
  readonly key: string | undefined;
  readonly optional: Optional;
  /** False for a field that is read but never written back. */
  readonly written: boolean;
  /** The default of an optional field; undefined for a field a constructor must be given. */
  readonly fallback: (() => T) | undefined;
  /** Reads the value under `key` of the record at `path`. */
  read(r: JsonReader, key: string, path: string): T;
  write(value: T): unknown;
  /** The same field, left out of the written form. */
  unwritten(): Field<T, Optional>;
}

/** A field that reads as null when absent; `or` gives it another default. */
export interface NullableField<T> extends Field<T | null, true> {
  /** An absent value reads as `make()`, and a constructor that leaves the field out gives it `make()`. */
  or(make: () => T): Field<T, true>;
}

/** A nullable field that can also be declared required. */
export interface RequirableField<T> extends NullableField<T> {
  /** An absent or null value fails the record; a constructor must be given the field. */
  required(): Field<T, false>;
}

interface Parts<T> {
  kind: string;
  key: string | undefined;
  read: ReadFn<T>;
  write?: (value: T) => unknown;
  /** Present for a field a constructor may leave out. */
  fallback?: () => T;
  written?: boolean;
}

const same = <T>(value: T): unknown => value;

function field<T, O extends boolean>(parts: Parts<T>): Field<T, O> {
  const write = parts.write ?? same;
  return {
    kind: parts.kind,
    key: parts.key,
    optional: (parts.fallback !== undefined) as O,
    written: parts.written ?? true,
    read: parts.read,
    write,
    fallback: parts.fallback,
    unwritten: () => field<T, O>({ ...parts, written: false }),
  };
}

function nullable<T>(
  kind: string,
  key: string | undefined,
  read: ReadFn<T | null>,
  write?: (value: T | null) => unknown,
): NullableField<T> {
  return {
    ...field<T | null, true>({ kind, key, read, write, fallback: () => null }),
    or: (make) =>
      field<T, true>({
        kind,
        key,
        read: (r, k, p) => read(r, k, p) ?? make(),
        write: write as ((value: T) => unknown) | undefined,
        fallback: make,
      }),
  };
}

function requirable<T>(
  kind: string,
  key: string | undefined,
  read: (r: JsonReader, key: string) => T | null,
  readRequired: (r: JsonReader, key: string) => T,
): RequirableField<T> {
  return {
    ...nullable<T>(kind, key, (r, k) => read(r, k)),
    required: () => field<T, false>({ kind, key, read: (r, k) => readRequired(r, k) }),
  };
}

// The kinds, one for each reader of `JsonReader`. `key` is the JSON key when it differs from the field's name.

export const text = (key?: string) =>
  requirable<string>(
    "text",
    key,
    (r, k) => r.str(k),
    (r, k) => r.reqStr(k),
  );

/** A finite number without a fraction (3 and 3.0 alike). */
export const int = (key?: string) =>
  requirable<number>(
    "int",
    key,
    (r, k) => r.int(k),
    (r, k) => r.reqInt(k),
  );

/** Any finite number. */
export const real = (key?: string) =>
  requirable<number>(
    "real",
    key,
    (r, k) => r.num(k),
    (r, k) => r.reqNum(k),
  );

export const bool = (key?: string) =>
  requirable<boolean>(
    "bool",
    key,
    (r, k) => r.bool(k),
    (r, k) => r.reqBool(k),
  );

/** Any finite number, cut to an integer toward zero. */
export const intFromNum = (key?: string) => nullable<number>("intFromNum", key, (r, k) => r.intFromNum(k));

/** The text form of whatever the key holds ("null" when absent); a constructor must be given it. */
export const anyText = (key?: string) =>
  field<string, false>({ kind: "anyText", key, read: (r, k) => r.anyText(k) });

/** Any JSON value, kept as it came. */
export const raw = (key?: string) =>
  field<unknown, true>({ kind: "raw", key, read: (r, k) => r.raw(k), fallback: () => null });

/** A plain object of any JSON values. */
export const map = (key?: string) => nullable<JsonObject>("map", key, (r, k) => r.map(k));

export const intList = (key?: string) =>
  requirable<number[]>(
    "intList",
    key,
    (r, k) => r.intList(k),
    (r, k) => r.reqIntList(k),
  );

export const strList = (key?: string) => nullable<string[]>("strList", key, (r, k) => r.strList(k));

/** A list of any JSON values, kept as they came. */
export const rawList = (key?: string) => nullable<unknown[]>("rawList", key, (r, k) => r.list(k, same));

/** A class read by `fromJson(value, path)` and written by `toJson()`. */
export interface RecordClass<R> {
  fromJson(value: unknown, path: string): R;
}

interface Written {
  toJson(): unknown;
}

/** A nested record, read by its own class; null when absent. */
export const record = <R extends Written>(cls: RecordClass<R>, key?: string) =>
  nullable<R>(
    "record",
    key,
    (r, k) => r.obj(k, (v, p) => cls.fromJson(v, p)),
    (v) => v?.toJson() ?? null,
  );

/** A list of records, each read by its class; one bad element fails the list. */
export const records = <R extends Written>(cls: RecordClass<R>, key?: string) =>
  nullable<R[]>(
    "records",
    key,
    (r, k) => r.list(k, (v, p) => cls.fromJson(v, p)),
    (v) => v?.map((e) => e.toJson()) ?? null,
  );

/** A field with a reading rule of its own, written as it is; a constructor must be given it. */
export const custom = <T>(read: ReadFn<T>, key?: string) => field<T, false>({ kind: "custom", key, read });

// Records.

export type Fields = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The record's field types, as its class carries them. */
export type RecordFields<S extends Fields> = { -readonly [K in keyof S]: ValueOf<S[K]> };

type OptionalKey<S extends Fields> = {
  [K in keyof S]: S[K] extends Field<unknown, true> ? K : never;
}[keyof S];

/** A constructor's init: optional fields may be left out, the others must be given. */
export type RecordInit<S extends Fields> = { [K in OptionalKey<S>]?: ValueOf<S[K]> } & {
  [K in Exclude<keyof S, OptionalKey<S>>]: ValueOf<S[K]>;
};

export type RecordBase<S extends Fields> = new (
  ...init: Partial<RecordInit<S>> extends RecordInit<S> ? [init?: RecordInit<S>] : [init: RecordInit<S>]
) => RecordFields<S>;

export interface RecordDef<S extends Fields> {
  readonly fields: S;
  /** A base class whose constructor assigns every field from its init, left-out ones from their defaults. */
  readonly Base: RecordBase<S>;
  /** Reads the fields of one decoded object; any bad field fails the record. */
  read(value: unknown, path: string): RecordFields<S>;
  /** The written form: every written field under its key, in declaration order. */
  write(record: RecordFields<S>): JsonObject;
}

export interface RecordOptions<S extends Fields> {
  /**
   * The order the fields are checked in when it differs from the written order, so that a reply
   * with several faults still reports the same first one. Must name every field once.
   */
  readOrder?: readonly (keyof S & string)[];
}

export function defineRecord<S extends Fields>(fields: S, options: RecordOptions<S> = {}): RecordDef<S> {
  const entries = Object.entries(fields);
  const order = options.readOrder;
  if (
    order !== undefined &&
    (order.length !== entries.length || !entries.every(([n]) => order.includes(n)))
  ) {
    throw new Error(`readOrder must name every field once: ${entries.map(([n]) => n).join(", ")}`);
  }
  const readEntries = order === undefined ? entries : order.map((n) => [n, fields[n]] as const);

  class Base {
    constructor(init: Record<string, unknown> = {}) {
      const self = this as Record<string, unknown>;
      for (const [name, f] of entries) {
        const v = init[name];
        self[name] = f.fallback === undefined ? v : (v ?? f.fallback());
      }
    }
  }

  return {
    fields,
    Base: Base as unknown as RecordBase<S>,
    read(value, path) {
      const r = JsonReader.of(value, path);
      const out: Record<string, unknown> = {};
      for (const [name, f] of readEntries) out[name] = f.read(r, f.key ?? name, path);
      return out as RecordFields<S>;
    },
    write(rec) {
      const values = rec as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [name, f] of entries) if (f.written) out[f.key ?? name] = f.write(values[name]);
      return out;
    },
  };
}
