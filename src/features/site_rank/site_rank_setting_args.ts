import { Args, argsMap } from "../../core/route/route_args";

/** What the grading settings take from their route's argument object. */
export interface SiteRankSettingArgs {
  /** Empty when not given. */
  tenantId: string;
  /** Empty when not given. */
  serviceId: string;
}

export function siteRankSettingArgs(raw: unknown): SiteRankSettingArgs {
  const a = argsMap(raw);
  return { tenantId: Args.optText(a, "tenantId") ?? "", serviceId: Args.optText(a, "serviceId") ?? "" };
}
