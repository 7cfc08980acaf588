import { Args, argsMap } from "../../core/route/route_args";

/** What the effect-tracking screen takes from its route. */
export interface EffectTrackArgs {
  /** The host opened it: its back button returns to the host. */
  goBackNative: boolean;
}

export function effectTrackArgs(raw: unknown): EffectTrackArgs {
  return { goBackNative: Args.bool(argsMap(raw), "goBackNative", false) };
}
