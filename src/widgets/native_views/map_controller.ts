import { isJsonReal } from "../../core/models/json_reader";
import type { MethodChannel } from "../../platform/bridge/method_channel";

/** One point on the map: the relocation map page sends "latitude", "longitude" and "restBattery". */
export type MapPoint = Record<string, number>;

/** The page's handle on its native map; it drives the map once the view exists. */
export class MapController {
  /** The map view's own channel; absent until the host has created the view. */
  channel: MethodChannel | undefined = undefined;
  /** Sent to the map once, when its view is created. */
  points: MapPoint[] | undefined = undefined;

  /** The longitude of the map's centre. Fails while the map does not exist yet or on an answer that is not a number. */
  getLongitude(): Promise<number> {
    return this.centreCoordinate("getLongitude");
  }

  /** The latitude of the map's centre. Fails while the map does not exist yet or on an answer that is not a number. */
  getLatitude(): Promise<number> {
    return this.centreCoordinate("getLatitude");
  }

  /** Re-centres the map on the device's own location; skipped while the map does not exist. */
  locate(): void {
    this.channel?.notify("locate");
  }

  private async centreCoordinate(method: "getLongitude" | "getLatitude"): Promise<number> {
    const channel = this.channel;
    if (!channel) throw new Error("地图尚未创建");
    const value = await channel.invokeMethod(method);
    if (!isJsonReal(value)) throw new Error(`地图的 ${method} 应答不是数字: ${JSON.stringify(value)}`);
    return value;
  }
}
