
/*
 * Drives the socket service from outside, with real clients connected to a running server. Most
 * groups share one server started before the first test; the limits group starts its own, with
 * small budgets and a clock moved by hand. The tests open accounts, connect with their tokens, and
 * start listening before they trigger an event, since a listener added later would miss it.
 * Waiting out a fixed time is what lets them also assert that nothing arrived.
 */
import { allToServerEvents, SocketEvents, type PushPayload, type WebPush } from '@kavanto/contract';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startServer, type RunningServer } from '../index.js';
import { testPlace, testServer, type TestPlace } from '../testing/helpers.js';

let server: RunningServer;
let place: TestPlace;
let dataDir: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  place = await testPlace();
  dataDir = place.dataDir;
  // Port 0 lets the system pick a free port; clients read the resulting address from `url`.
  server = await startServer({ env: {}, port: 0, dataDir, databaseUrl: place.databaseUrl, appDir: dataDir, logLevel: 'silent' });
});
afterAll(async () => {
  // Clients go first, then the server, and last the place that holds its data, so nothing is
  // removed while still in use.
  for (const s of sockets) s.disconnect();
  await server.close();
  await place.remove();
});

/**
 * Counts up across the tests and both servers, so no two accounts get the same e-mail address.
 */
let n = 0;
async function account(on = server, isVerified = true) {
  n += 1;
  const user = await on.services.accounts.createAccount({
    email: `user${n}@example.com`,
    password: 'secret1',
    name: `User ${n}`,
    accountType: 'personal',
    gender: 'other',
    isVerified,
  });
  return { id: user.id, token: on.services.tokens.issue(user, 'http://localhost/api') };
}

/**
 * Settles on the first outcome: a refused handshake rejects with the server's error, which the
 * handshake tests match on. Reconnection is off, so a refused or closed socket stays that way and
 * `connected` can be trusted later. Each socket is remembered for the final cleanup.
 */
function connect(token: string | undefined, namespace = '/api', on = server): Promise<Socket> {
  // Default transports, as the app uses them: polling first, then the upgrade. A connection of
  // its own per socket, so that closing one socket closes no other.
  const socket = io(`${on.url}${namespace}`, { auth: token === undefined ? {} : { token }, reconnection: false, forceNew: true });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Resolves with the events named `event` that reach `socket` within `ms`. */
function collect<T>(socket: Socket, event: string, ms = 150): Promise<T[]> {
  // The listener is attached before the function returns, so call this first, trigger the event,
  // then await the result. The promise always waits the full time, even after an event came, so
  // duplicates show up as well.
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return new Promise((resolve) => setTimeout(() => resolve(seen), ms));
}

/** A round trip, so that events the socket emitted before have been handled by the server. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

/** The service with probe events of the tests' own, which the contract does not list. */
function probes(on: RunningServer) {
  // The cast reaches the service's namespace object, which its type does not offer here.
  // `emitToRoom` sends straight to a room without asking any room check, so what arrives shows
  // purely who had joined.
  const untyped = on.services.realtime as unknown as {
    nsp: { to(room: string): { emit(event: string, payload: unknown): void } };
    emitToUser(userId: string, event: string, payload: unknown): void;
  };
  return {
    emitToRoom: (roomId: string, event: string, payload: unknown) => untyped.nsp.to(roomId).emit(event, payload),
    emitToUser: (userId: string, event: string, payload: unknown) => untyped.emitToUser(userId, event, payload),
  };
}

type Ack = { ok: boolean; message?: string; code?: number };
/**
 * Rejects when no acknowledgement comes within two seconds, so an unanswered join fails the test
 * with a timeout error instead of hanging.
 */
const join = (socket: Socket, roomId: string): Promise<Ack> => socket.timeout(2000).emitWithAck(SocketEvents.joinChat, { roomId });

describe('socket handshake', () => {
  // The first case leaves the token out of the handshake altogether, while the second sends an
  // empty one.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a malformed token', 'abc.def.ghi'],
  ])('refuses a connection with %s', async (_name, token) => {
    await expect(connect(token)).rejects.toThrow(/unauthorized/);
  });

  it.each([['no token', undefined], ['a malformed token', 'abc.def.ghi']])(
    'refuses a connection to the root namespace with %s',
    async (_name, token) => {
      // The root namespace is checked separately because a Socket.IO middleware belongs to one
      // namespace and does not cover another.
      await expect(connect(token, '/')).rejects.toThrow(/unauthorized/);
    },
  );

  it('refuses a token issued before a password change', async () => {
    const user = await account();
    // The token was issued when the account was made, so it predates this change and must stop
    // working although it has not been altered itself.
    await server.services.accounts.setPassword(user.id, 'another1');
    await expect(connect(user.token)).rejects.toThrow(/unauthorized/);
  });

  it("refuses a deleted account's token", async () => {
    const gone = await account();
    await server.services.accounts.deleteAccount(gone.id);
    await expect(connect(gone.token)).rejects.toThrow(/unauthorized/);
  });
});

