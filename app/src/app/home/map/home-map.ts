import type { SessionClaims } from '@kavanto/contract';

import type { LatLng, MapOptions } from '../../platform/maps';

/** Whole-world view, for users who show no position and before any position is known. */
export const WORLD_VIEW = { center: { lat: 23.4852424, lng: 35.7394385 }, zoom: 2.5 } as const;
/** Zoom around a user's own shown position. */
export const OWN_AREA_ZOOM = 10.5;
/** Zoom around the device's position. */
export const DEVICE_ZOOM = 15;

export const HOME_MAP_OPTIONS: Omit<MapOptions, 'center' | 'zoom'> = {
  zoomControl: false,
  mapTypeControl: false,
  scaleControl: true,
  streetViewControl: false,
  rotateControl: true,
  fullscreenControl: false,
  features: [
    { featureType: 'transit', visible: true },
    { featureType: 'poi.business', visible: false },
    ...['poi.attraction', 'poi.government', 'poi.medical', 'poi.park', 'poi.place_of_worship', 'poi.school', 'poi.sports_complex'].map(
      (featureType) => ({ featureType, visible: true }),
    ),
  ],
};

export interface MapCentre {
  lat: number;
  lng: number;
  zoom: number;
}

const isDegree = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * What the claims make of the centre the map will start at: a shown user's own position, the world
 * for a user who shows none, and null (nothing changes) for claims without a mode, or a shown mode
 * without a position to go with it.
 */
export function centreFromClaims(claims: Partial<SessionClaims> | null | undefined): MapCentre | null {
  const mode = claims?.location;
  if (!mode) return null;
  if (mode === 'fixedLocation' || mode === 'liveLocation') {
    return isDegree(claims.lat) && isDegree(claims.lng) ? { lat: claims.lat, lng: claims.lng, zoom: OWN_AREA_ZOOM } : null;
  }
  return { ...WORLD_VIEW.center, zoom: WORLD_VIEW.zoom };
}

/** Where the map starts: the centre known by then, else the whole world. */
export function mapStart(lat: number | undefined, lng: number | undefined, zoom: number): { center: LatLng; zoom: number } {
  if (isDegree(lat) && isDegree(lng)) return { center: { lat, lng }, zoom };
  return { center: { ...WORLD_VIEW.center }, zoom: WORLD_VIEW.zoom };
}

/** A position as the socket or the server sends it, when it is one. */
export function isPoint(value: unknown): value is LatLng {
  const p = value as Partial<LatLng> | null | undefined;
  return !!p && typeof p === 'object' && isDegree(p.lat) && isDegree(p.lng);
}
