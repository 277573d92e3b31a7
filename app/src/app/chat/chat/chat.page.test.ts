import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { NotificationService } from '../../common/notification.service';
import { ChatPage } from './chat.page';

describe('ChatPage', () => {
  it.each([
    // query, total after, counts after
    [{ convId: 'A', name: 'Ali' }, 1, { A: { count: 0 }, B: { count: 1 } }],
    [{ name: 'Ali' }, 3, { A: { count: 2 }, B: { count: 1 } }],
  ])('opened with %j takes only its own conversation off the counters', async (query, total, chats) => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } }],
    });
    const n = TestBed.inject(NotificationService);
    for (const id of ['A', 'A', 'B']) {
      n.incMes();
      n.increase(id);
    }
    const page = TestBed.runInInjectionContext(() => new ChatPage());
    expect(page.name).toBe('Ali');
    expect(await firstValueFrom(n.numOfMes())).toBe(total);
    expect(structuredClone(await firstValueFrom(n.myChats()))).toEqual(chats);
  });
});
