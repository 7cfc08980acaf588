import { Args, argsMap } from "../../core/route/route_args";

/** What the move-bike analysis list takes from its route's argument object. */
export interface MoveBikeAnalysisArgs {
  isAll: boolean;
  /** Carried by the route; the page does not use it. */
  serviceId: string | undefined;
  serviceName: string | undefined;
}

export function moveBikeAnalysisArgs(raw: unknown): MoveBikeAnalysisArgs {
  const a = argsMap(raw);
  return {
    isAll: Args.flag(a, "isAll"),
    serviceId: Args.optText(a, "serviceId"),
    serviceName: Args.optText(a, "serviceName"),
  };
}
