import type { LatLng } from '../maps';

/** World coordinates: at zoom 0 the whole world is one square of this many pixels. */
export const WORLD_UNITS = 256;

/** Web Mercator stops here, where the map becomes a square. */
export const MAX_LATITUDE = 85.0511287798066;

const EARTH_RADIUS_M = 6378137;

export interface Point {
  x: number;
  y: number;
}

export function clampLatitude(lat: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
}

/** Longitude folded into [-180, 180). */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** Width of the world in screen pixels at a zoom. */
export function worldSize(zoom: number): number {
  return WORLD_UNITS * 2 ** zoom;
}

/** Position to world coordinates at zoom 0: x grows east from the antimeridian, y grows south from the top edge. */
export function project(position: LatLng): Point {
  const sin = Math.sin((clampLatitude(position.lat) * Math.PI) / 180);
  return {
    x: WORLD_UNITS * (0.5 + position.lng / 360),
    y: WORLD_UNITS * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/** World coordinates at zoom 0 back to a position; x outside the world wraps around. */
export function unproject(point: Point): LatLng {
  const lng = wrapLongitude((point.x / WORLD_UNITS - 0.5) * 360);
  const n = Math.PI * (1 - (2 * point.y) / WORLD_UNITS);
  const lat = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return { lat: clampLatitude(lat), lng };
}

/** Ground metres per screen pixel at a latitude and zoom. */
export function metersPerPixel(lat: number, zoom: number): number {
  return (Math.cos((clampLatitude(lat) * Math.PI) / 180) * 2 * Math.PI * EARTH_RADIUS_M) / worldSize(zoom);
}

/**
 * The viewport of a map: a centre and zoom on a screen of a given size, converting both ways between
 * positions and pixels of that screen (origin top-left).
 */
export class Viewport {
  constructor(
    public center: LatLng,
    public zoom: number,
    public width = 0,
    public height = 0,
  ) {}

  private get scale(): number {
    return 2 ** this.zoom;
  }

  /** Screen pixel of a position, taking the world copy nearest the centre. */
  toScreen(position: LatLng): Point {
    const c = project(this.center);
    const p = project(position);
    let dx = p.x - c.x;
    // The world repeats sideways: take the copy nearest the centre.
    dx -= WORLD_UNITS * Math.round(dx / WORLD_UNITS);
    return { x: this.width / 2 + dx * this.scale, y: this.height / 2 + (p.y - c.y) * this.scale };
  }

  toPosition(screen: Point): LatLng {
    const c = project(this.center);
    return unproject({
      x: c.x + (screen.x - this.width / 2) / this.scale,
      y: c.y + (screen.y - this.height / 2) / this.scale,
    });
  }

  /** Moves the centre so that the map shifts by (dx, dy) screen pixels. */
  panBy(dx: number, dy: number): void {
    this.center = this.toPosition({ x: this.width / 2 - dx, y: this.height / 2 - dy });
  }

  /** Changes the zoom keeping the position under a screen pixel where it is. */
  zoomAround(zoom: number, screen: Point): void {
    const anchor = this.toPosition(screen);
    this.zoom = zoom;
    const moved = this.toScreen(anchor);
    this.panBy(screen.x - moved.x, screen.y - moved.y);
  }
}
