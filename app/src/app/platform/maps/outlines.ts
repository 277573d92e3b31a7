import type { GeoGeometry, Ring, Topology } from 'topojson-client';

import { project } from './mercator';

/** SVG path data of the land and of the borders between countries, in world coordinates at zoom 0. */
export interface Outlines {
  land: string;
  borders: string;
}

export const OUTLINES_FILE = 'assets/maps/countries-110m.json';

/**
 * Longitudes of a ring made continuous: a step across the antimeridian (180 to -180) goes on past
 * 180 instead of jumping back across the map; the world's repeated copies show the overhang. A ring
 * around a pole (Antarctica) cannot be made continuous and stays as it is.
 */
export function continuousLongitudes(ring: Ring): Ring {
  const out: Ring = [];
  let shift = 0;
  for (const [lng, lat] of ring) {
    const prev = out[out.length - 1];
    if (prev) {
      const step = lng + shift - prev[0];
      if (step > 180) shift -= 360;
      else if (step < -180) shift += 360;
    }
    out.push([lng + shift, lat]);
  }
  return shift === 0 ? out : ring;
}

function ringPath(ring: Ring, close: boolean): string {
  let d = '';
  const points = continuousLongitudes(ring);
  for (let i = 0; i < points.length; i++) {
    const [lng, lat] = points[i]!;
    const p = project({ lat, lng });
    d += `${i ? 'L' : 'M'}${p.x.toFixed(4)} ${p.y.toFixed(4)}`;
  }
  return close && d ? `${d}Z` : d;
}

function geometryPath(geometry: GeoGeometry): string {
  switch (geometry.type) {
    case 'Polygon':
      return (geometry.coordinates as Ring[]).map((r) => ringPath(r, true)).join('');
    case 'MultiPolygon':
      return (geometry.coordinates as Ring[][]).map((p) => p.map((r) => ringPath(r, true)).join('')).join('');
    case 'LineString':
      return ringPath(geometry.coordinates as Ring, false);
    case 'MultiLineString':
      return (geometry.coordinates as Ring[]).map((r) => ringPath(r, false)).join('');
    default:
      return '';
  }
}

export async function outlinePaths(topology: Topology): Promise<Outlines> {
  const { feature, mesh } = await import('topojson-client');
  const land = feature(topology, topology.objects['land']!);
  const features = 'features' in land ? land.features : [land];
  return {
    land: features.map((f) => geometryPath(f.geometry)).join(''),
    borders: geometryPath(mesh(topology, topology.objects['countries'], (a, b) => a !== b)),
  };
}
