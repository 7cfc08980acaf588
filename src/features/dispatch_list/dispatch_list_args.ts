import { Args, argsMap } from "../../core/route/route_args";

/** What the dispatch task record list takes from its route. */
export interface DispatchListArgs {
  /** The user may see every employee's records and search by staff. */
  empPermission: boolean;
  /** The date preset (0–5) to open on; null opens on today. */
  preset: number | null;
}

/** A route's "selectedIdx" when it names one of the six presets. */
export function presetIndexOf(text: unknown): number | null {
  return typeof text === "string" && /^[0-5]$/.test(text) ? Number(text) : null;
}

export function dispatchListArgs(raw: unknown): DispatchListArgs {
  const a = argsMap(raw);
  // Anything but one of the six preset indexes counts as no preset: today, first tab.
  return { empPermission: Args.flag(a, "empPermission"), preset: presetIndexOf(a.selectedIdx) };
}
