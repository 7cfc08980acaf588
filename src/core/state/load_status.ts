/**
 * Where a page's data stands; every page state carries one (or the Part's own status enum), so
 * that the page draws each case on purpose.
 */
export type LoadStatus = "loading" | "data" | "empty" | "failed";

/** The status a finished load leaves: data when something came, empty when nothing did. */
export function statusOfRows(rows: readonly unknown[]): LoadStatus {
  return rows.length > 0 ? "data" : "empty";
}
