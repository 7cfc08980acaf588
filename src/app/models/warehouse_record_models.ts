/*
 * Carries spare-part stock records, their part details and the part names used for filtering.
 * Records and details are built from JSON by `fromJson`, which reads required keys with the `req`
 * readers and nullable ones with the plain readers, and `toJson` writes the same keys back. The
 * two are separate objects: a detail holds a `recordId`, but a record holds no list of details.
 * Part names arrive as a bare list instead, so `Component.listFrom` checks and converts that list
 * itself.
 */
import { type JsonObject, JsonReadError, JsonReader, valueText } from "./json_reader";

/**
 * Twelve of these fields accept null and seven do not. That split is repeated in the class fields,
 * the constructor's `Pick` and the readers in `fromJson`, so making a field nullable or required
 * means changing all four together.
 */
export interface StorageRecordFields {
  tenantId: string | null;
  createdPin: string | null;
  createdAt: string | null;
  updatedPin: string | null;
  updatedAt: string | null;
  version: number | null;
  izDel: boolean | null;
  id: string;
  componentClassify: number | null;
  componentClassifyName: string | null;
  componentName: string;
  operationType: number;
  operationNum: number;
  receiver: string | null;
  operationTime: string;
  operator: string;
  operatorPhone: string | null;
  receiverPhone: string | null;
  existCode: number;
}

/** One stock-in or stock-out record of spare parts; `existCode` 1 means it has part details to view. */
export class StorageRecord implements StorageRecordFields {
  tenantId: string | null;
  createdPin: string | null;
  createdAt: string | null;
  updatedPin: string | null;
  updatedAt: string | null;
  version: number | null;
  izDel: boolean | null;
  id: string;
  componentClassify: number | null;
  componentClassifyName: string | null;
  componentName: string;
  operationType: number;
  operationNum: number;
  receiver: string | null;
  operationTime: string;
  operator: string;
  operatorPhone: string | null;
  receiverPhone: string | null;
  existCode: number;

  /**
   * `Partial` makes the fields optional and the intersection with `Pick` makes the seven named
   * ones required again. A call without `existCode` therefore fails to compile, while one without
   * `receiver` is accepted and stores null. The check exists at compile time only; nothing is
   * tested here at run time.
   */
  constructor(
    init: Partial<StorageRecordFields> &
      Pick<
        StorageRecordFields,
        "id" | "componentName" | "operationType" | "operationNum" | "operationTime" | "operator" | "existCode"
      >,
  ) {
    this.tenantId = init.tenantId ?? null;
    this.createdPin = init.createdPin ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedPin = init.updatedPin ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.version = init.version ?? null;
    // `??` lets false through, so an `izDel` of false stays distinct from null, just as a
    // `version` of 0 does.
    this.izDel = init.izDel ?? null;
    this.id = init.id;
    this.componentClassify = init.componentClassify ?? null;
    this.componentClassifyName = init.componentClassifyName ?? null;
    this.componentName = init.componentName;
    this.operationType = init.operationType;
    this.operationNum = init.operationNum;
    this.receiver = init.receiver ?? null;
    this.operationTime = init.operationTime;
    this.operator = init.operator;
    this.operatorPhone = init.operatorPhone ?? null;
    this.receiverPhone = init.receiverPhone ?? null;
    this.existCode = init.existCode;
  }

  static fromJson(value: unknown, path = "$"): StorageRecord {
    const r = JsonReader.of(value, path);
    return new StorageRecord({
      tenantId: r.str("tenantId"),
      createdPin: r.str("createdPin"),
      createdAt: r.str("createdAt"),
      updatedPin: r.str("updatedPin"),
      updatedAt: r.str("updatedAt"),
      version: r.int("version"),
      izDel: r.bool("izDel"),
      id: r.reqStr("id"),
      componentClassify: r.int("componentClassify"),
      componentClassifyName: r.str("componentClassifyName"),
      componentName: r.reqStr("componentName"),
      operationType: r.reqInt("operationType"),
      operationNum: r.reqInt("operationNum"),
      receiver: r.str("receiver"),
      operationTime: r.reqStr("operationTime"),
      operator: r.reqStr("operator"),
      operatorPhone: r.str("operatorPhone"),
      receiverPhone: r.str("receiverPhone"),
      existCode: r.reqInt("existCode"),
    });
  }

