/*
 * Walks the account type page from an empty form to both choices, using the navigation log to see
 * which sign-up route each one opens.
 */
import { describe, expect, it } from 'vitest';

import { createPage } from '../signup/page-harness';
import { AccountTypePage } from './account-type.page';

describe('AccountTypePage', () => {
  it('waits for a choice, then opens the matching sign-up going forward', async () => {
    const { page, log } = createPage(AccountTypePage);
    expect(page.credentials.invalid).toBe(true);
    expect(page.showRequired).toBe(false);
    // An untouched empty form shows no error; touching the control is enough to bring it up.
    page.credentials.controls.account.markAsTouched();
    expect(page.showRequired).toBe(true);

    page.credentials.controls.account.setValue('business');
    expect(page.showRequired).toBe(false);
    await page.accountType();
    page.credentials.controls.account.setValue('personal');
    await page.accountType();
    expect(log).toEqual(['forward /signup2', 'forward /signup']);
  });
});
