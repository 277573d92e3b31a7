/*
 * Drives the unread counters through their public calls and reads them back from the observables.
 * Total and per-conversation counts are raised by separate calls, so the tests pair incMes with
 * increase for each message.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { NotificationService } from './notification.service';

async function state(n: NotificationService) {
  // The service publishes one map and changes it in place; the clone keeps a snapshot that later
  // calls can't alter.
  return { messages: await firstValueFrom(n.numOfMes()), chats: structuredClone(await firstValueFrom(n.myChats())) };
}

describe('NotificationService', () => {
  it('counts per conversation and takes an opened conversation off the total', async () => {
    const n = new NotificationService();
    n.incMes();
    n.increase('A');
    n.incMes();
    n.increase('A');
    n.incMes();
    n.increase('B');
    expect(await state(n)).toEqual({ messages: 3, chats: { A: { count: 2 }, B: { count: 1 } } });
    n.decrease('A');
    // Opening A takes its 2 off the total of 3; the entry stays, with count 0.
    expect(await state(n)).toEqual({ messages: 1, chats: { A: { count: 0 }, B: { count: 1 } } });
  });

  it('never lets the total go below zero after the list reset it', async () => {
    const n = new NotificationService();
    n.incMes();
    n.increase('A');
    n.incMes();
    n.increase('A');
    n.resetMes();
    // 0 - 2 is negative, so the total stays at 0 while A's own count is still cleared.
    n.decrease('A');
    expect(await state(n)).toEqual({ messages: 0, chats: { A: { count: 0 } } });
  });

  it("keeps other chats' messages in the total when a stale count is larger than it", async () => {
    const n = new NotificationService();
    for (const id of ['A', 'A']) {
      n.incMes();
      n.increase(id);
    }
    n.resetMes();
    n.incMes();
    n.increase('B');
    // A's old count of 2 exceeds the total of 1, which now stands for B's message alone.
    n.decrease('A');
    expect(await state(n)).toEqual({ messages: 1, chats: { A: { count: 0 }, B: { count: 1 } } });
  });

  it('ignores an unknown conversation and keeps requests and calls apart', async () => {
    const n = new NotificationService();
    const published: unknown[] = [];
    n.myChats().subscribe((c) => published.push(c));
    n.decrease('nope');
    // The one entry is the value replayed on subscribing; an unknown id returns before publishing.
    expect(published).toHaveLength(1);
    n.incReq();
    n.incReq();
    n.incCall();
    expect(await firstValueFrom(n.numOfReq())).toBe(2);
    expect(await firstValueFrom(n.numOfCalls())).toBe(1);
    n.resetReq();
    expect(await firstValueFrom(n.numOfReq())).toBe(0);
    expect(await firstValueFrom(n.numOfMes())).toBe(0);
  });
});
