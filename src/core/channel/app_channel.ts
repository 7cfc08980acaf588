import type { MethodChannel } from "../../platform/bridge/method_channel";
import { ChannelSuffix, channel } from "./channel_names";

let tools: MethodChannel | undefined;
let station: MethodChannel | undefined;

/** Holder of the "tools" and "station" channel objects, made on first use and then kept. */
export const AppChannel = {
  get toolsChannel(): MethodChannel {
    if (!tools) tools = channel(ChannelSuffix.tools);
    return tools;
  },
  get stationChannel(): MethodChannel {
    if (!station) station = channel(ChannelSuffix.station);
    return station;
  },
};
