/*
 * Pins down the pure helpers the new-ad wizard computes with: the price and its two balance flags,
 * the order of the ages, the date limits and day count, the choice of reach request and the upload
 * fields. The helpers hold no state, so a case only passes values in and compares what comes back.
 * Most cases are table rows whose last columns are the expected result. Two shared places, one
 * unset and one fully geocoded, feed both the reach and the upload checks.
 */
import { describe, expect, it } from 'vitest';

import {
  type PlaceState,
  type TargetingValue,
  adCost,
  adUploadParams,
  agesInverted,
  calculateDays,
  costCovered,
  costTooHigh,
  earliestEnd,
  earliestStart,
  reachRequest,
} from './ad-draft';

/**
 * The state before a pick. The null coordinates are what keep reachRequest from choosing a path
 * that needs a point.
 */
const noPlace: PlaceState = { placeName: 'All', radius: null, lat: null, lng: null, targetRadius: null };
/**
 * Both radii are equal here, so these cases do not show which of the two a helper reads.
 */
const picked: PlaceState = { placeName: 'Kadıköy', radius: 1000, lat: 40.99, lng: 29.03, targetRadius: 1000 };
/** Picked, the geocoder not yet answered. */
const pending: PlaceState = { ...picked, lat: null, lng: null, targetRadius: null };

// The rows around 10 coins fix the boundary at 2 coins an impression: 5 cost 10 and are covered by
// 10 but not by 9. A cost of 0 or below sets neither flag.
describe('cost and balance', () => {
  it.each([
    // quantity, coins, Next shown, "Zo yetersiz" shown
    [5, 10, true, false],
    [5, 9, false, true],
    [4, 10, true, false],
    [0, 10, false, false],
    ['', 10, false, false],
    [-3, 10, false, false],
  ])('%j impressions with %d coins', (quantity, coins, next, short) => {
    const cost = adCost(quantity);
    expect([costCovered(cost, coins), costTooHigh(cost, coins)]).toEqual([next, short]);
  });

  // An undefined cost must leave both flags false, so nothing is claimed about the balance before
  // the first input. Typed text is converted, so '7' gives 14.
  it('is not there before a number is typed, and a negative number costs a negative amount', () => {
    expect([costCovered(undefined, 10), costTooHigh(undefined, 10)]).toEqual([false, false]);
    expect(adCost(-3)).toBe(-6);
    expect(adCost('7')).toBe(14);
  });
});

describe('ages', () => {
  it.each([
    ['99', '100', false],
    ['100', '99', true],
    ['30', '30', false],
    ['30', null, true],
    [null, '30', false],
    [null, null, false],
  ])('from %j to %j inverted: %s', (from, to, inverted) => {
    // An unchosen age counts as 0, so '30' to null is inverted while null to '30' is not. '99' to
    // '100' would fail if the values were compared as text.
    expect(agesInverted(from, to)).toBe(inverted);
  });
});

describe('dates', () => {
  it('starts at the UTC date, also just before local midnight', () => {
    // The Z fixes the moment in UTC, so the expected dates do not depend on the time zone of the
    // machine running the test.
    const lateEvening = Date.parse('2030-06-30T23:30:00Z');
    expect([earliestStart(lateEvening), earliestEnd(lateEvening)]).toEqual(['2030-06-30', '2030-07-01']);
  });

  it.each([
    ['2030-06-01T10:00:00', '2030-06-01T09:00:00', 0],
    ['2030-06-01T23:59:00', '2030-06-11T00:01:00', 10],
    ['2030-06-10T00:00:00', '2030-06-01T00:00:00', -9],
    ['2030-06-10T00:00:00', null, undefined],
  ])('from %s to %s: %s days', (start, end, days) => {
    // Clock times are cut off before subtracting: 23:59 on the 1st to 00:01 on the 11th is 10
    // days, though barely more than 9 have passed. A missing date gives undefined, not 0.
    expect(calculateDays(start, end)).toBe(days);
  });
});

