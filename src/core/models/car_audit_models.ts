import { type JsonObject, jsonEquals } from "./json_reader";
import { defineRecord, int, type RecordFields, rawList, text } from "./record_kit";

const AUDIT = defineRecord({
  id: text(),
  userPin: text(),
  name: text(),
  phone: text(),
  orderId: text(),
  payCost: int(),
  penalty: int(),
  createdAt: text(),
  applyType: int(),
  photoUrl: rawList(),
  userReason: text(),
  state: int(),
  opType: int(),
  opResult: text(),
  opReason: text(),
  updatedAt: text(),
  opManName: text(),
});

export type CarAuditRecordFields = RecordFields<typeof AUDIT.fields>;

/**
 * A user's return-vehicle request. The list and the detail page read it as two classes with the
 * same fields; records of different classes are never equal.
 */
export abstract class CarAuditRecord extends AUDIT.Base {
  protected static readFields(value: unknown, path: string): CarAuditRecordFields {
    return AUDIT.read(value, path);
  }

  toJson(): JsonObject {
    return AUDIT.write(this);
  }

  /** Equal to a record of the same class whose every field is equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof CarAuditRecord &&
      other.constructor === this.constructor &&
      jsonEquals(this.toJson(), other.toJson())
    );
  }
}

/** A return-vehicle request as the audit list shows it. */
export class CarAuditListModel extends CarAuditRecord {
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

const COUNTERS = defineRecord(
  { applyType: int(), applicationNum: int(), izPaid: int(), rejectionNum: int(), name: text() },
  { readOrder: ["applicationNum", "applyType", "izPaid", "name", "rejectionNum"] },
);

export type CarAuditDetailModelTwoFields = RecordFields<typeof COUNTERS.fields>;

/** The user's audit counters. */
export class CarAuditDetailModelTwo extends COUNTERS.Base {
  static fromJson(value: unknown, path = "$"): CarAuditDetailModelTwo {
    return new CarAuditDetailModelTwo(COUNTERS.read(value, path));
  }

  toJson(): JsonObject {
    return COUNTERS.write(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CarAuditDetailModelTwo && jsonEquals(this.toJson(), other.toJson());
  }
}
