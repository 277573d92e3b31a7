/*
 * Checks that prices are turned into exact decimal text or refused, and that totals add up without
 * floating-point error.
 */
import { describe, expect, it } from 'vitest';

import { DomainError } from './errors.js';
import { parsePrice, total } from './money.js';

describe('parsePrice', () => {
  it.each([
    ['15', '15'],
    [' 15 ', '15'],
    ['2.50', '2.50'],
    ['2,5', '2.5'],
    ['007', '7'],
    ['0.00000001', '0.00000001'],
    ['0', '0'],
    [12.5, '12.5'],
  ])('%j is kept as %j', (input, stored) => {
    expect(parsePrice(input)).toBe(stored);
  });

  // NaN becomes empty text and -3 becomes "-3" before matching, so numbers are refused by the same
  // pattern as typed text.
  it.each([['-1'], ['-0.5'], ['abc'], ['1e3'], [''], ['1.2.3'], ['1.123456789'], ['12 TL'], ['Infinity'], [Number.NaN], [-3]])(
    '%j is refused',
    (input) => {
      expect(() => parsePrice(input)).toThrow(DomainError);
    },
  );
});

describe('total', () => {
  // In the finest-scale row both prices are brought to 8 decimals: 3 + 100000000 units give
  // 100000003, printed as 1.00000003.
  it.each([
    ['0.1 + 0.2 without binary rounding', [['0.1', 1], ['0.2', 1]], '0.30'],
    ['whole prices get cents', [['15', 2]], '30.00'],
    ['the finest scale wins', [['0.00000001', 3], ['1', 1]], '1.00000003'],
    ['large amounts stay exact', [['999999999999.99', 999]], '998999999999990.01'],
    ['an empty basket', [], '0.00'],
  ] as [string, [string, number][], string][])('%s', (_what, lines, expected) => {
    expect(total(lines.map(([price, quantity]) => ({ price, quantity })))).toBe(expected);
  });
});
