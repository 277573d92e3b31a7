/*
 * Checks how a record of two users is reduced to the ones a viewer sees. Both functions get the
 * same kinds of record, with the viewer first, second, in neither place or not known yet.
 */
import type { UserSummary } from '@kavanto/contract';
import { describe, expect, it } from 'vitest';

import { otherUser, shownUsers } from './participants';

const u = (id: string): UserSummary => ({ _id: id, name: `N${id}`, accountType: 'personal' });

describe('shownUsers', () => {
  it.each([
    ['the viewer first', 'me', 'b', 'me', ['b']],
    ['the viewer second', 'a', 'me', 'me', ['a']],
    ['the viewer in neither place', 'a', 'b', 'me', ['a', 'b']],
    ['the viewer not known yet', 'a', 'b', undefined, ['a', 'b']],
    ['the same user twice', 'me', 'me', 'me', []],
    ['another user twice', 'a', 'a', 'me', []],
  ])('with %s shows %j', (_name, id1, id2, myId, shown) => {
    // Two equal ids give an empty list even when neither is the viewer, because that check comes
    // before the viewer's id is looked at.
    expect(shownUsers({ user1: u(id1), user2: u(id2) }, myId).map((x) => x._id)).toEqual(shown);
  });

  it.each([
    ['me', 'b', 'me', 'b'],
    ['a', 'me', 'me', 'a'],
    ['a', 'b', 'me', undefined],
    ['a', 'b', undefined, undefined],
  ])('the other of %s and %s for %s is %s', (id1, id2, myId, other) => {
    // Where shownUsers would give both users, otherUser gives undefined: it names someone only if
    // the viewer is in the record.
    expect(otherUser({ user1: u(id1), user2: u(id2) }, myId)?._id).toBe(other);
  });
});
