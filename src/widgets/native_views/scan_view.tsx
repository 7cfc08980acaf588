import { useRef } from "react";
import { type MethodCall, MethodChannel } from "../../platform/bridge/method_channel";
import { logger } from "../../platform/logger";
import { type CommonWidgetProps, cx } from "../small_views/widget_props";
import { usePlatformView, VIEW_TYPE_PREFIX } from "./platform_view";
import type { ScanController } from "./scan_controller";
import "./native_views.css";

export interface ScanViewProps extends CommonWidgetProps {
  controller: ScanController;
  /** Told every code the scanner captures. */
  onScan: (text: string) => void;
}

export const SCAN_VIEW_TYPE = `${VIEW_TYPE_PREFIX}/scan_view`;

/** The scanner view's own channel, named after the id the view was created with. */
export function scanChannelName(id: number): string {
  return `${VIEW_TYPE_PREFIX}/scan/method_${id}`;
}

function answerScanCall(id: number, call: MethodCall, onScan: (text: string) => void): null {
  if (call.method !== "onCaptured") {
    logger.log(`扫码 #${id} 忽略宿主调用 ${call.method}`);
    return null;
  }
  const code = call.args;
  if (typeof code === "string") onScan(code);
  else if (typeof code === "number" && Number.isFinite(code)) onScan(String(code));
  else {
    logger.log(`扫码 #${id} 忽略 onCaptured，参数不是文本:`, code);
    throw new Error("onCaptured 的参数不是文本");
  }
  return null;
}

/**
 * The host's native scanner under a transparent box. When the host has created it, the view
 * hands its channel to the controller and starts the scanner with "resume".
 */
export function ScanView({ controller, onScan, className, style, testId }: ScanViewProps) {
  const latest = useRef({ controller, onScan });
  latest.current = { controller, onScan };

  const ref = usePlatformView<HTMLDivElement>(SCAN_VIEW_TYPE, (id) => {
    const owner = latest.current.controller;
    const channel = new MethodChannel(scanChannelName(id));
    channel.setMethodCallHandler((call) => answerScanCall(id, call, latest.current.onScan));
    owner.channel = channel;
    channel.notify("resume");
    return () => {
      channel.setMethodCallHandler(null);
      if (owner.channel === channel) owner.channel = undefined;
    };
  });

  return (
    <div ref={ref} className={cx("korvalo-native-view", className)} style={style} data-testid={testId} />
  );
}
