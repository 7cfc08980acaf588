/*
 * Checks the simulated map's arithmetic with figures worked out by hand around one centre. Offsets
 * and drags are tested as inverses of each other, and the later cases cover distance, the opening
 * centre and scale, and the filtering of incoming points.
 */
import { describe, expect, it } from "vitest";
import {
  distanceMetres,
  draggedCentre,
  fittingScale,
  meanCentre,
  offsetPx,
  readPoints,
} from "./map_geometry";

const centre = { lat: 31.2304, lng: 121.4737 };

describe("map geometry", () => {
  it("puts a point north-east of the centre up and to the right, and a drag moves the centre the other way", () => {
    // Both differences are 0.0005°. North: 0.0005 × 110574 ≈ 55.3 px, negative because y grows
    // downwards. East: a degree shrinks by cos 31.23°, giving about 47.6 px.
    const { dx, dy } = offsetPx({ lat: 31.2309, lng: 121.4742 }, centre, 1);
    expect(dx).toBeCloseTo(47.6, 0);
    expect(dy).toBeCloseTo(-55.3, 0);
    const moved = draggedCentre(centre, dx, dy, 1);
    expect(moved.lat).toBeLessThan(centre.lat);
    expect(moved.lng).toBeLessThan(centre.lng);
    // dragging the content back by the point's offset brings the point under the centre
    const back = draggedCentre(centre, -dx, -dy, 1);
    expect(back.lat).toBeCloseTo(31.2309, 6);
    expect(back.lng).toBeCloseTo(121.4742, 6);
  });

  it("measures distances in metres", () => {
    expect(distanceMetres(centre, centre)).toBe(0);
    // 0.001° of latitude on a sphere of radius 6371 km is about 111.2 m.
    expect(distanceMetres(centre, { lat: 31.2314, lng: 121.4737 })).toBeCloseTo(111.2, 0);
  });

  it("centres on the points and zooms out only as far as they need", () => {
    const near = [
      { lat: 31.2305, lng: 121.4738 },
      { lat: 31.2303, lng: 121.4736 },
    ];
    expect(meanCentre(near)?.lat).toBeCloseTo(31.2304, 6);
    expect(meanCentre([])).toBeUndefined();
    // These points lie about 11 px out, well within the limits of 150 and 120 px, so the default
    // scale stays.
    expect(fittingScale(near, centre, { width: 375, height: 300 })).toBe(1);
    const far = [{ lat: 31.2404, lng: 121.4737 }];
    // 0.01° north is 1105.74 m, and 40 % of the 300 px height is 120 px, so the scale is about
    // 9.2.
    expect(fittingScale(far, centre, { width: 375, height: 300 })).toBeCloseTo(1105.74 / 120, 1);
  });

  it("reads the points of addPoints and leaves out what is not a point", () => {
    expect(
      readPoints([
        { latitude: 31.2, longitude: 121.4, restBattery: 80 },
        { latitude: 31.2, longitude: 121.4 },
        { latitude: "31.2", longitude: 121.4 },
        null,
      ]),
    ).toEqual([
      { lat: 31.2, lng: 121.4, restBattery: 80 },
      { lat: 31.2, lng: 121.4, restBattery: null },
    ]);
    expect(readPoints({})).toEqual([]);
  });
});
