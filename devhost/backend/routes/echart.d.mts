/**
 * Types the parking-area figures for TypeScript callers; `carMap` is optional because areas in
 * `NO_FIGURES` come without it.
 */
export const NO_FIGURES: ReadonlySet<string>;
export const SHORT_IDLE: ReadonlySet<string>;
export function analyzeOne(body: Record<string, unknown>): {
  parkingId: string;
  serviceId: string;
  canRent: number;
  booking: number;
  operation: number;
  carMap?: Record<string, number[]>;
};
declare const routes: import("../server.mjs").RouteTable;
export default routes;
