/*
 * Checks the calendar and geometry helpers of geo.ts by calling them directly, without a database.
 * Tables of rows feed one assertion each, mostly at the edge of a rule, such as the day before a
 * birthday or an age just past a limit. Refusals are matched by message text, so rewording an
 * error breaks these tests.
 */
import { describe, expect, it } from 'vitest';

import { ageOn, areaOf, audienceAge, dayOf, distanceM, positionOf } from './geo.js';

describe('ages and days', () => {
  // From 2012 to 2030 the years differ by 18; on 28 February the day is still below 29, so one
  // comes off, and on 1 March it no longer does.
  it.each([
    ['the day before the birthday', '1990-05-01T00:00:00', '2030-04-30', 39],
    ['on the birthday', '1990-05-01T00:00:00', '2030-05-01', 40],
    ['a 29 February birthday on 28 February of a common year', '2012-02-29', '2030-02-28', 17],
    ['a 29 February birthday on 1 March', '2012-02-29', '2030-03-01', 18],
    ['no birthday', null, '2030-01-01', null],
    ['an unreadable birthday', 'yesterday', '2030-01-01', null],
  ])('ageOn: %s', (_, birthday, day, age) => {
    expect(ageOn(birthday, day)).toBe(age);
  });

  it.each([
    ['2028-02-29T10:00:00', '2028-02-29'],
    ['2030-12-31', '2030-12-31'],
  ])('dayOf takes %s as %s', (text, day) => {
    expect(dayOf(text, 'startDate')).toBe(day);
  });

  // 2030-02-30 must not roll over into March, and a number is refused even when its digits spell a
  // real day.
  it.each(['2030-02-29', '2030-02-30T00:00:00', '2030-13-01', '30-01-01', '', 20300101])('dayOf refuses %j, naming the field', (text) => {
    expect(() => dayOf(text, 'startDate')).toThrow(/startDate is not a date/);
  });

  it.each([
    ['18', 18],
    [' 140 ', 140],
    [13, 13],
  ])('audienceAge takes %j', (value, age) => {
    expect(audienceAge(value, 'ageFrom')).toBe(age);
  });

  it.each(['12', '141', '1e1', '18.5', 18.5, '', null])('audienceAge refuses %j', (value) => {
    expect(() => audienceAge(value, 'ageFrom')).toThrow(/ageFrom must be a whole number from 13 to 140/);
  });
});

describe('positions and areas', () => {
  it('reads both coordinates from numbers or their texts, and none from nothing', () => {
    expect(positionOf({ lat: '41.5', lng: 29 })).toEqual({ lat: 41.5, lng: 29 });
    expect(positionOf({ lat: '', lng: null })).toBeNull();
  });

  // A single space counts as given, yet `Number(' ')` is 0, a valid latitude, so blank text has to
  // be refused before it is converted.
  it.each([
    ['one coordinate only', { lat: '41' }],
    ['a blank text', { lat: ' ', lng: '29' }],
    ['a latitude past the pole', { lat: 90.1, lng: 0 }],
    ['a longitude past the date line', { lat: 0, lng: '-180.5' }],
  ])('refuses a position with %s', (_, where) => {
    expect(() => positionOf(where)).toThrow(/is not valid/);
  });

  it.each([
    ['no radius', { lat: 41, lng: 29 }, /lat, lng and radius/],
    ['a radius of 0', { lat: 41, lng: 29, radius: 0 }, /radius/],
    ['a radius wider than the earth', { lat: 41, lng: 29, radius: 20_037_510 }, /radius/],
  ])('refuses an area with %s', (_, fields, message) => {
    expect(() => areaOf(fields)).toThrow(message);
  });

  it('measures the great circle: a quarter of the equator, and Istanbul to Ankara', () => {
    // A quarter circle is π/2 × 6,371,008.8, about 10,007,557 m. Precision -2 tolerates a
    // difference below 50 m; the -1 below works on kilometres and tolerates 5 km.
    expect(distanceM({ lat: 0, lng: 0 }, { lat: 0, lng: 90 })).toBeCloseTo(10_007_557, -2);
    expect(distanceM({ lat: 41.0082, lng: 28.9784 }, { lat: 39.9334, lng: 32.8597 }) / 1000).toBeCloseTo(350, -1);
  });
});
