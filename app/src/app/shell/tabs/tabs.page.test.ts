/*
 * Tests the tab shell by building TabsPage in an injection context, without rendering its
 * template, so the Ionic and Angular lifecycle hooks are called by hand. Fakes replace the socket,
 * toasts, navigation and router, while NotificationService and the translations are real and are
 * read back for the results. Each test calls create(), which fills the shared variables, then
 * drives the page through socket.fire or push.fire. A flush comes before checks on anything the
 * page does after an await.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { PushPayload } from '@kavanto/contract';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { UserService } from '../../auth/user.service';
import { NotificationService } from '../../common/notification.service';
import { PushService } from '../../platform/push';
import { FakePush, MemoryStorage, flush, makeToken, testProviders } from '../../../testing/fakes';
import { TOKEN_KEY } from '../../platform/storage-keys';
import { AppSocket } from '../socket';
import { TabsPage } from './tabs.page';

/** The shared connection: it gives the own id of the stored token, as the real one does. */
class FakeSocket {
  /**
   * Counts connection requests, so a test can tell that one page asks only once.
   */
  ensures = 0;
  readonly handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  constructor(private readonly storage: MemoryStorage) {}
  /**
   * Reads the id from the middle part of the stored token. That part is base64url, so - and _ are
   * turned back into + and / before atob, which rejects them. Without a token it gives undefined,
   * which makes the page stop before it registers a listener.
   */
  async ensureConnected() {
    this.ensures += 1;
    const token = this.storage.values.get(TOKEN_KEY);
    return token ? (JSON.parse(atob(token.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as { id: string }).id : undefined;
  }
  on(event: string, listener: (...args: unknown[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
  }
  /**
   * Drops all listeners of the event at once, so a test can check the removal with handlers.has.
   */
  off(event: string) {
    this.handlers.delete(event);
  }
  /**
   * Calls the listeners synchronously with an empty object; the page's profile handler ignores its
   * arguments.
   */
  fire(event: string) {
    for (const l of this.handlers.get(event) ?? []) l({});
  }
}

class FakeToasts {
  readonly shown: Array<{ message: string; duration: number; position: string }> = [];
  /**
   * Records a toast when it is presented, not when it is created, so a toast that is built but
   * never shown would fail the checks on shown.
   */
  async create(options: { message: string; duration: number; position: string }) {
    return { present: async () => void this.shown.push(options) };
  }
}

/**
 * Holds the three keys that onReceived can ask for, so the expected toast texts can be written out
 * in full.
 */
const texts = {
  NOTIFICATION: { newMes: 'Sent a new message', newReq: 'Sent a new request', neworder: 'Your order is updated' },
};

describe('TabsPage', () => {
  let storage: MemoryStorage;
  let socket: FakeSocket;
  let push: FakePush;
  let toasts: FakeToasts;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let router: { url: string };

  // Passing null leaves the storage empty; leaving the argument out stores a token for the id
  // "me". The page's constructor starts joining the socket room without waiting, so the profile
  // listener exists only after a flush.
  function create(token: string | null = makeToken({ id: 'me', email: 'me@x.co', name: 'Me' })) {
    storage = new MemoryStorage();
    if (token) storage.values.set(TOKEN_KEY, token);
    socket = new FakeSocket(storage);
    toasts = new FakeToasts();
    nav = { navigateForward: vi.fn(async () => true) };
    // A plain object with a writable url, so a test can move the user by assignment, without real
    // navigation.
    router = { url: '/tabs/tab3' };
    TestBed.configureTestingModule({
      providers: testProviders(storage, [
        { provide: AppSocket, useValue: socket },
        { provide: ToastController, useValue: toasts },
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
        provideTranslateService(),
      ]),
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', texts);
    translate.use('en');
    push = TestBed.inject(PushService) as FakePush;
    return TestBed.runInInjectionContext(() => new TabsPage());
  }

  // Takes the current value of each counter stream. The chats map is cloned so that later
  // increases cannot change a result already taken.
  async function counters() {
    const n = TestBed.inject(NotificationService);
    return {
      messages: await firstValueFrom(n.numOfMes()),
      requests: await firstValueFrom(n.numOfReq()),
      calls: await firstValueFrom(n.numOfCalls()),
      chats: structuredClone(await firstValueFrom(n.myChats())),
    };
  }

  // This resets the injected services but not the module-level list of push detachers in
  // tabs.page.ts, so the first entry in a later test still runs the detachers left by an earlier
  // one.
  beforeEach(() => TestBed.resetTestingModule());

  it('joins the own room and refreshes the stored token when the profile changes', async () => {
    create();
    await flush();
    expect(socket.ensures).toBe(1);
    expect([...socket.handlers.keys()]).toEqual(['me/profileChanged']);

    socket.fire('me/profileChanged');
    const fresh = makeToken({ id: 'me', email: 'me@x.co', name: 'Renamed' });
    // No flush stands between the event and this check, so the handler has to send the request in
    // the same turn.
    TestBed.inject(HttpTestingController).expectOne({ method: 'GET', url: `${environment.url}/getNewToken` }).flush({ token: fresh });
    await flush();
    expect(storage.values.get(TOKEN_KEY)).toBe(fresh);
    expect((await firstValueFrom(TestBed.inject(UserService).getUser())).name).toBe('Renamed');
  });

  it('keeps the old token when the refresh fails', async () => {
    const old = makeToken({ id: 'me', email: 'me@x.co' });
    create(old);
    await flush();
    // The page logs a failed refresh through console.error; the spy keeps that out of the test
    // output and proves that the failure was caught.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    socket.fire('me/profileChanged');
    TestBed.inject(HttpTestingController).expectOne(`${environment.url}/getNewToken`).flush('no', { status: 500, statusText: 'Error' });
    await flush();
    expect(storage.values.get(TOKEN_KEY)).toBe(old);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('without a stored token sets no profile listener (the shared connection connects nothing then)', async () => {
    create(null);
    await flush();
    expect(socket.handlers.size).toBe(0);
  });

  it('sets up the three channels and the push listeners on the first entry only', async () => {
    const page = create();
    const channels = vi.spyOn(push, 'createChannel');
    // Entering twice imitates a return to the shell. The second call stops at isListening, so
    // there are three channel calls rather than six and one listener per push event.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(channels.mock.calls.map(([c]) => [c.id, c.name, c.sound])).toEqual([
      ['123', 'All', 'message_tone.mp3'],
      ['1234', 'VideoCall', 'call.mp3'],
      ['12345', 'VoiceCall', 'call.mp3'],
    ]);
    for (const [c] of channels.mock.calls) {
      expect(c).toMatchObject({ importance: 3, visibility: -1, lights: true, lightColor: '#3bc2ca', vibration: true });
    }
    expect(push.listeners.get('pushNotificationReceived')?.size).toBe(1);
    expect(push.listeners.get('pushNotificationActionPerformed')?.size).toBe(1);
  });

  describe('a received push', () => {
    // The baseline in which nothing was counted; each row overrides just the counters its push
    // should raise.
    const none = { messages: 0, requests: 0, calls: 0, chats: {} };
    // The near misses matter most here. The request toast is dropped only on the exact address
    // /tabs/tab2, so a query string brings it back. For messages, C10 must not pass for C1, convId
    // may stand anywhere in the query, and a convId outside /chat/ does not count as an open
    // conversation. The message counters rise even when the conversation is open; only the toast
    // is held back.
    it.each([
      // notType, current address, counters after, toast
      ['request', '/tabs/tab3', { ...none, requests: 1 }, 'Ali: Sent a new request'],
      ['request', '/tabs/tab2', { ...none, requests: 1 }, null],
      ['request', '/tabs/tab2?from=x', { ...none, requests: 1 }, 'Ali: Sent a new request'],
      ['message', '/tabs/tab3', { ...none, messages: 1, chats: { C1: { count: 1 } } }, 'Ali: Sent a new message'],
      ['message', '/chat/u2?convId=C1&name=Ali', { ...none, messages: 1, chats: { C1: { count: 1 } } }, null],
      ['message', '/chat/u2?name=Ali&convId=C1', { ...none, messages: 1, chats: { C1: { count: 1 } } }, null],
      ['message', '/chat/u2?convId=C10&name=Ali', { ...none, messages: 1, chats: { C1: { count: 1 } } }, 'Ali: Sent a new message'],
      ['message', '/chat/u2', { ...none, messages: 1, chats: { C1: { count: 1 } } }, 'Ali: Sent a new message'],
      ['message', '/tabs/tab1?convId=C1', { ...none, messages: 1, chats: { C1: { count: 1 } } }, 'Ali: Sent a new message'],
      ['order', '/tabs/tab3', none, 'Ali: Your order is updated'],
      ['call', '/tabs/tab3', { ...none, calls: 1 }, null],
      ['callvoice', '/tabs/tab3', none, null],
      [undefined, '/tabs/tab3', none, null],
    ] as const)('%s on %s', async (notType, url, after, toast) => {
      const page = create();
      page.ionViewDidEnter();
      // Set after the page was entered, because the address is read when the push arrives and not
      // when the listener is attached.
      router.url = url;
      push.fire('pushNotificationReceived', { id: 'p1', title: 'Ali', data: { notType, convId: 'C1', senderId: 'u2', senderName: 'Ali' } });
      // The toast waits for the translation, so it appears only after the pending promises have
      // run.
      await flush();
      expect(await counters()).toEqual(after);
      expect(toasts.shown).toEqual(toast ? [{ message: toast, duration: 2000, position: 'top' }] : []);
    });
  });

  describe('a tapped push', () => {
    // Returns every address opened by one tap; an empty list means that the tap opened nothing. No
    // flush is needed because onTapped navigates synchronously.
    function tap(data: PushPayload) {
      const page = create();
      page.ionViewDidEnter();
      push.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'p1', data } });
      return nav.navigateForward.mock.calls.map(([url]) => url as string);
    }

    it('opens the chat with the sender intact, whatever the name holds', () => {
      const [url] = tap({ notType: 'message', convId: 'c/1', senderId: 'u 2', senderName: 'Ayşe & Can Öz' });
      expect(url).toBe('/chat/u%202?convId=c%2F1&name=Ay%C5%9Fe%20%26%20Can%20%C3%96z');
      // Parsing the address with Angular's own serializer proves the round trip: an unescaped &
      // would cut the name after "Ayşe ", and an unescaped / or space could change the path or the
      // id.
      const tree = new DefaultUrlSerializer().parse(url);
      expect(tree.queryParams).toEqual({ convId: 'c/1', name: 'Ayşe & Can Öz' });
      expect(tree.root.children['primary'].segments.map((s) => s.path)).toEqual(['chat', 'u 2']);
    });

    // An empty convId opens nothing even for a message, since there would be no conversation to
    // show.
    it.each<[PushPayload, string[]]>([
      [{ notType: 'request' }, ['/tabs/tab2']],
      [{ notType: 'message', convId: '', senderId: 'u2', senderName: 'Ali' }, []],
      [{ notType: 'order' }, []],
      [{ notType: 'call' }, []],
      [{ notType: 'callvoice' }, []],
      [{}, []],
    ])('%j opens %j', (data, urls) => {
      expect(tap(data)).toEqual(urls);
    });
  });

  it('on destroy stops the profile refresh and the counters but keeps the pushes routed', async () => {
    const page = create();
    // The flush lets the page learn its user id first; without an id, ngOnDestroy has no listener
    // to remove and the check below would prove nothing.
    await flush();
    page.ionViewDidEnter();
    page.ngOnDestroy();
    expect(socket.handlers.has('me/profileChanged')).toBe(false);
    TestBed.inject(NotificationService).incMes();
    // The service has counted the message, but the destroyed page no longer follows it and keeps
    // its last value.
    expect(page.numOfMes).toBe(0);
    push.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'p', data: { notType: 'request' } } });
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/tab2');
  });

  it('a later shell takes over the push listeners instead of doubling them', async () => {
    const first = create();
    first.ionViewDidEnter();
    first.ngOnDestroy();
    // Built directly instead of through create(), so both pages share the same push and
    // notification services. Were the first page's listeners still attached, the one push would
    // count 2 requests and show two toasts.
    const second = TestBed.runInInjectionContext(() => new TabsPage());
    second.ionViewDidEnter();
    push.fire('pushNotificationReceived', { id: 'p', title: 'Ali', data: { notType: 'request' } });
    await flush();
    expect((await counters()).requests).toBe(1);
    expect(toasts.shown).toHaveLength(1);
  });
});
