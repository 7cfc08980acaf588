import { argsMap } from "../../core/route/route_args";

/** What the saddle-overload check takes from its route. */
export interface OverloadArgs {
  /** The device to test; null when the route gave none usable, and then nothing is sent. */
  imei: string | null;
  /** The vehicle's number, sent with the start; empty when the route gave none. */
  carId: string;
}

export function overloadArgs(raw: unknown): OverloadArgs {
  const a = argsMap(raw);
  const imei = typeof a.imei === "string" && a.imei.trim() !== "" ? a.imei : null;
  return { imei, carId: typeof a.carId === "string" ? a.carId : "" };
}
