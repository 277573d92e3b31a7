import { rm } from 'node:fs/promises';

import { SocketEvents, type WebPush } from '@kavanto/contract';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startServer, type RunningServer } from '../index.js';
import { tempDir } from '../testing/helpers.js';

let server: RunningServer;
let dataDir: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  dataDir = await tempDir();
  server = await startServer({ env: {}, port: 0, dataDir, appDir: dataDir, logLevel: 'silent' });
});
afterAll(async () => {
  for (const s of sockets) s.disconnect();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

let n = 0;
async function account() {
  n += 1;
  const user = await server.services.accounts.createAccount({
    email: `user${n}@example.com`,
    password: 'secret1',
    name: `User ${n}`,
    accountType: 'personal',
    gender: 'other',
    isVerified: true,
  });
  return { id: user.id, token: server.services.tokens.issue(user, 'http://localhost/api') };
}

function connect(token: string | undefined, namespace = '/api'): Promise<Socket> {
  // Default transports, as the app uses them: polling first, then the upgrade.
  const socket = io(`${server.url}${namespace}`, { auth: token === undefined ? {} : { token }, reconnection: false });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Resolves with the events named `event` that reach `socket` within `ms`. */
function collect<T>(socket: Socket, event: string, ms = 150): Promise<T[]> {
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return new Promise((resolve) => setTimeout(() => resolve(seen), ms));
}

/** A round trip, so that events the socket emitted before have been handled by the server. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('socket handshake', () => {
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
      await expect(connect(token, '/')).rejects.toThrow(/unauthorized/);
    },
  );

  it('refuses a token issued before a password change', async () => {
    const user = await account();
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
    server.services.realtime.addRoomCheck((userId, roomId) => userId === carol.id && roomId === 'conv-carol');
    socket.emit(SocketEvents.joinChat, { roomId: 'conv-carol' });
    socket.emit(SocketEvents.joinChat, { roomId: 'conv-other' });
    await settled();
    const inAllowed = collect(socket, 'ping-room');
    server.services.realtime.emitToRoom('conv-carol', 'ping-room', 1);
    server.services.realtime.emitToRoom('conv-other', 'ping-room', 2);
    expect(await inAllowed).toEqual([1]);
  });
});

describe('web push', () => {
  it("reaches the user's browser once, even with two web devices, and no one else", async () => {
    const dave = await account();
    const eve = await account();
    const push = server.services.push;
    await push.registerDevice({ uuid: 'browser-1', pushToken: 'web:browser-1', userId: dave.id });
    await push.registerDevice({ uuid: 'browser-2', pushToken: 'web:browser-2', userId: dave.id });
    await push.registerDevice({ uuid: 'phone-1', pushToken: 'fcm:abc', userId: dave.id });
    await push.registerDevice({ uuid: 'browser-3', pushToken: 'web:browser-3', userId: eve.id });
    const daveSocket = await connect(dave.token);
    const eveSocket = await connect(eve.token);

    const atDave = collect<WebPush>(daveSocket, SocketEvents.webPush);
    const atEve = collect<WebPush>(eveSocket, SocketEvents.webPush);
    const data = { notType: 'message', convId: 'c1', senderId: eve.id, senderName: 'Eve & Co' };
    const result = await push.send(dave.id, { title: 'Eve', body: 'hi', channelId: '123', data });

    expect(result).toEqual({ web: true, native: 1 });
    const received = await atDave;
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ title: 'Eve', body: 'hi', channelId: '123', data, id: expect.any(String) });
    expect(await atEve).toEqual([]);
  });

  it('sends nothing over the socket to a user without a browser device', async () => {
    const frank = await account();
    const socket = await connect(frank.token);
    const seen = collect(socket, SocketEvents.webPush);
    expect(await server.services.push.send(frank.id, { title: 'x', data: { notType: 'request' } })).toEqual({ web: false, native: 0 });
    expect(await seen).toEqual([]);
  });

  it("disconnects a deleted account's sockets", async () => {
    const gina = await account();
    const socket = await connect(gina.token);
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    const res = await fetch(`${server.url}/api/delete-account`, {
      method: 'POST',
      headers: { authorization: `Bearer ${gina.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'delete' }),
    });
    expect(res.status).toBe(200);
    await closed;
  });
});
