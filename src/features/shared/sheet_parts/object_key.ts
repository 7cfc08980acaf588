const keys = new WeakMap<object, number>();
let next = 1;

/** A stable list key for a record that has no unique id of its own (rows may repeat a number or a name). */
export function objectKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = next++;
    keys.set(record, key);
  }
  return key;
}