describe('rooms', () => {
  it("delivers profileChanged to the user's own room only, and joinChat of another user's id joins nothing", async () => {
    const alice = await account();
    const bob = await account();
    const aliceSocket = await connect(alice.token);
    const bobSocket = await connect(bob.token);
    // Bob tries both the bare id and the `user:` form, so neither spelling may let him into
    // Alice's room. These emits ask for no acknowledgement, which is why the test pauses before
    // going on.
    aliceSocket.emit(SocketEvents.joinChat, { roomId: alice.id });
    bobSocket.emit(SocketEvents.joinChat, { roomId: alice.id });
    bobSocket.emit(SocketEvents.joinChat, { roomId: `user:${alice.id}` });
    await settled();

    const event = SocketEvents.profileChanged(alice.id);
    const atAlice = collect(aliceSocket, event);
    const atBob = collect(bobSocket, event);
    server.services.realtime.profileChanged(alice.id);
    expect(await atAlice).toHaveLength(1);
    expect(await atBob).toHaveLength(0);
  });

  it('joins other rooms only when a registered check allows them', async () => {
    const carol = await account();
    const socket = await connect(carol.token);
    // The check is added after the socket has connected, so it has to be consulted at the time of
    // the join. It names one user and one room because other tests use the same server.
    server.services.realtime.addRoomCheck((userId, roomId) => userId === carol.id && roomId === 'conv-carol');
    socket.emit(SocketEvents.joinChat, { roomId: 'conv-carol' });
    socket.emit(SocketEvents.joinChat, { roomId: 'conv-other' });
    await settled();
    const inAllowed = collect(socket, 'ping-room');
    // The payload tells which room an event came through: a 2 in the result would mean the refused
    // room had been joined.
    probes(server).emitToRoom('conv-carol', 'ping-room', 1);
    probes(server).emitToRoom('conv-other', 'ping-room', 2);
    expect(await inAllowed).toEqual([1]);
  });

  it('lets an account that has not confirmed its address join nothing, until it confirms, without reconnecting', async () => {
    const newcomer = await account(server, false);
    // The check would allow this room, so the refusal below can come only from the unconfirmed
    // account.
    server.services.realtime.addRoomCheck((userId, roomId) => userId === newcomer.id && roomId === 'conv-newcomer');
    const socket = await connect(newcomer.token);
    expect(await join(socket, 'conv-newcomer')).toEqual({ ok: false, message: expect.stringMatching(/confirm/i), code: 3 });
    const before = collect(socket, 'ping-newcomer');
    probes(server).emitToRoom('conv-newcomer', 'ping-newcomer', 1);
    expect(await before).toEqual([]);

    // The same socket and token are used again, so the confirmation must be read afresh at the
    // next join and not remembered from the handshake.
    await server.services.accounts.update(newcomer.id, { is_verified: 1 });
    expect(await join(socket, 'conv-newcomer')).toEqual({ ok: true });
    const after = collect(socket, 'ping-newcomer');
    probes(server).emitToRoom('conv-newcomer', 'ping-newcomer', 2);
    expect(await after).toEqual([2]);
  });
});

