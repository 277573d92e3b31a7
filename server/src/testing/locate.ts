// What someone hunting a member's position does with the answers of position-based endpoints:
// bisect an edge from several centres, then solve for the point. Tests run these attacks and
// measure how close they get.
import type { GeoPoint } from '@kavanto/contract';

import { EARTH_RADIUS_M } from '../services/geo.js';

/** Where the attack placed its target (null when nothing ever gave the target away), and its cost. */
export interface Located {
  at: GeoPoint | null;
  calls: number;
}

/** Closer than this, a member is found; "about a kilometre". */
export const LOCATION_BOUND_M = 1000;

const M_PER_DEGREE = (EARTH_RADIUS_M * Math.PI) / 180;

/** The point `metres` away from `from` towards `bearing` degrees (0 north, 90 east), on a local plane. */
export function offset(from: GeoPoint, bearing: number, metres: number): GeoPoint {
  const b = (bearing * Math.PI) / 180;
  return {
    lat: from.lat + (Math.cos(b) * metres) / M_PER_DEGREE,
    lng: from.lng + (Math.sin(b) * metres) / (M_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)),
  };
}

/** A plane in metres around `origin`, and back. */
function plane(origin: GeoPoint) {
  const cos = Math.cos((origin.lat * Math.PI) / 180);
  return {
    to: (p: GeoPoint) => ({ x: (p.lng - origin.lng) * cos * M_PER_DEGREE, y: (p.lat - origin.lat) * M_PER_DEGREE }),
    from: ({ x, y }: { x: number; y: number }): GeoPoint => ({ lat: origin.lat + y / M_PER_DEGREE, lng: origin.lng + x / (cos * M_PER_DEGREE) }),
  };
}

/**
 * The point meeting two linear equations, each made by `equal` of the first point and one of
 * the two others, on a plane around `origin`.
 */
function solve(
  points: GeoPoint[],
  equal: (p: { x: number; y: number }, q: { x: number; y: number }, i: number) => [number, number, number],
  origin = points[0]!,
): GeoPoint {
  const flat = plane(origin);
  const [p0, p1, p2] = points.map(flat.to) as [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }];
  const [a1, b1, c1] = equal(p0, p1, 1);
  const [a2, b2, c2] = equal(p0, p2, 2);
  const det = a1 * b2 - a2 * b1;
  return flat.from({ x: (c1 * b2 - c2 * b1) / det, y: (a1 * c2 - a2 * c1) / det });
}

/** The point at `distances[i]` from `centres[i]`, for three centres. */
function trilaterate(centres: GeoPoint[], distances: number[]): GeoPoint {
  const [d0] = distances as [number];
  return solve(centres, (p, q, i) => [
    2 * (q.x - p.x),
    2 * (q.y - p.y),
    d0 ** 2 - distances[i]! ** 2 + q.x ** 2 - p.x ** 2 + q.y ** 2 - p.y ** 2,
  ]);
}

/** The centre of the circle through three points, drawn on a plane around `origin`. */
function circumcentre(points: GeoPoint[], origin?: GeoPoint): GeoPoint {
  return solve(points, (p, q) => [2 * (q.x - p.x), 2 * (q.y - p.y), q.x ** 2 - p.x ** 2 + q.y ** 2 - p.y ** 2], origin);
}

/** Bisects [lo, hi] down to `tolerance` for where `inside` turns false; `inside(lo)` is taken as true. */
async function edge(inside: (s: number) => Promise<boolean>, lo: number, hi: number, tolerance: number) {
  while (hi - lo > tolerance) {
    const mid = (lo + hi) / 2;
    if (await inside(mid)) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/**
 * The attack on counts: from each of three centres, the radius at which the count first grows
 * gives the target's distance. `count` answers the number of people within the radius (metres).
 */
export async function locateByRadius(
  count: (centre: GeoPoint, radius: number) => Promise<number>,
  centres: GeoPoint[],
  { maxM = 30_000, toleranceM = 1 } = {},
): Promise<Located> {
  let calls = 0;
  const ask = (centre: GeoPoint, radius: number) => {
    calls += 1;
    return count(centre, radius);
  };
  const distances: number[] = [];
  for (const centre of centres) {
    const without = await ask(centre, toleranceM);
    if ((await ask(centre, maxM)) === without) return { at: null, calls };
    distances.push(await edge(async (r) => (await ask(centre, r)) === without, toleranceM, maxM, toleranceM));
  }
  return { at: trilaterate(centres, distances), calls };
}

/**
 * The attack on a search that finds what lies within a fixed distance of the point asked from:
 * from `start`, walk north, east and west to where the target drops out; those three points lie
 * on a circle around it. Done twice, the second time from the first estimate, so that the three
 * walks meet the edge where the search's own distance is most nearly round.
 */
export async function locateByEdge(found: (from: GeoPoint) => Promise<boolean>, start: GeoPoint, { maxM = 300_000, toleranceM = 1 } = {}): Promise<Located> {
  let calls = 0;
  const ask = (from: GeoPoint) => {
    calls += 1;
    return found(from);
  };
  let at = start;
  for (let pass = 0; pass < 2; pass++) {
    if (!(await ask(at))) return { at: pass ? at : null, calls };
    const rim: GeoPoint[] = [];
    for (const bearing of [0, 90, 270]) {
      const s = await edge((m) => ask(offset(at, bearing, m)), 0, maxM, toleranceM);
      rim.push(offset(at, bearing, s));
    }
    // East and west lie on the latitude walked from, where the plane is true to the search's distance.
    at = circumcentre(rim, at);
  }
  return { at, calls };
}
