/** The simulated map's arithmetic: a flat projection around the centre, good enough for a few hundred metres. */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapPointView extends LatLng {
  restBattery: number | null;
}

/** The scale a map opens with: one metre a pixel. */
export const DEFAULT_METRES_PER_PX = 1;

const METRES_PER_DEGREE_LAT = 110_574;
const EARTH_RADIUS_M = 6_371_000;

function metresPerDegreeLng(lat: number): number {
  return 111_320 * Math.cos((lat * Math.PI) / 180);
}

/** Where a point lies from the centre, in pixels (right and down are positive). */
export function offsetPx(point: LatLng, centre: LatLng, metresPerPx: number): { dx: number; dy: number } {
  return {
    dx: ((point.lng - centre.lng) * metresPerDegreeLng(centre.lat)) / metresPerPx,
    dy: (-(point.lat - centre.lat) * METRES_PER_DEGREE_LAT) / metresPerPx,
  };
}

/** The centre after the map's content was dragged by (dx, dy) pixels: it moves the other way. */
export function draggedCentre(centre: LatLng, dx: number, dy: number, metresPerPx: number): LatLng {
  return {
    lat: centre.lat + (dy * metresPerPx) / METRES_PER_DEGREE_LAT,
    lng: centre.lng - (dx * metresPerPx) / metresPerDegreeLng(centre.lat),
  };
}

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function meanCentre(points: readonly LatLng[]): LatLng | undefined {
  if (points.length === 0) return undefined;
  const sum = points.reduce((s, p) => ({ lat: s.lat + p.lat, lng: s.lng + p.lng }), { lat: 0, lng: 0 });
  return { lat: sum.lat / points.length, lng: sum.lng / points.length };
}

/** The smallest scale, never below the default, that keeps every point inside the middle 80 % of the map. */
export function fittingScale(
  points: readonly LatLng[],
  centre: LatLng,
  size: { width: number; height: number },
): number {
  let scale = DEFAULT_METRES_PER_PX;
  const halfW = Math.max(1, size.width * 0.4);
  const halfH = Math.max(1, size.height * 0.4);
  for (const p of points) {
    const { dx, dy } = offsetPx(p, centre, 1);
    scale = Math.max(scale, Math.abs(dx) / halfW, Math.abs(dy) / halfH);
  }
  return scale;
}

/** Points the module sent with "addPoints": maps with numeric "latitude" and "longitude"; others are left out. */
export function readPoints(args: unknown): MapPointView[] {
  if (!Array.isArray(args)) return [];
  const points: MapPointView[] = [];
  for (const item of args) {
    if (typeof item !== "object" || item === null) continue;
    const { latitude, longitude, restBattery } = item as Record<string, unknown>;
    if (typeof latitude !== "number" || !Number.isFinite(latitude)) continue;
    if (typeof longitude !== "number" || !Number.isFinite(longitude)) continue;
    points.push({
      lat: latitude,
      lng: longitude,
      restBattery: typeof restBattery === "number" && Number.isFinite(restBattery) ? restBattery : null,
    });
  }
  return points;
}
