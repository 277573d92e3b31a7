/*
 * Drives the chats list page without rendering its template: the tests create the class, call its
 * lifecycle hooks by hand and answer its HTTP requests themselves. A fake socket records rooms and
 * listeners, and one log collects navigations and toasts in the order they happen. Creating the
 * page already starts a load, and reading the token starts a second, so most tests let both begin
 * before they act.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { Conversation, UserSummary } from '@kavanto/contract';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { MemoryStorage, flush, makeToken, testProviders } from '../../../testing/fakes';
import { loggedToasts } from '../../../testing/overlays';
import { NotificationService } from '../../common/notification.service';
import { AppSocket } from '../../shell/socket';
import { FakeSocket } from '../testing';
import { RELOAD_DEBOUNCE_MS, Tab1Page } from './tab1.page';

const CONVS = `${environment.url}/get-my-convs`;
const user = (id: string, name = `N ${id}`): UserSummary => ({ _id: id, name, accountType: 'personal', gender: 'female' });
const conv = (id: string, a = 'me', b = 'b'): Conversation => ({
  _id: id,
  user1: user(a),
  user2: user(b),
  messages: [{ _id: `m-${id}`, convId: id, senderId: b, message: `hi ${id}`, mesType: 'text', createdAt: '2030-01-01T10:00:00.000Z' }],
});

/**
 * Pass null for a viewer without a stored token. The token must be in storage before the page is
 * created, because the constructor starts reading it at once.
 */
function setUp(token: string | null = makeToken({ id: 'me' })) {
  const socket = new FakeSocket();
  const storage = new MemoryStorage();
  if (token) storage.values.set('my-token', token);
  const log: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: testProviders(storage, [
      provideTranslateService(),
      { provide: AppSocket, useValue: socket },
      { provide: Router, useValue: { navigate: async (c: unknown[], o: unknown) => void log.push(`navigate ${JSON.stringify(c)} ${JSON.stringify(o)}`) } },
      loggedToasts(log),
    ]),
  });
  const http = TestBed.inject(HttpTestingController);
  // The page's fields call inject(), which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new Tab1Page());
  return { page, http, socket, log };
}

/** Answers every open list load, in the order given. */
function answerAll(http: HttpTestingController, ...answers: Array<Conversation[] | 'fail'>) {
  // match also takes the requests off the open list, so each call sees just those made since the
  // last one. The count is checked first, so that an answer cannot go to the wrong load.
  const reqs = http.match(CONVS);
  expect(reqs.length).toBe(answers.length);
  reqs.forEach((req, i) => {
    const a = answers[i]!;
    if (a === 'fail') req.flush({ message: 'no' }, { status: 500, statusText: 'Failed' });
    else req.flush({ convs: a });
  });
}

