import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';

import { createAccountPage } from '../../account/edit-profile/account-page-harness';
import { PhotoViewerPage } from './photo-viewer.page';

describe('photo viewer', () => {
  it('shows the photo named by the address; close goes back, or home when there is no way back', () => {
    const log: string[] = [];
    const nav = { back: () => log.push('back'), navigateRoot: async (url: string) => log.push(`root ${url}`) };
    const img = 'http://x/api/images/a b.jpg';
    const h = createAccountPage(PhotoViewerPage, { queryParams: { img }, extra: [{ provide: NavController, useValue: nav }] });
    expect(h.page.img).toBe(img);
    const before = history.length;
    h.page.onClose();
    history.pushState({}, '', location.href);
    h.page.onClose();
    expect(log).toEqual([before > 1 ? 'back' : 'root /tabs', 'back']);
  });
});
