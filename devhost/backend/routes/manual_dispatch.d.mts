/*
 * Types the manual dispatch module: seeded staff, vehicles and settings, built once on load, which
 * its route handlers read to answer lists and check requests.
 */
import type { RouteTable } from "../server.mjs";

export interface Staff {
  id: string;
  pin: string;
  userPin: string;
  phone: string;
  name: string;
}

export const STAFF: Staff[];
/**
 * Members are zero-based positions in STAFF, so reordering the staff changes who holds a role.
 */
export const ROLES: { value: string; label: string; status: boolean; members: number[] }[];
export const TASK_TYPES: {
  parent_list: {
    parent_type: number;
    parent_name: string;
    son_list: { son_type: number; son_name: string }[];
  }[];
};
export const PERFORMANCE_SETTINGS: { assign_performance_content_list: unknown[] };
export const FLEET: { carId: string; imei: string; serviceId: string }[];

declare const routes: RouteTable;
export default routes;