describe('the reach estimate the state asks for', () => {
  // Builds just the four form values reachRequest reads, in the order ages, location, gender.
  const v = (ageFrom: string | null, ageTo: string | null, iLocation: TargetingValue['iLocation'], gender: TargetingValue['gender']) => ({
    ageFrom,
    ageTo,
    iLocation,
    gender,
  });
  const point = { lat: 40.99, lng: 29.03, radius: 1000 };
  // Gender changes the path only for 'male' and 'female'; 'all' and null share one. A single
  // chosen age asks for nothing, even with a complete place.
  it.each([
    [v('18', '30', 'wholeWorld', null), noPlace, '/getNumOfPeopleByAge', { from: '18', to: '30' }],
    [v('18', '30', 'wholeWorld', 'all'), picked, '/getNumOfPeopleByAge', { from: '18', to: '30' }],
    [v('18', '30', 'wholeWorld', 'male'), noPlace, '/getNumOfPeopleByAgeandgenderinwhole', { from: '18', to: '30', gender: 'male' }],
    [v('18', '30', 'limitedLocations', null), picked, '/getNumOfPeopleByAgeAndLocation', { from: '18', to: '30', ...point }],
    [v('18', '30', 'limitedLocations', 'all'), picked, '/getNumOfPeopleByAgeAndLocation', { from: '18', to: '30', ...point }],
    [v('18', '30', 'limitedLocations', 'female'), picked, '/getNumOfPeopleByAgeandgender', { from: '18', to: '30', ...point, gender: 'female' }],
    [v(null, null, null, null), picked, '/getNumOfPeopleByLocation', point],
    [v(null, null, 'limitedLocations', 'male'), picked, '/getNumOfPeopleByLocation', point],
    [v('18', null, 'limitedLocations', null), picked, null, null],
    [v(null, '30', 'limitedLocations', null), picked, null, null],
    [v('18', '30', null, null), picked, null, null],
    [v('18', '30', 'limitedLocations', null), pending, null, null],
    [v('18', '30', 'limitedLocations', 'male'), { ...picked, targetRadius: null }, null, null],
    [v(null, null, null, null), noPlace, null, null],
    [v(null, null, 'limitedLocations', null), pending, null, null],
  ] as const)('%j with %j → %s', (value, place, path, body) => {
    const call = reachRequest(value, place);
    // A null call is turned into a pair of nulls so that one comparison serves both outcomes.
    expect(call ? [call.path, call.body] : [null, null]).toEqual([path, body]);
  });
});

describe('the upload fields', () => {
  const value: TargetingValue = {
    adCategory: 'hotel',
    ageFrom: '20',
    ageTo: '45',
    iLocation: 'limitedLocations',
    adDuration: '5',
    gender: 'female',
    startDate: '2030-06-01T10:00:00',
    endDate: '2030-06-08T10:00:00',
    quantity: 25,
  };
  const common = ['accountTarget', 'ageFrom', 'ageTo', 'locationTarget', 'lat', 'lng', 'duration', 'gender', 'quantity'];
  const ending = ['startDate', 'endDate', 'action', 'link', 'fileType'];

  it.each([
    ['photo', [...common, 'radius', 'placename', 'language', ...ending]],
    ['video', [...common, 'placename', 'language', 'radius', ...ending]],
  ] as const)('of a %s come in its order', (kind, order) => {
    const params = adUploadParams(value, { buttonSelect: 'link', buttonLink: 'https://x.co' }, picked, 'tr', kind);
    // Comparing the key list checks the order, which toMatchObject below ignores.
    expect(Object.keys(params)).toEqual(order);
    expect(params).toMatchObject({
      accountTarget: 'hotel',
      lat: 40.99,
      lng: 29.03,
      radius: 1000,
      placename: 'Kadıköy',
      quantity: 25,
      language: 'tr',
      startDate: '2030-06-01T10:00:00',
      fileType: kind,
    });
  });

  it('send "All" and no point for an ad without a place, and a typed link whatever the action', () => {
    const params = adUploadParams({ ...value, iLocation: 'wholeWorld' }, { buttonSelect: 'profile', buttonLink: 'https://x.co' }, noPlace, undefined, 'photo');
    expect(params).toMatchObject({ placename: 'All', lat: null, lng: null, radius: null, action: 'profile', link: 'https://x.co', language: undefined });
  });
});
