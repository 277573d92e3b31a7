/*
 * Checks the pure functions priceText and orderStatusKey with tables of cases, without any Angular
 * setup. The price rows pin down that amounts pass through unformatted and that a missing currency
 * leaves no trailing blank.
 */
import { describe, expect, it } from 'vitest';

import { orderStatusKey } from './order-status';
import { priceText } from './price';

describe('price text', () => {
  it.each([
    ['another showroom priced in its own, shown in the viewer’s', '25', 'JPY', '25 JPY'],
    ['a symbol currency', '10', '€', '10 €'],
    ['the server’s decimal text, unformatted', '0.30', '₺', '0.30 ₺'],
    ['a number as the server may send it', 15, '$', '15 $'],
    ['no currency chosen: the amount alone', '15', '', '15'],
    ['no currency loaded', '15', undefined, '15'],
    ['nothing loaded yet', undefined, 'JPY', ''],
    ['an empty price', '', 'JPY', ''],
  ] as const)('%s', (_what, amount, currency, text) => {
    expect(priceText(amount, currency)).toBe(text);
  });
});

describe('order state labels', () => {
  // The columns are the status, the buyer's key and the showroom's key. Only "depending" differs
  // between the two sides; "cancelled" and "Pending" show that spelling and case must match
  // exactly.
  it.each([
    ['pending', 'ORDER.pending', 'ORDER.pending'],
    ['depending', 'ORDER.pending', null],
    ['preparing', 'ORDER.preparing', 'ORDER.preparing'],
    ['delivery', 'ORDER.delivery', 'ORDER.delivery'],
    ['finished', 'ORDER.finished', 'ORDER.finished'],
    ['canceled', 'ORDER.canceled', 'ORDER.canceled'],
    ['cancelled', null, null],
    ['Pending', null, null],
    ['', null, null],
  ])('"%s" reads %s to the buyer and %s to the showroom', (status, buyer, showroom) => {
    expect([orderStatusKey(status, 'buyer'), orderStatusKey(status, 'showroom')]).toEqual([buyer, showroom]);
  });
});
