/*
 * Builds a channel's full name from the shared prefix, a slash and a suffix, and limits callers to
 * the suffixes listed here.
 */
import { CHANNEL_PREFIX, MethodChannel } from "../../platform/bridge/method_channel";

/** The nine channel suffixes agreed with the host. */
export const ChannelSuffix = {
  network: "network",
  route: "route",
  tools: "tools",
  station: "station",
  nativeApi: "nativeApi",
  dataShare: "dataShare",
  datepicker: "datepicker",
  getServiceArea: "get_service_area",
  clickUserName: "clickUserName",
} as const;

export type ChannelSuffixName = (typeof ChannelSuffix)[keyof typeof ChannelSuffix];

export function channelName(suffix: ChannelSuffixName): string {
  return `${CHANNEL_PREFIX}/${suffix}`;
}

/**
 * Makes a new object on each call; AppChannel keeps the ones it reuses.
 */
export function channel(suffix: ChannelSuffixName): MethodChannel {
  return new MethodChannel(channelName(suffix));
}
