/*
 * Holds return-vehicle requests and a small set of audit counters as typed records that can be
 * read from JSON, written back and compared. The request fields, their reading, writing and
 * comparison live once in an abstract base; the list and detail classes add only a `fromJson` that
 * wraps the shared reading in their own class. The counters class stands apart from that hierarchy
 * and compares its fields directly. Absent values are held as null throughout.
 */
import { type JsonObject, JsonReader, jsonEquals } from "./json_reader";

export interface CarAuditRecordFields {
  id: string | null;
  userPin: string | null;
  name: string | null;
  phone: string | null;
  orderId: string | null;
  payCost: number | null;
  penalty: number | null;
  createdAt: string | null;
  applyType: number | null;
  /**
   * Elements stay `unknown`, because the reader hands each one through unchanged; code that shows
   * a photo must check the element's type itself.
   */
  photoUrl: unknown[] | null;
  userReason: string | null;
  state: number | null;
  opType: number | null;
  opResult: string | null;
  opReason: string | null;
  updatedAt: string | null;
  opManName: string | null;
}

/**
 * A user's return-vehicle request. The list and the detail page read it as two classes with the
 * same fields; records of different classes are never equal.
 */
export abstract class CarAuditRecord implements CarAuditRecordFields {
  id: string | null;
  userPin: string | null;
  name: string | null;
  phone: string | null;
  orderId: string | null;
  payCost: number | null;
  penalty: number | null;
  createdAt: string | null;
  applyType: number | null;
  photoUrl: unknown[] | null;
  userReason: string | null;
  state: number | null;
  opType: number | null;
  opResult: string | null;
  opReason: string | null;
  updatedAt: string | null;
  opManName: string | null;

  /**
   * Only null and undefined become null, so a `penalty` of 0 stays 0 and can be told apart from
   * one that was not given. `photoUrl` keeps the caller's array.
   */
  constructor(init: Partial<CarAuditRecordFields> = {}) {
    this.id = init.id ?? null;
    this.userPin = init.userPin ?? null;
    this.name = init.name ?? null;
    this.phone = init.phone ?? null;
    this.orderId = init.orderId ?? null;
    this.payCost = init.payCost ?? null;
    this.penalty = init.penalty ?? null;
    this.createdAt = init.createdAt ?? null;
    this.applyType = init.applyType ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.userReason = init.userReason ?? null;
    this.state = init.state ?? null;
    this.opType = init.opType ?? null;
    this.opResult = init.opResult ?? null;
    this.opReason = init.opReason ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.opManName = init.opManName ?? null;
  }

  /**
   * Returns plain fields instead of an instance, because the base is abstract and each subclass
   * has to build its own class from them. A new request field needs adding here, in the fields
   * interface, the constructor and `toJson`.
   */
  protected static readFields(value: unknown, path: string): CarAuditRecordFields {
    const r = JsonReader.of(value, path);
    return {
      id: r.str("id"),
      userPin: r.str("userPin"),
      name: r.str("name"),
      phone: r.str("phone"),
      orderId: r.str("orderId"),
      payCost: r.int("payCost"),
      penalty: r.int("penalty"),
      createdAt: r.str("createdAt"),
      applyType: r.int("applyType"),
      photoUrl: r.list("photoUrl", (e) => e),
      userReason: r.str("userReason"),
      state: r.int("state"),
      opType: r.int("opType"),
      opResult: r.str("opResult"),
      opReason: r.str("opReason"),
      updatedAt: r.str("updatedAt"),
      opManName: r.str("opManName"),
    };
  }

  /**
   * Also the basis of `equals`: a field left out here would no longer count in the comparison.
   * `photoUrl` is the record's own array, not a copy.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      userPin: this.userPin,
      name: this.name,
      phone: this.phone,
      orderId: this.orderId,
      payCost: this.payCost,
      penalty: this.penalty,
      createdAt: this.createdAt,
      applyType: this.applyType,
      photoUrl: this.photoUrl,
      userReason: this.userReason,
      state: this.state,
      opType: this.opType,
      opResult: this.opResult,
      opReason: this.opReason,
      updatedAt: this.updatedAt,
      opManName: this.opManName,
    };
  }

  /** Equal to a record of the same class whose every field is equal. */
  equals(other: unknown): boolean {
    // `instanceof` alone would accept a list record against a detail record, since both extend
    // this base; comparing constructors rules that out. Two list records that both have id "7" and
    // otherwise equal fields are equal, while a list and a detail record with those same fields
    // are not.
    return (
      other instanceof CarAuditRecord &&
      other.constructor === this.constructor &&
      jsonEquals(this.toJson(), other.toJson())
    );
  }
}

/** A return-vehicle request as the audit list shows it. */
export class CarAuditListModel extends CarAuditRecord {
  /**
   * `readFields` is protected, so outside code reaches the shared reading through the subclasses'
   * `fromJson`.
   */
  static fromJson(value: unknown, path = "$"): CarAuditListModel {
    return new CarAuditListModel(CarAuditRecord.readFields(value, path));
  }
}

/** A return-vehicle request as the audit detail shows it. */
export class CarAuditDetailModel extends CarAuditRecord {
  static fromJson(value: unknown, path = "$"): CarAuditDetailModel {
    return new CarAuditDetailModel(CarAuditRecord.readFields(value, path));
  }
}

/**
 * The fields are numbers or text, with no nested values, which is why `equals` can compare them
 * with `===`.
 */
export interface CarAuditDetailModelTwoFields {
  applyType: number | null;
  applicationNum: number | null;
  izPaid: number | null;
  rejectionNum: number | null;
  name: string | null;
}

/** The user's audit counters. */
export class CarAuditDetailModelTwo implements CarAuditDetailModelTwoFields {
  applyType: number | null;
  applicationNum: number | null;
  izPaid: number | null;
  rejectionNum: number | null;
  name: string | null;

  /**
   * A count of 0 is kept as 0; null means that no value was given.
   */
  constructor(init: Partial<CarAuditDetailModelTwoFields> = {}) {
    this.applyType = init.applyType ?? null;
    this.applicationNum = init.applicationNum ?? null;
    this.izPaid = init.izPaid ?? null;
    this.rejectionNum = init.rejectionNum ?? null;
    this.name = init.name ?? null;
  }

  /**
   * Arguments go in by name, so the order of the reads here need not match the order of the
   * fields.
   */
  static fromJson(value: unknown, path = "$"): CarAuditDetailModelTwo {
    const r = JsonReader.of(value, path);
    return new CarAuditDetailModelTwo({
      applicationNum: r.int("applicationNum"),
      applyType: r.int("applyType"),
      izPaid: r.int("izPaid"),
      name: r.str("name"),
      rejectionNum: r.int("rejectionNum"),
    });
  }

  toJson(): JsonObject {
    return {
      applyType: this.applyType,
      applicationNum: this.applicationNum,
      izPaid: this.izPaid,
      rejectionNum: this.rejectionNum,
      name: this.name,
    };
  }

  equals(other: unknown): boolean {
    // Strict comparison, field by field: null matches null, but a `rejectionNum` of 0 does not
    // match null. A field added to the class must be added here too, since this does not go
    // through `toJson`.
    return (
      other instanceof CarAuditDetailModelTwo &&
      other.name === this.name &&
      other.applyType === this.applyType &&
      other.applicationNum === this.applicationNum &&
      other.rejectionNum === this.rejectionNum &&
      other.izPaid === this.izPaid
    );
  }
}
