import type { CSSProperties } from "react";
import { logger } from "../../platform/logger";
import { sp } from "../../platform/screen";
import { ToolsCalls } from "../channel/host_calls";
import type { JsonObject } from "../models/json_reader";

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A piece of an "HH:mm" text read as a whole number; anything else is a mistake of the caller. */
function wholeNumber(piece: string, text: string): number {
  if (!WHOLE_NUMBER.test(piece)) throw new TypeError(`"${text}" 不是有效的时间`);
  return Number(piece);
}

function decimal(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`位置缺少数字 ${key}`);
  return value;
}

/** Host calls about location and the hand-back of a parking area, and the "HH:mm" splitting. */
export class StationFunction {
  /** The host's reverse geocoding: {"address", "streetAddress"}. */
  static reGeo(lat: number, lng: number): Promise<Record<string, unknown>> {
    return ToolsCalls.reGeoAddress(lat, lng);
  }

  /** The user's position: {"lat", "lng"}. */
  static currentLocation(): Promise<Record<string, unknown>> {
    return ToolsCalls.currentLocation();
  }

  /** The address of the user's position; fails when the host's position has no numeric lat and lng. */
  static async currentAddress(): Promise<Record<string, unknown>> {
    const location = await StationFunction.currentLocation();
    logger.log(location);
    return StationFunction.reGeo(decimal(location.lat, "lat"), decimal(location.lng, "lng"));
  }

  /** Hands an edited parking area to the host without waiting. */
  static callback(area: JsonObject): void {
    ToolsCalls.callback(area);
  }

  /** The hour of "HH:mm"; 0 when the text has no ":". */
  static getHour(text: string): number {
    const pieces = text.split(":");
    return pieces.length < 2 ? 0 : wholeNumber(pieces[0], text);
  }

  /** The minute of "HH:mm"; 0 when the text has no ":". */
  static getMin(text: string): number {
    const pieces = text.split(":");
    return pieces.length < 2 ? 0 : wholeNumber(pieces[1], text);
  }
}

/** Return-mode titles of the parking-area pages. */
export class StationTools {
  private static titles: ReadonlyMap<string, string> | undefined;

  /** Return-mode key → short title, in the order the modes are shown everywhere. */
  static get returnConfigTitle(): ReadonlyMap<string, string> {
    StationTools.titles ??= new Map([
      ["tbeacon", "蓝牙"],
      ["rfid", "rifd"],
      ["directional", "定向还车"],
      ["kickstand", "脚撑"],
      ["camera", "摄像头"],
      ["fourColor", "四色车标还车引导线"],
      ["chargePile", "充电桩还车"],
    ]);
    return StationTools.titles;
  }

  /** The title style of parking-area rows. */
  static readonly textStyleTitle: Readonly<CSSProperties> = Object.freeze({
    fontSize: sp(16),
    fontWeight: 400,
  });

  /** The titles of the modes switched on in the map, in the modes' own order. */
  static getReturnBikeConfigTitleList(config: Record<string, unknown>): string[] {
    logger.log(config);
    const titles: string[] = [];
    for (const [key, title] of StationTools.returnConfigTitle) {
      if (!Object.hasOwn(config, key)) continue;
      const on = config[key];
      if (on === null || on === undefined) continue;
      if (typeof on !== "boolean") throw new TypeError(`还车方式 ${key} 应为布尔值`);
      if (on) titles.push(title);
    }
    logger.log(titles);
    return titles;
  }
}
