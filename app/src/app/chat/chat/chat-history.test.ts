/*
 * Exercises the message store of one chat screen without Angular or a server. The tests feed it
 * live messages and history pages in different orders and compare the ids in its two lists. Most
 * of them turn on one shared set of ids, which decides whether a message counts as new whichever
 * way it arrives.
 */
import type { ChatMessage } from '@kavanto/contract';
import { describe, expect, it } from 'vitest';

import { ChatHistory } from './chat-history';

const msg = (id: string, convId = 'c1'): ChatMessage => ({
  _id: id,
  convId,
  senderId: 'u',
  message: `text ${id}`,
  mesType: 'text',
  createdAt: '2030-01-01T00:00:00.000Z',
});
const ids = (list: ChatMessage[]) => list.map((m) => m._id);

describe('ChatHistory', () => {
  it('keeps a message that came live and again in a history page once, below the history', () => {
    const h = new ChatHistory('c1');
    expect(h.addLive(msg('m5'))).toBe(true);
    expect(h.addLive(msg('m5'))).toBe(false);
    // m5 is known from its live arrival, so the page brings in m3 and m4 alone and m5 stays in the
    // live list.
    h.setFirstPage([msg('m3'), msg('m4'), msg('m5')]);
    expect([ids(h.messages), ids(h.newMessages)]).toEqual([['m3', 'm4'], ['m5']]);
    expect(h.addLive(msg('m4'))).toBe(false);
    expect(h.size).toBe(3);
  });

  it('catches up from the newest page: what was sent while away goes below, in order, once, of this chat only', () => {
    const h = new ChatHistory('c1');
    h.setFirstPage([msg('m1'), msg('m2')]);
    h.addLive(msg('m3'));
    // m2 and m3 are known and x1 belongs to c2, which leaves m4 and m5: two added.
    expect(h.catchUp([msg('m2'), msg('m3'), msg('m4'), msg('x1', 'c2'), msg('m5')])).toBe(2);
    expect([ids(h.messages), ids(h.newMessages)]).toEqual([['m1', 'm2'], ['m3', 'm4', 'm5']]);
    // The same page again, and the live copy of a message it brought, add nothing.
    expect(h.catchUp([msg('m4'), msg('m5')])).toBe(0);
    expect(h.addLive(msg('m5'))).toBe(false);
    expect(h.size).toBe(5);
  });

  it('asks for older pages by the oldest message shown, which live messages do not move', () => {
    const h = new ChatHistory('c1');
    expect(h.oldestId).toBeUndefined();
    h.addLive(msg('m9'));
    expect(h.oldestId).toBe('m9');
    h.setFirstPage([msg('m7'), msg('m8')]);
    h.addLive(msg('m10'));
    // The history comes before the live list when the oldest id is looked up, so it moves from m9
    // to m7.
    expect(h.oldestId).toBe('m7');
    // A page that overlaps the history is harmless: m7 is known, so two of the three are added.
    expect(h.prependPage([msg('m5'), msg('m6'), msg('m7')])).toBe(2);
    expect(ids(h.messages)).toEqual(['m5', 'm6', 'm7', 'm8']);
    expect(h.oldestId).toBe('m5');
    expect(ids(h.newMessages)).toEqual(['m9', 'm10']);
  });

  it('lets a later first page replace the history without losing its ids', () => {
    const h = new ChatHistory('c1');
    h.setFirstPage([msg('m1'), msg('m2')]);
    h.setFirstPage([msg('m2'), msg('m3')]);
    expect(ids(h.messages)).toEqual(['m2', 'm3']);
    // Replacing the history released the ids m1 and m2, and the new page took m2 again. m1 is
    // therefore free and may come in live.
    expect(h.addLive(msg('m1'))).toBe(true);
  });

  it.each([
    ['another conversation', msg('x', 'c2')],
    ['no conversation', { ...msg('x'), convId: undefined }],
    ['an empty id', { ...msg('x'), _id: '' }],
    ['no sender', { ...msg('x'), senderId: undefined }],
    ['an empty message', { ...msg('x'), message: '' }],
    ['no payload', null],
    ['a text', 'hello'],
  ])('draws no live message of %s', (_name, payload) => {
    const h = new ChatHistory('c1');
    expect(h.addLive(payload)).toBe(false);
    expect(h.newMessages).toEqual([]);
  });

  it('skips broken entries of a page', () => {
    const h = new ChatHistory('c1');
    // The second entry lacks a sender and a text, the third is null and the fourth repeats an id
    // kept earlier in the same page.
    h.setFirstPage([msg('a'), { _id: 'b' }, null, msg('a'), msg('c')]);
    expect(ids(h.messages)).toEqual(['a', 'c']);
  });
});
