import { useRef } from "react";
import { isJsonObject, isJsonReal, valueText } from "../../core/models/json_reader";
import { type MethodCall, MethodChannel } from "../../platform/bridge/method_channel";
import { logger } from "../../platform/logger";
import { type CommonWidgetProps, cx } from "../small_views/widget_props";
import type { MapController } from "./map_controller";
import { usePlatformView, VIEW_TYPE_PREFIX } from "./platform_view";
import "./native_views.css";

/** Told the distance in metres, the address and the street address of the map's centre. */
export type OnMapAddress = (distance: number, address: string, streetAddress: string) => void;

export interface MapViewProps extends CommonWidgetProps {
  controller: MapController;
  onAddress: OnMapAddress;
}

export const MAP_VIEW_TYPE = `${VIEW_TYPE_PREFIX}/map_view`;

/** The map view's own channel, named after the id the view was created with. */
export function mapChannelName(id: number): string {
  return `${VIEW_TYPE_PREFIX}/map/method_${id}`;
}

/** An address part as text; a missing one is empty. */
function addressText(value: unknown): string {
  return value === null || value === undefined ? "" : valueText(value);
}

function answerMapCall(id: number, call: MethodCall, onAddress: OnMapAddress): null {
  if (call.method !== "updateLocationAddress") {
    logger.log(`地图 #${id} 忽略宿主调用 ${call.method}`);
    return null;
  }
  const args = call.args;
  const distance = isJsonObject(args) ? args.distance : undefined;
  if (!isJsonObject(args) || !isJsonReal(distance)) {
    logger.log(`地图 #${id} 忽略 updateLocationAddress，distance 不是数字:`, args);
    throw new Error("updateLocationAddress 的 distance 不是数字");
  }
  // `|| 0` keeps a distance just below zero from reading as -0.
  onAddress(Math.trunc(distance) || 0, addressText(args.address), addressText(args.streetAddress));
  return null;
}

/**
 * The host's native map under a transparent box. When the host has created it, the view hands
 * its channel to the controller and sends the controller's points once; later changes of the
 * points reach the map only through a new view.
 */
export function MapView({ controller, onAddress, className, style, testId }: MapViewProps) {
  const latest = useRef({ controller, onAddress });
  latest.current = { controller, onAddress };

  const ref = usePlatformView<HTMLDivElement>(MAP_VIEW_TYPE, (id) => {
    const owner = latest.current.controller;
    const channel = new MethodChannel(mapChannelName(id));
    channel.setMethodCallHandler((call) => answerMapCall(id, call, latest.current.onAddress));
    owner.channel = channel;
    channel.notify("addPoints", owner.points ?? []);
    return () => {
      channel.setMethodCallHandler(null);
      if (owner.channel === channel) owner.channel = undefined;
    };
  });

  return (
    <div ref={ref} className={cx("korvalo-native-view", className)} style={style} data-testid={testId} />
  );
}
