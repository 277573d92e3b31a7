/*
 * Pins down the currency table of the contract package: its size, the value sent for chosen
 * labels, and its order. The two helpers search the table in opposite directions and give
 * undefined for a missing entry, which the last test relies on.
 */
import { CURRENCY_VALUES, SHOWROOM_CURRENCIES } from '@kavanto/contract/currencies';
import { describe, expect, it } from 'vitest';

const label = (value: string) => SHOWROOM_CURRENCIES.find((c) => c.value === value)?.label;
const value = (name: string) => SHOWROOM_CURRENCIES.find((c) => c.label === name)?.value;

describe('the showroom currency table', () => {
  it('holds 164 distinct currencies, the server taking exactly the values the page offers', () => {
    expect(SHOWROOM_CURRENCIES).toHaveLength(164);
    // A Set drops duplicates, so a size of 164 shows that no value occurs twice.
    expect(new Set(CURRENCY_VALUES).size).toBe(164);
    expect(CURRENCY_VALUES).toEqual(SHOWROOM_CURRENCIES.map((c) => c.value));
  });

  it.each([
    ['Turkish Lira', '₺'],
    ['Euro', '€'],
    ['US Dollar', '$'],
    ['British Pound Sterling', '£'],
    ['Japanese Yen', 'JPY'],
    ['Afghan Afghani', 'AFN'],
    ['Bitcoin', 'BTC'],
    ['German Mark', 'DEM'],
    ["Tongan pa'anga", 'TOP'],
    ['São Tomé and Príncipe Dobra', 'STD'],
  ])('"%s" sends %s', (name, sent) => {
    expect(value(name)).toBe(sent);
  });

  it('runs in the alphabetical order of its labels, case aside, so the symbols stand where their names fall', () => {
    const labels = SHOWROOM_CURRENCIES.map((c) => c.label.toLowerCase());
    // sort() works in place, so a copy is sorted and the table's own order stays available for the
    // comparison.
    expect(labels).toEqual([...labels].sort());
    expect(CURRENCY_VALUES.slice(0, 3)).toEqual(['AFN', 'ALL', 'DZD']);
    expect(CURRENCY_VALUES.slice(-3)).toEqual(['VND', 'YER', 'ZMK']);
    // The label of '£' starts with "British", which puts it straight after BRL and not among other
    // symbols at one end.
    expect(CURRENCY_VALUES.indexOf('£')).toBe(CURRENCY_VALUES.indexOf('BRL') + 1);
    expect(CURRENCY_VALUES.indexOf('$')).toBe(CURRENCY_VALUES.indexOf('UYU') + 1);
  });

  it('keeps no code the app replaced by its symbol', () => {
    for (const code of ['GBP', 'EUR', 'TRY', 'USD']) expect(label(code)).toBeUndefined();
  });
});
