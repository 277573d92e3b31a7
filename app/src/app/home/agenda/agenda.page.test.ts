/*
 * Checks the stops computed for each agenda sheet, on a page built with plain `new` and no
 * template.
 */
import { describe, expect, it } from 'vitest';

import { AgendaPage } from './agenda.page';

describe('AgendaPage sheets', () => {
  it('each list their opening height among their stops, so Ionic opens them there', () => {
    const page = new AgendaPage();
    for (const sheet of page.sheets) {
      expect(sheet.breakpoints).toContain(sheet.opensAt);
      expect(sheet.breakpoints).toEqual(expect.arrayContaining(page.restingHeights));
      // Sorts a copy, since `sort` works in place and would compare the list with itself. Sheet 2
      // opens at 0.45, so its stops are 0, 0.45, 0.85.
      expect([...sheet.breakpoints].sort((a, b) => a - b)).toEqual(sheet.breakpoints);
    }
  });
});
