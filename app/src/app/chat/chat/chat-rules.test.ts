/*
 * Tables of inputs and expected results for the pure functions behind the chat screen: reading
 * block answers and events, writing coordinates as text and taking a file name from an address.
 * Nothing is shared between the cases, so each can be read alone.
 */
import { describe, expect, it } from 'vitest';

import { blockStateOf, documentName, locationText, namesPair, namesTwoUsers, plainDecimal } from './chat-rules';

const ME = 'me';
const OTHER = 'other';

describe('blockStateOf', () => {
  // The two flags come from different parts of the answer: isBlocked follows checked,
  // blockedBefore looks for a record with the viewer as user1. That is why one can be true without
  // the other, as in the two mismatched cases.
  it.each([
    ['no block', { checked: false, extraData: [] }, false, false],
    ['the own block', { checked: true, extraData: [{ _id: '1', user1: ME, user2: OTHER }] }, true, true],
    ["the other's block", { checked: true, extraData: [{ _id: '1', user1: OTHER, user2: ME }] }, true, false],
    ['both blocks', { checked: true, extraData: [{ _id: '1', user1: OTHER, user2: ME }, { _id: '2', user1: ME, user2: OTHER }] }, true, true],
    ['checked without records', { checked: true }, true, false],
    ['records but not checked', { checked: false, extraData: [{ _id: '1', user1: ME, user2: OTHER }] }, false, true],
    ['an empty answer', {}, false, false],
    ['no answer', null, false, false],
  ])('%s', (_name, answer, isBlocked, blockedBefore) => {
    expect(blockStateOf(answer as never, ME, OTHER)).toEqual({ isBlocked, blockedBefore });
  });
});

describe('block events', () => {
  it.each([
    [{ user1: ME, user2: OTHER }, true, true],
    [{ user1: OTHER, user2: ME }, true, true],
    [{ user1: 'x', user2: 'y' }, false, true],
    [{ user1: ME }, false, false],
    [{ user1: '', user2: OTHER }, false, false],
    [null, false, false],
  ])('%j names the pair: %s, two users: %s', (payload, pair, two) => {
    expect(namesPair(payload, ME, OTHER)).toBe(pair);
    expect(namesTwoUsers(payload)).toBe(two);
  });

  it('names no pair before the own id is known', () => {
    // The payload would match if the own id were known; without it the answer must be false.
    expect(namesPair({ user1: OTHER, user2: ME }, undefined, OTHER)).toBe(false);
  });
});

describe('location text', () => {
  // A negative longitude gives six hyphens in a row, five of the separator and one sign. For
  // -2.5e-7 the digits are 25 and the point lands at 1 - 7 = -6, so six zeros follow "0." before
  // them.
  it.each([
    [40.5, -3.25, '40.5------3.25'],
    [-33.8688, 151.2093, '-33.8688-----151.2093'],
    [0, 0, '0-----0'],
    [1e-7, -2.5e-7, '0.0000001------0.00000025'],
    [0.000001234, 12, '0.000001234-----12'],
  ])('%d, %d is %s', (lat, lng, text) => {
    expect(locationText(lat, lng)).toBe(text);
  });

  it.each([1e-7, 1.5e-9, 123.456, -0.0000003, 89.999999999])('writes %d so that it reads back the same', (n) => {
    const text = plainDecimal(n);
    expect(text).not.toMatch(/e/i);
    expect(Number(text)).toBe(n);
  });
});


describe('documentName', () => {
  // The query is cut before the last slash is looked for, and percent escapes stay as they are.
  it.each([
    ['file:///storage/Download/Rapor%202030.pdf?x=1', 'Rapor%202030.pdf'],
    ['content://docs/a/b.docx', 'b.docx'],
    ['name.txt', 'name.txt'],
  ])('of %s is %s', (address, name) => {
    expect(documentName(address)).toBe(name);
  });
});
