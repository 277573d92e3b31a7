/*
 * Pins down the Web Mercator maths and the Viewport built on it. The first group checks the
 * projection and its helpers against known values and by round trips; the second checks screen
 * conversion, which depends on the same projection. Each viewport case builds its own Viewport
 * because panning and zooming change it in place.
 */
import { describe, expect, it } from 'vitest';

import { MAX_LATITUDE, Viewport, metersPerPixel, project, unproject, worldSize, wrapLongitude } from './mercator';

describe('Web Mercator', () => {
  // World points live on a 256-unit square with its origin at the north-west corner, so y grows
  // southwards. Longitude is linear: 90° gives (90 + 180) / 360 * 256 = 192.
  it.each([
    [{ lat: 0, lng: 0 }, { x: 128, y: 128 }],
    [{ lat: MAX_LATITUDE, lng: -180 }, { x: 0, y: 0 }],
    [{ lat: -MAX_LATITUDE, lng: 180 }, { x: 256, y: 256 }],
    [{ lat: 0, lng: 90 }, { x: 192, y: 128 }],
    // Latitudes stretch away from the equator: 45° lies well above a quarter of the way up.
    [{ lat: 45, lng: 0 }, { x: 128, y: 92.1 }],
  ])('projects %j to world point %j', (position, point) => {
    const p = project(position);
    expect(p.x).toBeCloseTo(point.x, 1);
    expect(p.y).toBeCloseTo(point.y, 1);
  });

  it.each([
    { lat: 41.0082, lng: 28.9784 },
    { lat: -33.8568, lng: 151.2153 },
    { lat: 64.1466, lng: -21.9426 },
    { lat: 84.9, lng: -179.999 },
    { lat: -84.9, lng: 179.5 },
    { lat: 0.000001, lng: -0.000001 },
  ])('brings %j back from its world point', (position) => {
    const back = unproject(project(position));
    expect(back.lat).toBeCloseTo(position.lat, 9);
    expect(back.lng).toBeCloseTo(position.lng, 9);
  });

  it('stops at the edge of the square towards the poles', () => {
    expect(project({ lat: 89.9, lng: 0 }).y).toBeCloseTo(0, 9);
    // The `toBe` checks demand the exact limit, so a y outside 0 to 256 has to clamp to the
    // constant itself.
    expect(unproject({ x: 128, y: -50 }).lat).toBe(MAX_LATITUDE);
    expect(unproject({ x: 128, y: 300 }).lat).toBe(-MAX_LATITUDE);
  });

  // The range is half-open: -180 belongs to it and 180 does not, so 540 - 720 and 180 - 360 both
  // land on -180.
  it.each([
    [190, -170],
    [-190, 170],
    [540, -180],
    [180, -180],
    [-180, -180],
    [179.5, 179.5],
  ])('folds longitude %d to %d', (lng, folded) => {
    expect(wrapLongitude(lng)).toBeCloseTo(folded, 9);
  });

  it('gives ground metres per pixel, halving with each zoom step', () => {
    expect(metersPerPixel(0, 0)).toBeCloseTo(156543.03, 1);
    expect(metersPerPixel(0, 1)).toBeCloseTo(78271.52, 1);
    // Ground scale shrinks with the cosine of latitude; cos 60° is 0.5, which equals one zoom step
    // at the equator.
    expect(metersPerPixel(60, 0)).toBeCloseTo(78271.52, 1);
    expect(worldSize(12.5)).toBeCloseTo(1482910.4, 0);
  });
});

describe('Viewport', () => {
  const istanbul = { lat: 41.0082, lng: 28.9784 };

  it('puts its centre in the middle of the screen and maps pixels back to positions', () => {
    const view = new Viewport(istanbul, 12.5, 400, 300);
    expect(view.toScreen(istanbul)).toEqual({ x: 200, y: 150 });
    for (const screen of [
      { x: 0, y: 0 },
      { x: 400, y: 300 },
      { x: 123.5, y: 17.25 },
    ]) {
      const back = view.toScreen(view.toPosition(screen));
      expect(back.x).toBeCloseTo(screen.x, 6);
      expect(back.y).toBeCloseTo(screen.y, 6);
    }
  });

  it('shows east as right and north as up', () => {
    const view = new Viewport(istanbul, 10, 400, 300);
    const east = view.toScreen({ ...istanbul, lng: istanbul.lng + 0.1 });
    const north = view.toScreen({ ...istanbul, lat: istanbul.lat + 0.1 });
    expect(east.x).toBeGreaterThan(200);
    expect(north.y).toBeLessThan(150);
  });

  // The raw longitude difference is -179 - 179 = -358°, which must fold to +2° or the place would
  // land some 16,000 px to the left.
  it('draws a place across the antimeridian on the near side, not a world away', () => {
    const view = new Viewport({ lat: -17, lng: 179 }, 6, 400, 300);
    const across = view.toScreen({ lat: -17, lng: -179 });
    // 2° east at zoom 6: 256 * 64 / 360 * 2 ≈ 91 px right of the centre.
    expect(across.x).toBeCloseTo(200 + (worldSize(6) / 360) * 2, 3);
  });

  it('pans by screen pixels and zooms around a fixed point', () => {
    const view = new Viewport(istanbul, 8, 400, 300);
    // Read before the pan: moving the content 100 px left and 50 px down brings the point at (200
    // + 100, 150 - 50) to the centre.
    const target = view.toPosition({ x: 300, y: 100 });
    view.panBy(-100, 50);
    expect(view.center.lat).toBeCloseTo(target.lat, 9);
    expect(view.center.lng).toBeCloseTo(target.lng, 9);

    const under = view.toPosition({ x: 50, y: 250 });
    // Three zoom steps scale the map eightfold, so the centre has to move towards the fixed point
    // to keep it at the same pixel.
    view.zoomAround(11, { x: 50, y: 250 });
    expect(view.zoom).toBe(11);
    const still = view.toScreen(under);
    expect(still.x).toBeCloseTo(50, 6);
    expect(still.y).toBeCloseTo(250, 6);
  });
});
