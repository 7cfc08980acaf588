/** Helpers of the report tables. */
export class DataTableUtils {
  /** Columns to rows; a cell is null where its column is shorter than the longest one. */
  static combineLists<T>(lists: readonly (readonly T[])[]): (T | null)[][] {
    const rows = Math.max(0, ...lists.map((list) => list.length));
    return Array.from({ length: rows }, (_, i) => lists.map((list) => (i < list.length ? list[i] : null)));
  }
}
