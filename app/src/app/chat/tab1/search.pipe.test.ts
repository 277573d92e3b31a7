/*
 * Checks the chat list's search through the plain function behind the pipe, so no Angular setup is
 * needed. One fixed list of four conversations serves nearly all cases, and results are compared
 * by conversation id, which also fixes their order.
 */
import type { Conversation, UserSummary } from '@kavanto/contract';
import { describe, expect, it } from 'vitest';

import { filterConversations } from './search.pipe';

const user = (id: string, name: string): UserSummary => ({ _id: id, name, accountType: 'personal' });
const conv = (id: string, a: UserSummary, b: UserSummary): Conversation => ({ _id: id, user1: a, user2: b, messages: [] });

const me = user('me', 'Viewer Zeynep');
/**
 * The viewer stands first in c1 and c4, second in c2 and in neither place in c3. c3 repeats the
 * names Bora and Ceren, so a search that looked into others' conversations would return it too.
 */
const list = [
  conv('c1', me, user('b', 'Bora Kaya')),
  conv('c2', user('c', 'CEREN ak'), me),
  conv('c3', user('x', 'Bora Other'), user('y', 'Ceren Other')),
  conv('c4', me, user('d', 'Deniz')),
];
const ids = (l: Conversation[]) => l.map((c) => c._id);

describe('searchPipe', () => {
  it.each([
    ['the empty text', '', 'me', ['c1', 'c2', 'c3', 'c4']],
    ['small letters for a name in capitals', 'ceren', 'me', ['c2']],
    ['capitals for a name in small letters', 'KAYA', 'me', ['c1']],
    ['a part in the middle', 'ra k', 'me', ['c1']],
    ['a trailing blank', 'bora ', 'me', ['c1']],
    ['a trailing blank no name has', 'deniz ', 'me', []],
    ['a leading blank, kept as typed', ' ak', 'me', ['c2']],
    ["the viewer's own name", 'zeynep', 'me', []],
    ["names of others' conversations", 'other', 'me', []],
    ['any text before the own id is known', 'b', undefined, []],
    ['the empty text before the own id is known', '', undefined, ['c1', 'c2', 'c3', 'c4']],
  ])('with %s', (_name, text, myId, expected) => {
    expect(ids(filterConversations(list, text, myId))).toEqual(expected);
  });

  it('lower-cases without the locale: a dotted capital İ matches "i̇"', () => {
    const turkish = [conv('t', me, user('t', 'İLKNUR'))];
    // Lower-casing 'İ' gives two code points, an i and a combining dot; the dot sits between i and
    // l, so plain 'ilknur' below finds nothing.
    expect(ids(filterConversations(turkish, 'i̇lknur', 'me'))).toEqual(['t']);
    expect(ids(filterConversations(turkish, 'ilknur', 'me'))).toEqual([]);
  });
});
