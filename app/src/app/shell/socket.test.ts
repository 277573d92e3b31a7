/*
 * Checks AppSocket's connection, rooms and listeners against a socket double supplied through
 * SOCKET_CLIENT. Each socket the client makes is kept in a list, so tests can count sockets and
 * connects and read what was sent. The token in the memory storage decides whose room is joined.
 * ensureConnected() does not wait for the connection itself, so tests flush before looking at the
 * wire. The last block runs a web push through the same socket to the push service.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { MemoryStorage, flush, makeToken, testProviders } from '../../testing/fakes';
import { PushService, WebPushService, type PushNotification } from '../platform/push';
import { TOKEN_KEY } from '../platform/storage-keys';
import { AppSocket, SOCKET_CLIENT, provideWebPushFeed, type SocketClient } from './socket';

/** The client library's socket, reduced to what the connection uses; it connects when asked. */
class WireSocket {
  /**
   * AppSocket connects only when both flags are false, so connect() and disconnect() must keep
   * them up to date.
   */
  connected = false;
  active = false;
  connects = 0;
  readonly sent: Array<[string, unknown]> = [];
  /** The manager's listeners: "reconnect" is its. */
  readonly managerHeard = new Map<string, Array<() => void>>();
  /**
   * AppSocket listens for "reconnect" on socket.io, the manager, and not on the socket, so the two
   * sets of listeners are kept apart.
   */
  readonly io = { on: (event: string, listener: () => void) => void this.managerHeard.set(event, [...(this.managerHeard.get(event) ?? []), listener]) };
  connect() {
    this.connects += 1;
    this.active = true;
    this.connected = true;
  }
  disconnect() {
    this.active = false;
    this.connected = false;
  }
  emit(event: string, payload: unknown) {
    this.sent.push([event, payload]);
  }
  readonly heard = new Map<string, Array<(payload: unknown) => void>>();
  on(event: string, listener: (payload: unknown) => void) {
    this.heard.set(event, [...(this.heard.get(event) ?? []), listener]);
  }
}

describe('AppSocket', () => {
  let storage: MemoryStorage;
  let made: WireSocket[];
  let socket: AppSocket;

  beforeEach(() => {
    storage = new MemoryStorage();
    made = [];
    // Two layers: the token gives an async loader, which resolves to this function, which in turn
    // makes a socket on each call.
    const io = (() => {
      const wire = new WireSocket();
      made.push(wire);
      return wire;
    }) as unknown as SocketClient;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: testProviders(storage, [{ provide: SOCKET_CLIENT, useValue: async () => io }]) });
    socket = TestBed.inject(AppSocket);
  });

  // Reads all sockets made so far in sending order, including joins from before a sign-out.
  const joins = () => made.flatMap((w) => w.sent).filter(([event]) => event === 'joinChat');

  it('connects once and joins the own room once when several pages ask at the same time', async () => {
    storage.values.set(TOKEN_KEY, makeToken({ id: 'me' }));
    // The three calls share one session promise, so the room is joined once; each goes on to
    // connect, but the later ones find the socket already active.
    const ids = await Promise.all([socket.ensureConnected(), socket.ensureConnected(), socket.ensureConnected()]);
    await flush();
    expect(await socket.ensureConnected()).toBe('me');
    await flush();
    expect(ids).toEqual(['me', 'me', 'me']);
    expect(made.map((w) => w.connects)).toEqual([1]);
    expect(joins()).toEqual([['joinChat', { roomId: 'me' }]]);
  });

  it('without a stored token connects nothing, and a token stored later connects on the next ask', async () => {
    expect(await socket.ensureConnected()).toBeUndefined();
    await flush();
    // Without a token the client is not even loaded; the sum holds at zero for no sockets as well
    // as for unconnected ones.
    expect(made.reduce((n, w) => n + w.connects, 0)).toBe(0);

    // This works because an ask that found no id clears the session it had kept.
    storage.values.set(TOKEN_KEY, makeToken({ id: 'late' }));
    expect(await socket.ensureConnected()).toBe('late');
    await flush();
    expect(made.map((w) => w.connects)).toEqual([1]);
    expect(joins()).toEqual([['joinChat', { roomId: 'late' }]]);
  });

  it('after a reconnect joins its rooms again, then tells the listeners, until one is removed', async () => {
    storage.values.set(TOKEN_KEY, makeToken({ id: 'me' }));
    await socket.ensureConnected();
    // Emitting "joinChat" also remembers the room, so a reconnect repeats 'me' and then 'C1', in
    // the order they were added.
    socket.emit('joinChat', { roomId: 'C1' });
    await flush();
    const heard: number[] = [];
    // Records how many joins were sent by the time it is called: two at first plus two repeated
    // makes 4. Called before the rooms were repeated, it would record 2.
    const stop = socket.onReconnect(() => heard.push(joins().length));
    const reconnect = () => made[0]!.managerHeard.get('reconnect')!.forEach((listener) => listener());
    reconnect();
    expect(joins()).toEqual([['joinChat', { roomId: 'me' }], ['joinChat', { roomId: 'C1' }], ['joinChat', { roomId: 'me' }], ['joinChat', { roomId: 'C1' }]]);
    // Told once the rooms are asked for again.
    expect(heard).toEqual([4]);
    stop();
    reconnect();
    expect(heard).toEqual([4]);
  });

  it("after a sign-out the next user's room is joined, and an ask still reading the old token connects nothing", async () => {
    storage.values.set(TOKEN_KEY, makeToken({ id: 'first' }));
    await socket.ensureConnected();
    await flush();

    // Left unawaited on purpose: it has noted the sign-out count and is suspended when
    // disconnect() raises that count, so it gives up instead of connecting.
    const stale = socket.ensureConnected();
    socket.disconnect();
    storage.values.set(TOKEN_KEY, makeToken({ id: 'second' }));
    await stale;
    await flush();
    expect(made[0]!.connected).toBe(false);

    expect(await socket.ensureConnected()).toBe('second');
    await flush();
    // One socket with two connects: the loaded client is kept across a sign-out and connected
    // again for the next user.
    expect(made.map((w) => w.connects)).toEqual([2]);
    expect(joins()).toEqual([
      ['joinChat', { roomId: 'first' }],
      ['joinChat', { roomId: 'second' }],
    ]);
  });
});

describe('web pushes', () => {
  it("reach the browser's push service over the app's socket", async () => {
    const storage = new MemoryStorage();
    const wire = new WireSocket();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: testProviders(storage, [
        { provide: SOCKET_CLIENT, useValue: async () => (() => wire) as unknown as SocketClient },
        { provide: PushService, useClass: WebPushService },
        provideWebPushFeed(),
      ]),
    });
    const received: PushNotification[] = [];
    // No socket exists yet; a listener added through the feed waits in AppSocket's list and is
    // attached when the client loads.
    TestBed.inject(PushService).addListener('pushNotificationReceived', (n) => received.push(n));
    storage.values.set(TOKEN_KEY, makeToken({ id: 'me' }));
    await TestBed.inject(AppSocket).ensureConnected();
    await flush();

    // Plays the server's part by calling the "webPush" listeners. If none was attached the loop
    // does nothing and the expectation below fails.
    for (const deliver of wire.heard.get('webPush') ?? []) deliver({ id: 'p1', title: 'Hello', data: { type: 'chat' } });
    expect(received).toEqual([{ id: 'p1', title: 'Hello', body: undefined, data: { type: 'chat' } }]);
  });
});
