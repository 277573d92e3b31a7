/*
 * Pins down the generated emoji tables and the two-unit delete of the emoji keyboard. The table
 * tests compare the lists with fixed counts, end points and sample entries, so a regenerated table
 * that gained, lost or reordered entries there fails here. Most of them flatten the lists in the
 * order of EMOJI_CATEGORIES, and the per-list numbers below follow that order too. The delete
 * tests need no table, only strings whose length in UTF-16 units matters.
 */
import { describe, expect, it } from 'vitest';

import { EMOJI_CATEGORIES, EMOJI_TABLES, deleteLast } from './emoji-keyboard';

/**
 * Array.from walks by code point, so a surrogate pair stays one item: '#️⃣' becomes '23 FE0F
 * 20E3'.
 */
const units = (s: string) => Array.from(s).map((c) => c.codePointAt(0)!.toString(16).toUpperCase()).join(' ');

describe('emoji tables', () => {
  it.each([
    ['tab1', 447, '😀', '🩸'],
    ['tab2', 201, '🙈', '🎍'],
    ['tab3', 123, '🍇', '🥄'],
    ['tab4', 112, '🕴️', '🏹'],
    ['tab5', 133, '🚣', '🛅'],
    ['tab6', 225, '💌', '🚰'],
    ['tab7', 290, '💘', '🔲'],
    ['tab8', 270, '🏁', '\u{1F3F4}\u{E0075}\u{E0073}\u{E0074}\u{E0078}\u{E007F}'],
  ] as const)('%s holds %i entries from %s to %s, none twice', (key, count, first, last) => {
    const list = EMOJI_TABLES[key];
    expect(list.length).toBe(count);
    expect(list[0]).toBe(first);
    expect(list.at(-1)).toBe(last);
    expect(new Set(list).size).toBe(count);
  });

  it('shares 21 emoji between lists, 1,778 distinct in all, with the zero-width joiner sequences per list', () => {
    const all = EMOJI_CATEGORIES.flatMap((k) => EMOJI_TABLES[k]);
    expect(all.length).toBe(1801);
    expect(new Set(all).size).toBe(1778);
    const seen = new Map<string, number>();
    for (const e of all) seen.set(e, (seen.get(e) ?? 0) + 1);
    // 1801 entries less 1778 distinct leaves 23 repeats: 19 emoji stand in two lists (19 repeats)
    // and the two below in three (4 repeats), 21 shared emoji together.
    expect([...seen.values()].filter((n) => n > 1).length).toBe(21);
    expect([...seen].filter(([, n]) => n === 3).map(([e]) => e)).toEqual(['🧵', '🧶']);
    expect(EMOJI_CATEGORIES.map((k) => EMOJI_TABLES[k].filter((e) => e.includes('\u200D')).length)).toEqual([168, 3, 0, 30, 0, 0, 1, 3]);
  });

  it('writes every entry in its fully-qualified form, without skin tones', () => {
    const all = EMOJI_CATEGORIES.flatMap((k) => EMOJI_TABLES[k]);
    for (const e of ['☺️', '✈️', '🕵️‍♂️', '🏳️‍🌈', '#️⃣', '♟️']) expect(all).toContain(e);
    // Emoji shown as emoji by default take no selector.
    for (const e of ['⚽', '⌛', '👍', '🌍', '⛪']) expect(all).toContain(e);
    // Entries are compared as whole strings, so '☺' without its selector is a different entry from
    // '☺️'.
    for (const e of ['⚽\uFE0F', '👍\uFE0F', '☺']) expect(all).not.toContain(e);
    expect(all.filter((e) => /[\u{1F3FB}-\u{1F3FF}]/u.test(e))).toEqual([]);
    expect(all.filter((e) => e.includes('\u20E3')).map(units).slice(0, 3)).toEqual(['23 FE0F 20E3', '2A FE0F 20E3', '30 FE0F 20E3']);
    expect(EMOJI_TABLES.tab7.indexOf('🔟') - EMOJI_TABLES.tab7.indexOf('9️⃣')).toBe(1);
  });

  it('orders the country flags by region code and the clock faces hour, half hour', () => {
    // Positions 8 to 265, which is 258 flags; the four entries after them are not country flags.
    const flags = EMOJI_TABLES.tab8.slice(8, 266);
    expect([flags[0], flags.at(-1)]).toEqual(['🇦🇨', '🇿🇼']);
    // 24 faces, two for each of twelve hours: they start at twelve, half past twelve, one, half
    // past one, and end at half past eleven.
    const clocks = EMOJI_TABLES.tab7.slice(31, 55);
    expect(clocks.slice(0, 4)).toEqual(['🕛', '🕧', '🕐', '🕜']);
    expect(clocks.at(-1)).toBe('🕦');
  });

  it('holds emoji of version 13.0 and nothing newer', () => {
    const all = new Set(EMOJI_CATEGORIES.flatMap((k) => EMOJI_TABLES[k]));
    for (const e of ['🥲', '🥸', '🧑‍🍼', '🐈‍⬛', '🦬', '🫐', '🧋', '🪗', '🛻', '🪆', '🪥', '🏳️‍⚧️']) expect(all).toContain(e);
    // Emoji 13.1 and 14.0.
    for (const e of ['😮‍💨', '❤️‍🔥', '🧔‍♀️', '🫠', '🪬']) expect(all).not.toContain(e);
  });
});

// The cases follow from lengths in units: 'a😀' has 3 and keeps 1, the family has 8 and keeps 6, so
// its last joiner stays. '😀b' has 3 and keeps 1, which is half of the face and is dropped as well.
describe('deleteLast', () => {
  it.each([
    ['a face', 'a😀', 'a'],
    ['a symbol with its selector', 'x☺️', 'x'],
    ['a flag', '🇹🇷', '🇹'],
    ['a keycap', '#️⃣', '#'],
    ['a family', '👨‍👩‍👧', '👨‍👩\u200D'],
    ['plain text', 'abc', 'a'],
    ['one letter', 'a', ''],
    ['a letter after a face, leaving no half', '😀b', ''],
    ['a letter after a face with text before', 'x😀b', 'x'],
  ])('after %s', (_name, text, expected) => {
    expect(deleteLast(text)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('leaves %j as it is', (text) => {
    expect(deleteLast(text)).toBe(text);
  });
});
