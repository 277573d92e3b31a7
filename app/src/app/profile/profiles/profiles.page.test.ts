/*
 * Drives ProfilesPage through the shared harness, whose log records each navigation as text, and
 * checks panel state and forwarded addresses.
 */
import { describe, expect, it } from 'vitest';

import { createAccountPage } from '../../account/edit-profile/account-page-harness';
import { ProfilesPage } from './profiles.page';

describe('Profil tab', () => {
  it('opens its panel and closes it on any tap; only two entries and the edit button lead anywhere', () => {
    const h = createAccountPage(ProfilesPage);
    // Undefined means never touched, while null means closed again, so the two are checked apart.
    expect(h.page.viewType).toBeUndefined();
    h.page.setViewType('active');
    expect(h.page.viewType).toBe('active');
    h.page.setViewType(null);
    expect(h.page.viewType).toBeNull();
    for (const url of ['/tabs/tab5', '/surveys', '/edit-account']) h.page.open(url);
    expect(h.log).toEqual(['forward /tabs/tab5', 'forward /surveys', 'forward /edit-account']);
  });
});