describe('payloads', () => {
  // Shapes no event of the app takes; every event is covered as soon as the contract declares it.
  const malformed: Array<[string, unknown]> = [
    ['null', null],
    ['a number', 42],
    ['a text', 'roomId'],
    ['a list', []],
    ['an empty object', {}],
  ];
  // Pairs each declared event with each bad payload; the six events named below and five shapes
  // make 30 cases.
  const cases = allToServerEvents().flatMap((event) => malformed.map(([what, payload]) => [event.name, what, payload] as const));

  // Keeps the generated table honest: an empty or shortened event list would otherwise just run
  // fewer cases and pass. An event added to the contract fails here until it is named.
  it('cover every event the app sends', () => {
    expect(new Set(cases.map(([name]) => name))).toEqual(
      new Set(['joinChat', 'leaveChat', 'newMessagewithimg', 'newMessagewithlocation', 'onLocationChange', 'removeMarker']),
    );
  });

  it.each(cases)('%s refuses %s with an error acknowledgement naming what is wrong', async (name, _what, payload) => {
    const socket = await connect((await account()).token);
    const ack: Ack = await socket.timeout(2000).emitWithAck(name, payload);
    // The message must start with the word `payload` and say what it must be, so a general failure
    // text would not pass.
    expect(ack).toEqual({ ok: false, message: expect.stringMatching(/^payload\b.* must /) });
  });

  it('answers an account that may not send the event with its sign-in refusal, not with what is wrong in the payload', async () => {
    const socket = await connect((await account(server, false)).token);
    // The room id is a number, so this payload is wrong too; the reply therefore shows that the
    // account is checked before the payload.
    const ack: Ack = await socket.timeout(2000).emitWithAck(SocketEvents.joinChat, { roomId: 7 });
    expect(ack).toEqual({ ok: false, message: expect.stringMatching(/confirm/i), code: 3 });
  });
});

describe('limits', () => {
  let limited: RunningServer;
  let stopLimited: () => Promise<void>;
  // Moves only when a test moves it, so join budgets do not refill however slowly the tests run.
  // The value is shared by the tests of this group.
  let clock = Date.parse('2030-01-01T10:00:00Z');

  beforeAll(async () => {
    ({ server: limited, stop: stopLimited } = await testServer({
      now: () => clock,
      socketJoins: { burst: 3, perSecond: 1 },
      socketsPerAccount: 2,
    }));
  });
  afterAll(() => stopLimited());

  it('refuses joins past the burst with an error, joining nothing, and allows one more a second later', async () => {
    const user = await account(limited);
    limited.services.realtime.addRoomCheck((userId, roomId) => userId === user.id && roomId.startsWith('room-'));
    const socket = await connect(user.token, '/api', limited);
    // The joins leave on one socket in list order, and `Promise.all` keeps the answers in that
    // order, so the first three take the burst of 3 and the last two are refused.
    const acks = await Promise.all(['room-1', 'room-2', 'room-3', 'room-4', 'room-5'].map((room) => join(socket, room)));
    expect(acks.map((a) => a.ok)).toEqual([true, true, true, false, false]);
    expect(acks[3]!.message).toMatch(/too many/i);
    // A second socket of the same account has a budget of its own.
    const other = await connect(user.token, '/api', limited);
    expect(await join(other, 'room-6')).toEqual({ ok: true });

    // At one join a second, 1,000 ms give back a single token. Room 5 spends it, so the retry for
    // room 4 straight after is refused again.
    clock += 1000;
    expect(await join(socket, 'room-5')).toEqual({ ok: true });
    expect(await join(socket, 'room-4')).toMatchObject({ ok: false });
    const pings = collect(socket, 'ping-room');
    for (const i of [1, 2, 3, 4, 5, 6]) probes(limited).emitToRoom(`room-${i}`, 'ping-room', i);
    // Room 4 is missing because both attempts were refused, and room 6 because the other socket
    // joined it, not this one.
    expect(await pings).toEqual([1, 2, 3, 5]);
  });

  it.each([
    ['a third socket closes the first', ['/api', '/api', '/api'], [false, true, true]],
    ['a fourth closes the first two', ['/api', '/api', '/api', '/api'], [false, false, true, true]],
    ['sockets on the root namespace count too', ['/', '/', '/api'], [false, true, true]],
    ['two sockets stay', ['/api', '/api'], [true, true]],
  ])('holds an account to its number of sockets: %s', async (_name, namespaces, stillOpen) => {
    const user = await account(limited);
    // Belongs to another account and must survive, which shows that sockets are counted per
    // account and not over the whole server.
    const bystander = await account(limited);
    const theirs = await connect(bystander.token, '/api', limited);
    const mine: Socket[] = [];
    // Opened one at a time, each awaited, so the order of age is certain and the expected flags
    // can name the oldest as closed.
    for (const namespace of namespaces) mine.push(await connect(user.token, namespace, limited));
    // Gives the server's disconnects time to reach the clients before their state is read.
    await settled();
    expect(mine.map((s) => s.connected)).toEqual(stillOpen);
    expect(theirs.connected).toBe(true);
    // The sockets left open still get the account's events.
    const open = mine.filter((s, i) => stillOpen[i] && namespaces[i] === '/api');
    const got = open.map((s) => collect(s, 'ping-user'));
    probes(limited).emitToUser(user.id, 'ping-user', 1);
    expect(await Promise.all(got)).toEqual(open.map(() => [1]));
  });
});

