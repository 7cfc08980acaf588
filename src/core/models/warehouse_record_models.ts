import { TENANT_ROW_FIELDS } from "./common_fields";
import { type JsonObject, JsonReadError, valueText } from "./json_reader";
import { defineRecord, int, type RecordFields, text } from "./record_kit";

const RECORD = defineRecord({
  ...TENANT_ROW_FIELDS,
  id: text().required(),
  componentClassify: int(),
  componentClassifyName: text(),
  componentName: text().required(),
  operationType: int().required(),
  operationNum: int().required(),
  receiver: text(),
  operationTime: text().required(),
  operator: text().required(),
  operatorPhone: text(),
  receiverPhone: text(),
  existCode: int().required(),
});

export type StorageRecordFields = RecordFields<typeof RECORD.fields>;

/** One stock-in or stock-out record of spare parts; `existCode` 1 means it has part details to view. */
export class StorageRecord extends RECORD.Base {
  static fromJson(value: unknown, path = "$"): StorageRecord {
    return new StorageRecord(RECORD.read(value, path));
  }

  toJson(): JsonObject {
    return RECORD.write(this);
  }
}

const DETAIL = defineRecord({
  ...TENANT_ROW_FIELDS,
  id: text().required(),
  recordId: text().required(),
  componentNo: text().required(),
  brand: text().required(),
  receiver: text().required(),
});

export type StorageRecordDetailFields = RecordFields<typeof DETAIL.fields>;

/** One part of a stock record. */
export class StorageRecordDetail extends DETAIL.Base {
  static fromJson(value: unknown, path = "$"): StorageRecordDetail {
    return new StorageRecordDetail(DETAIL.read(value, path));
  }

  toJson(): JsonObject {
    return DETAIL.write(this);
  }
}

/** A spare-part name for the stock-record filter. */
export class Component {
  constructor(readonly name: string) {}

  equals(other: unknown): boolean {
    return other instanceof Component && other.name === this.name;
  }

  /**
   * The parts of the part-name reply, in order. A null entry names no part and is left out; an
   * entry that is not a text is shown by its text form.
   */
  static listFrom(value: unknown, path = "$"): Component[] {
    if (!Array.isArray(value)) throw new JsonReadError(`${path}: 应为列表`);
    return value.filter((e) => e !== null).map((e) => new Component(valueText(e)));
  }
}
