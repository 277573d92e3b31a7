/*
 * Checks the two pure functions that decide where the home map opens. Session claims become a
 * centre, the world view or null, and a known centre becomes the map's starting options.
 */
import type { SessionClaims } from '@kavanto/contract';
import { describe, expect, it } from 'vitest';

import { centreFromClaims, mapStart } from './home-map';

/**
 * Spelled out instead of importing `WORLD_VIEW`, so an accidental change to that constant fails
 * here.
 */
const world = { lat: 23.4852424, lng: 35.7394385, zoom: 2.5 };

describe('map centre', () => {
  it.each<[string, Partial<SessionClaims> | null, unknown]>([
    ['a fixed position', { location: 'fixedLocation', lat: 41.01, lng: 28.97 }, { lat: 41.01, lng: 28.97, zoom: 10.5 }],
    ['a live position', { location: 'liveLocation', lat: -33.9, lng: 18.4 }, { lat: -33.9, lng: 18.4, zoom: 10.5 }],
    ['mode off, whatever the last position', { location: 'off', lat: 41, lng: 29 }, world],
    ['an unknown mode', { location: 'hidden' as SessionClaims['location'] }, world],
    ['no mode', { lat: 41, lng: 29 }, null],
    ['an empty mode', { location: '' as SessionClaims['location'] }, null],
    ['a shown mode without a position', { location: 'fixedLocation' }, null],
    ['no claims', null, null],
  ])('%s', (_what, claims, centre) => {
    expect(centreFromClaims(claims)).toEqual(centre);
  });

  it('starts at the known centre and zoom, else at the whole world', () => {
    expect(mapStart(41, 29, 15)).toEqual({ center: { lat: 41, lng: 29 }, zoom: 15 });
    // Zero is a real coordinate; a plain truthiness check would send this point to the world view.
    expect(mapStart(0, 0, 10.5)).toEqual({ center: { lat: 0, lng: 0 }, zoom: 10.5 });
    expect(mapStart(undefined, undefined, 15)).toEqual({ center: { lat: world.lat, lng: world.lng }, zoom: 2.5 });
    // Half a position counts as none, and the zoom passed in is dropped with it: 15 becomes 2.5.
    expect(mapStart(41, undefined, 15)).toEqual({ center: { lat: world.lat, lng: world.lng }, zoom: 2.5 });
  });
});
