/*
 * Pins the radius in metres that `placeTypeRadius` answers for single types, for lists of types
 * and for input that matches nothing. The table's values are repeated as literals, so changing a
 * radius means changing it on both sides. A string is looked up whole; a list is first cut down to
 * its element 0.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_PLACE_RADIUS, placeTypeRadius } from './place-radius';

describe('placeTypeRadius', () => {
  it.each([
    ['country', 700000],
    ['administrative_area_level_1', 150000],
    ['locality', 50000],
    ['administrative_area_level_2', 5000],
    ['administrative_area_level_3', 5000],
    ['administrative_area_level_4', 1000],
    ['administrative_area_level_5', 1000],
    ['sublocality_level_1', 1000],
    ['sublocality_level_2', 1000],
    ['sublocality_level_3', 1000],
    ['sublocality_level_4', 1000],
    ['sublocality_level_5', 1000],
    ['neighborhood', 1000],
    ['route', 500],
  ])('gives %s a radius of %i m', (type, radius) => {
    expect(placeTypeRadius(type)).toBe(radius);
  });

  // Order decides, not size: `['route', 'locality']` gives 500, and an unlisted first type gives
  // 300 even when a listed one follows.
  it.each([
    [['locality', 'political', 'geocode'], 50000],
    [['locality', 'country'], 50000],
    [['route', 'locality'], 500],
    [['point_of_interest', 'locality'], 300],
    [['establishment', 'country'], 300],
    [['neighborhood'], 1000],
  ])('looks only at the first of the types %j', (types, radius) => {
    expect(placeTypeRadius(types)).toBe(radius);
  });

  it.each([
    'point_of_interest',
    'sublocality', // the plain type, without a level
    'administrative_area_level_6',
    'Locality',
    ' locality',
    '',
    // Names an object carries by itself must not read as table entries.
    'constructor',
    'toString',
    '__proto__',
  ])('gives the unlisted type %j 300 m', (type) => {
    expect(placeTypeRadius(type)).toBe(300);
  });

  // Each row is an argument list, so the empty list needs a second pair of brackets.
  it.each([[[]], [undefined], [null]])('gives 300 m when there is no type (%j)', (types) => {
    expect(placeTypeRadius(types)).toBe(DEFAULT_PLACE_RADIUS);
  });
});
