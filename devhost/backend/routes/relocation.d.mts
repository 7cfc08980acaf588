/*
 * Types the seeded vehicles and the route table of the relocation module for TypeScript callers.
 * The named vehicles are picks from the one fleet array, so they share its objects.
 */
import type { RouteTable } from "../server.mjs";

export interface RelocationVehicle {
  carId: string;
  imei: string;
  serviceId: string;
  /**
   * 1 when online, 0 when offline; a number, not a boolean.
   */
  isOnline: number;
  lat: number | null;
  lng: number | null;
  restBattery: number | null;
}

export const RELOCATION_FLEET: RelocationVehicle[];
export const OFFLINE_VEHICLES: RelocationVehicle[];
export const UNPLACED_VEHICLE: RelocationVehicle;
export const ONLINE_VEHICLES: RelocationVehicle[];
export const FOREIGN_VEHICLE: RelocationVehicle;
export const FOREIGN_VEHICLE_TEXT: string;
export const UNKNOWN_VEHICLE_TEXT: string;

declare const routes: RouteTable;
export default routes;