describe('Tab1Page', () => {
  it('zeroes the message total on every entry and reads the unread counts of the map', async () => {
    const { page } = setUp();
    const n = TestBed.inject(NotificationService);
    for (const id of ['A', 'B']) {
      n.incMes();
      n.increase(id);
    }
    // A stays at 1 and B goes from 1 back to 0; entering the page resets the total but leaves
    // these per-conversation counts alone.
    n.decrease('B');
    page.ionViewWillEnter();
    expect(await firstValueFrom(n.numOfMes())).toBe(0);
    expect([page.unread('A'), page.unread('B'), page.unread('C')]).toEqual([1, 0, 0]);

    n.incMes();
    n.increase('B');
    expect([page.unread('A'), page.unread('B')]).toEqual([1, 1]);
    page.ionViewWillEnter();
    expect(await firstValueFrom(n.numOfMes())).toBe(0);
    expect(page.unread('B')).toBe(1);
  });

  it('loads at creation, again once the own id is known (joining its room), and on entry', async () => {
    const { page, http, socket } = setUp();
    await flush();
    page.ionViewWillEnter();
    // One load from the constructor, one after the token was read, one from entering the view.
    expect(http.match(CONVS)).toHaveLength(3);
    expect(socket.emitted).toEqual([['joinChat', { roomId: 'me' }]]);
    expect(socket.ensures).toBe(1);
    expect([socket.count('newPrivateMessage'), socket.count('convDeleted')]).toEqual([1, 1]);
  });

  it('without a stored token joins nothing and listens to nothing, but still loads', async () => {
    const { http, socket } = setUp(null);
    await flush();
    expect(http.match(CONVS)).toHaveLength(1);
    expect([socket.emitted, socket.listeners]).toEqual([[], []]);
  });

  it('shows the newest load that succeeded, never an older answer arriving late', async () => {
    const { page, http } = setUp();
    await flush();
    page.ionViewWillEnter();
    // In the order made: load 1 from the constructor, load 2 after the token, load 3 from the
    // entry.
    const [first, second, third] = http.match(CONVS);
    third!.flush({ convs: [conv('new')] });
    await flush();
    first!.flush({ convs: [conv('old')] });
    // A late failure counts as little as a late answer: load 2 is older than load 3, already
    // shown, so no error panel appears.
    second!.flush({ message: 'x' }, { status: 500, statusText: 'Failed' });
    await flush();
    expect(page.conversations.map((c) => c._id)).toEqual(['new']);
    expect(page.error).toBe(false);
  });

  it('keeps the last list under the error panel, and a retry that succeeds hides it', async () => {
    const { page, http } = setUp();
    await flush();
    // Load 1 succeeds and fills the list; load 2 is newer and fails, so the error shows while the
    // list of load 1 stays.
    answerAll(http, [conv('c1')], 'fail');
    await flush();
    expect([page.error, page.conversations.length]).toEqual([true, 1]);
    page.onRefresh();
    expect(page.isLoading).toBe(true);
    answerAll(http, 'fail');
    await flush();
    expect([page.error, page.isLoading]).toEqual([true, false]);
    page.onRefresh();
    answerAll(http, [conv('c2')]);
    await flush();
    expect([page.error, page.isLoading, page.conversations.map((c) => c._id)]).toEqual([false, false, ['c2']]);
  });

  it('reloads once for a burst of socket events, and listens no more once destroyed', async () => {
    // Only the two timer functions the debounce uses are faked; they must be in place before the
    // page is created.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { page, http, socket } = setUp();
      // Lets the token read finish, since the page listens to the socket only after it.
      await vi.advanceTimersByTimeAsync(5);
      // Takes the two opening loads off the list, so the counts below start from zero.
      http.match(CONVS);
      const other = () => undefined;
      socket.on('newPrivateMessage', other);
      // Three message events and two deletions, each restarting the same timer, so one load
      // follows 250 ms after the last.
      for (let i = 0; i < 5; i++) socket.fire(i % 2 ? 'convDeleted' : 'newPrivateMessage', {});
      await vi.advanceTimersByTimeAsync(RELOAD_DEBOUNCE_MS + 5);
      expect(http.match(CONVS)).toHaveLength(1);

      socket.fire('newPrivateMessage', {});
      // Destroyed while a reload is still pending: the timer has to be cleared, or a request would
      // appear below.
      page.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(RELOAD_DEBOUNCE_MS + 5);
      expect(http.match(CONVS)).toHaveLength(0);
      // The listener added by the test is still there, so the page removed its own functions and
      // not everything on the event.
      expect(socket.listeners).toEqual([['newPrivateMessage', other]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the viewer first', 'me', 'b', [['/chat', 'b'], { queryParams: { convId: 'c', name: 'N b' } }]],
    ['the viewer second', 'a', 'me', [['/chat', 'a'], { queryParams: { convId: 'c', name: 'N a' } }]],
    ['the viewer in neither place', 'a', 'b', null],
  ] as const)('opens the chat with the other participant, %s', async (_name, a, b, expected) => {
    const { page, log } = setUp();
    await flush();
    page.openConv(a, b, 'c', `N ${a}`, `N ${b}`);
    await flush();
    expect(log).toEqual(expected ? [`navigate ${JSON.stringify(expected[0])} ${JSON.stringify(expected[1])}`] : []);
  });

  it('deletes with a spinner in the control, keeps it on failure, and reloads on success', async () => {
    const { page, http, log } = setUp();
    await flush();
    // Both opening loads are answered here; left open, they would break the count when the reload
    // is answered later.
    answerAll(http, [conv('c1')], [conv('c1')]);
    await flush();
    // Not awaited yet, because the promise settles only after the request below is answered. The
    // spinner is set before the first await, so it can be checked right away.
    const failing = page.deleteConv('c1');
    expect(page.deleting.has('c1')).toBe(true);
    await flush();
    const req = http.expectOne(`${environment.url}/delete-conv`);
    expect(req.request.body).toEqual({ convId: 'c1' });
    req.flush({}, { status: 500, statusText: 'Failed' });
    await failing;
    // The toast shows the translation key itself, as no translations are loaded, and 2000 is the
    // duration the page sets.
    expect([page.deleting.has('c1'), log]).toEqual([true, ['toast ALERT.fail 2000']]);

    const again = page.deleteConv('c1');
    await flush();
    http.expectOne(`${environment.url}/delete-conv`).flush({ message: 'ok' });
    await flush();
    // A successful delete waits for the reload it starts, so that load must be answered before
    // awaiting the delete. The new list is what clears the spinner.
    answerAll(http, []);
    await again;
    expect([page.deleting.size, page.conversations]).toEqual([0, []]);
  });
});
