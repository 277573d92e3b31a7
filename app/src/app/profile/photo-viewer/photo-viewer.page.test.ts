/*
 * Checks that the photo viewer takes its image address from the query unchanged, space included,
 * and that closing picks its way by the history length. A fake NavController logs the call made.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createAccountPage } from '../../account/edit-profile/account-page-harness';
import { PhotoViewerPage } from './photo-viewer.page';

describe('photo viewer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // history entries, where close goes
    [1, 'root /tabs'], // opened by its address alone
    [2, 'back'],
    [5, 'back'],
  ])('shows the photo named by the address; with %i history entries close goes %s', (entries, way) => {
    const log: string[] = [];
    const nav = { back: () => log.push('back'), navigateRoot: async (url: string) => log.push(`root ${url}`) };
    const img = 'http://x/api/images/a b.jpg';
    const h = createAccountPage(PhotoViewerPage, { queryParams: { img }, extra: [{ provide: NavController, useValue: nav }] });
    expect(h.page.img).toBe(img);
    // The length is a getter on the prototype, so it is replaced there, before onClose reads it.
    vi.spyOn(History.prototype, 'length', 'get').mockReturnValue(entries);
    h.page.onClose();
    expect(log).toEqual([way]);
  });
});
