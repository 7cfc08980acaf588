import { action, makeObservable, observable } from "mobx";
import { showErrorToast } from "../../platform/loading_overlay";
import { logger } from "../../platform/logger";
import { PageLife, type PageScoped } from "../../platform/page_life";
import { MapController, type MapPoint } from "../../widgets/native_views/map_controller";
import type { RelocationDevice } from "./relocation_device";
import { RelocationRepository } from "./relocation_request";

export const NO_CENTRE_TEXT = "未能获取地图中心位置，请稍后再试";
export const REPORT_FAILED_TEXT = "位置更改失败";

export type RelocateMapRequest = Pick<typeof RelocationRepository, "updateLocation">;

/** The map page's state: the vehicles to place, the map centre's address, and the report. */
export class RelocateMapPageState implements PageScoped {
  readonly life = new PageLife();
  readonly mapController = new MapController();
  /** Every received vehicle's device, in the order received. */
  readonly imeiList: readonly string[];
  /** The points of the received vehicles whose position and battery are known. */
  readonly pointsList: readonly MapPoint[];
  /** Metres, as the map reports them. */
  distance = 100;
  address = "";
  streetAddress = "";

  constructor(
    vehicles: readonly RelocationDevice[],
    private readonly request: RelocateMapRequest = RelocationRepository,
  ) {
    this.imeiList = vehicles.map((v) => v.imei);
    this.pointsList = vehicles.flatMap((v): MapPoint[] => (v.point ? [v.point] : []));
    this.mapController.points = [...this.pointsList];
    makeObservable(this, {
      distance: observable,
      address: observable,
      streetAddress: observable,
      onAddress: action,
    });
  }

  close(): void {
    this.life.close();
  }

  /** The map's report of its centre. */
  onAddress(distance: number, address: string, streetAddress: string): void {
    this.distance = distance;
    this.address = address;
    this.streetAddress = streetAddress;
  }

  locate(): void {
    this.mapController.locate();
  }

  get canReport(): boolean {
    return this.imeiList.length > 0;
  }

  /** Reports the map centre for every vehicle; true when the back end took it. */
  async report(): Promise<boolean> {
    if (!this.canReport) return false;
    let lat: number;
    let lng: number;
    try {
      lat = await this.mapController.getLatitude();
      lng = await this.mapController.getLongitude();
    } catch (error) {
      logger.log("地图中心位置:", error);
      if (!this.life.closed) showErrorToast(NO_CENTRE_TEXT);
      return false;
    }
    if (this.life.closed) return false;
    const result = await this.request.updateLocation(this.imeiList, lat, lng, this.life.signal);
    if (this.life.closed) return false;
    if (result.kind === "ok") {
      if (result.value) return true;
      showErrorToast(REPORT_FAILED_TEXT);
    } else if (result.kind === "message") showErrorToast(result.text);
    return false;
  }
}
