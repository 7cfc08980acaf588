import { useRef } from "react";

/**
 * The tabs shown so far, the one shown now included: a page draws a tab's content from the first
 * time it is shown and keeps it from then on, rather than drawing hidden tabs at its start.
 */
export function useTabsShown<T>(shown: T): ReadonlySet<T> {
  const seen = useRef(new Set<T>());
  // Adding the same tab again changes nothing, so drawing twice is harmless.
  seen.current.add(shown);
  return seen.current;
}
