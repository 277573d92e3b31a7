import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { NotificationService } from '../../common/notification.service';
import { Tab1Page } from './tab1.page';

describe('Tab1Page', () => {
  it('zeroes the message total on every entry and lists only conversations with unread messages', async () => {
    const n = TestBed.inject(NotificationService);
    const page = TestBed.runInInjectionContext(() => new Tab1Page());
    for (const id of ['A', 'B']) {
      n.incMes();
      n.increase(id);
    }
    n.decrease('B');
    page.ionViewWillEnter();
    expect(await firstValueFrom(n.numOfMes())).toBe(0);
    expect(page.unreadConversations).toEqual(['A']);

    n.incMes();
    n.increase('B');
    expect(page.unreadConversations).toEqual(['A', 'B']);
    page.ionViewWillEnter();
    expect(await firstValueFrom(n.numOfMes())).toBe(0);
  });
});