  toJson(): JsonObject {
    // Fields without a value are written as null, so their keys stay in the text made by
    // `JSON.stringify`, which would leave out undefined ones.
    return {
      tenantId: this.tenantId,
      createdPin: this.createdPin,
      createdAt: this.createdAt,
      updatedPin: this.updatedPin,
      updatedAt: this.updatedAt,
      version: this.version,
      izDel: this.izDel,
      id: this.id,
      componentClassify: this.componentClassify,
      componentClassifyName: this.componentClassifyName,
      componentName: this.componentName,
      operationType: this.operationType,
      operationNum: this.operationNum,
      receiver: this.receiver,
      operationTime: this.operationTime,
      operator: this.operator,
      operatorPhone: this.operatorPhone,
      receiverPhone: this.receiverPhone,
      existCode: this.existCode,
    };
  }
}

/**
 * `receiver` is a plain string here but nullable in `StorageRecordFields`, so a value taken from a
 * record needs a null check before it can be used for a detail.
 */
export interface StorageRecordDetailFields {
  tenantId: string | null;
  createdPin: string | null;
  createdAt: string | null;
  updatedPin: string | null;
  updatedAt: string | null;
  version: number | null;
  izDel: boolean | null;
  id: string;
  recordId: string;
  componentNo: string;
  brand: string;
  receiver: string;
}

/** One part of a stock record. */
export class StorageRecordDetail implements StorageRecordDetailFields {
  tenantId: string | null;
  createdPin: string | null;
  createdAt: string | null;
  updatedPin: string | null;
  updatedAt: string | null;
  version: number | null;
  izDel: boolean | null;
  id: string;
  recordId: string;
  componentNo: string;
  brand: string;
  receiver: string;

  /**
   * Requires the five non-null fields in the same way as the `StorageRecord` constructor; the
   * seven others may be left out and become null.
   */
  constructor(
    init: Partial<StorageRecordDetailFields> &
      Pick<StorageRecordDetailFields, "id" | "recordId" | "componentNo" | "brand" | "receiver">,
  ) {
    this.tenantId = init.tenantId ?? null;
    this.createdPin = init.createdPin ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedPin = init.updatedPin ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.version = init.version ?? null;
    this.izDel = init.izDel ?? null;
    this.id = init.id;
    this.recordId = init.recordId;
    this.componentNo = init.componentNo;
    this.brand = init.brand;
    this.receiver = init.receiver;
  }

  static fromJson(value: unknown, path = "$"): StorageRecordDetail {
    const r = JsonReader.of(value, path);
    // The seven keys from `tenantId` to `izDel` are read as in `StorageRecord.fromJson`. They are
    // repeated rather than inherited, so a change to them has to be made in both classes.
    return new StorageRecordDetail({
      tenantId: r.str("tenantId"),
      createdPin: r.str("createdPin"),
      createdAt: r.str("createdAt"),
      updatedPin: r.str("updatedPin"),
      updatedAt: r.str("updatedAt"),
      version: r.int("version"),
      izDel: r.bool("izDel"),
      id: r.reqStr("id"),
      recordId: r.reqStr("recordId"),
      componentNo: r.reqStr("componentNo"),
      brand: r.reqStr("brand"),
      receiver: r.reqStr("receiver"),
    });
  }

  toJson(): JsonObject {
    return {
      tenantId: this.tenantId,
      createdPin: this.createdPin,
      createdAt: this.createdAt,
      updatedPin: this.updatedPin,
      updatedAt: this.updatedAt,
      version: this.version,
      izDel: this.izDel,
      id: this.id,
      recordId: this.recordId,
      componentNo: this.componentNo,
      brand: this.brand,
      receiver: this.receiver,
    };
  }
}

/** A spare-part name for the stock-record filter. */
export class Component {
  /**
   * The parameter property declares and sets `name` in one step; `readonly` keeps typed code from
   * changing it later, so the result of `equals` stays stable.
   */
  constructor(readonly name: string) {}

  /**
   * Compares by name, since `===` on two instances compares identity: two components named "A" are
   * equal here but not under `===`. `Array.includes` and `Set` do not call this method, so a
   * lookup has to use it explicitly, for example through `some`. A plain object with the same name
   * is not equal, because of the `instanceof` test.
   */
  equals(other: unknown): boolean {
    return other instanceof Component && other.name === this.name;
  }

  /**
   * The parts of the part-name reply, in order. A null entry names no part and is left out; an
   * entry that is not a text is shown by its text form.
   */
  static listFrom(value: unknown, path = "$"): Component[] {
    // A reply that is not an array, null included, stops here with the path in the message, for
    // example "$: 应为列表". An empty array passes and gives an empty list.
    if (!Array.isArray(value)) throw new JsonReadError(`${path}: 应为列表`);
    // Nulls are removed before the mapping, so `valueText` does not receive them. Duplicates are
    // kept: ["A", null, "A"] gives two components that are equal by `equals`. Positions can shift
    // against the reply, as the second "A" moves from index 2 to 1.
    return value.filter((e) => e !== null).map((e) => new Component(valueText(e)));
  }
}
