import { isJsonObject } from "../models/json_reader";

export class PZTools {
  /** The value under `key` of each object in the list (null where the key is absent); other elements are skipped. */
  static getListColumn(list: readonly unknown[], key: string): unknown[] {
    const column: unknown[] = [];
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      column.push(Object.hasOwn(element, key) ? (element[key] ?? null) : null);
    }
    return column;
  }
}