describe('web push', () => {
  it("reaches the user's browser once, even with two web devices, and no one else", async () => {
    const dave = await account();
    const eve = await account();
    const push = server.services.push;
    // The token's prefix decides the platform, so Dave ends up with two web devices and one
    // native, and Eve with one web device.
    await push.registerDevice({ uuid: 'browser-1', pushToken: 'web:browser-1', userId: dave.id });
    await push.registerDevice({ uuid: 'browser-2', pushToken: 'web:browser-2', userId: dave.id });
    await push.registerDevice({ uuid: 'phone-1', pushToken: 'fcm:abc', userId: dave.id });
    await push.registerDevice({ uuid: 'browser-3', pushToken: 'web:browser-3', userId: eve.id });
    const daveSocket = await connect(dave.token);
    const eveSocket = await connect(eve.token);

    const atDave = collect<WebPush>(daveSocket, SocketEvents.webPush);
    const atEve = collect<WebPush>(eveSocket, SocketEvents.webPush);
    const data: PushPayload = { notType: 'message', convId: 'c1', senderId: eve.id, senderName: 'Eve & Co' };
    const result = await push.send(dave.id, { title: 'Eve', body: 'hi', channelId: '123', data });

    // `web` is a yes or no however many browsers there are, while `native` counts devices, here
    // the phone alone.
    expect(result).toEqual({ web: true, native: 1 });
    const received = await atDave;
    // Two browser rows still mean one emit, because the message goes to the user's room and not to
    // each device.
    expect(received).toHaveLength(1);
    // The id is made at random on every send, so only its type can be checked.
    expect(received[0]).toMatchObject({ title: 'Eve', body: 'hi', channelId: '123', data, id: expect.any(String) });
    expect(await atEve).toEqual([]);
  });

  it('sends nothing over the socket to a user without a browser device', async () => {
    const frank = await account();
    const socket = await connect(frank.token);
    const seen = collect(socket, SocketEvents.webPush);
    // The socket is connected, yet nothing is sent: registered devices decide, not open
    // connections. Without any device row both figures are empty.
    expect(await server.services.push.send(frank.id, { title: 'x', data: { notType: 'request' } })).toEqual({ web: false, native: 0 });
    expect(await seen).toEqual([]);
  });

  it("disconnects a deleted account's sockets", async () => {
    const gina = await account();
    const socket = await connect(gina.token);
    // Listens before the request goes out, because the disconnect may arrive before the HTTP
    // answer does.
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    const res = await fetch(`${server.url}/api/delete-account`, {
      method: 'POST',
      headers: { authorization: `Bearer ${gina.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'delete' }),
    });
    expect(res.status).toBe(200);
    // There is no assertion after this: a socket left open would keep the promise pending until
    // the test times out.
    await closed;
  });
});
