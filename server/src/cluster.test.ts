/*
 * Runs two servers against one Redis and checks that what happens on one reaches the other: emits
 * to a user, room membership, token revocation and the count of failed sign-ins. The tests mostly
 * create an account on `a`, open its socket on `b`, act on one side and look at the other. Both
 * servers serve the whole suite, so each test makes its own account, and the last one starts a
 * third server to close. Without a Redis address for tests the suite is skipped.
 */
import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';

import { SocketEvents } from '@kavanto/contract';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startServer, type RunningServer } from './index.js';
import { userRoom } from './services/realtime.js';
import { tempDir, testRedisUrl } from './testing/helpers.js';

/** The service with probe events of the tests' own, which the contract does not list. */
function untyped(on: RunningServer) {
  // Only the type changes: calls still run on the server's real realtime service. The typed
  // version would reject event names such as `ping-from-a`.
  return on.services.realtime as unknown as {
    nsp: { to(room: string): { emit(event: string, payload: unknown): void } };
    emitToUser(userId: string, event: string, payload?: unknown): void;
  };
}

// Two server processes behind one address, in one test process: they share Redis and the token
// secret. Each keeps its own database here, so an account is copied to both, as one shared
// database would hold it.
describe.skipIf(!testRedisUrl)('several servers sharing Redis', () => {
  const servers: RunningServer[] = [];
  const dirs: string[] = [];
  const sockets: Socket[] = [];
  let a: RunningServer;
  let b: RunningServer;

  beforeAll(async () => {
    for (let i = 0; i < 2; i++) {
      const dataDir = await tempDir();
      dirs.push(dataDir);
      servers.push(
        await startServer({
          env: {},
          port: 0,
          dataDir,
          appDir: dataDir,
          logLevel: 'silent',
          redisUrl: testRedisUrl,
          jwtSecret: 'cluster-secret-'.padEnd(40, 'x'),
          signInAttemptsPerClient: 3,
        }),
      );
    }
    [a, b] = servers as [RunningServer, RunningServer];
  });
  afterAll(async () => {
    // Clients go first, then the servers, and the folders last, because a running server keeps its
    // database file in its folder.
    for (const s of sockets) s.disconnect();
    await Promise.all(servers.map((s) => s.close()));
    await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  });

  /** A verified account known to every server; the token is issued by the first. */
  async function account(others: RunningServer[] = [b]) {
    const user = await a.services.accounts.createAccount({
      email: `${randomUUID()}@example.com`,
      password: 'secret1',
      name: 'Deniz',
      accountType: 'personal',
      gender: 'other',
      isVerified: true,
    });
    // The raw row is read back because the copy needs columns such as `password_hash` and
    // `token_version`, which have to agree on every server for the password and the token to work
    // there.
    const row = await a.services.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
    // The computed position columns cannot be written.
    const { shown_lat: _sLat, shown_lng: _sLng, reach_lat: _rLat, reach_lng: _rLng, ...stored } = row as typeof row & Record<string, unknown>;
    // `others` must leave out `a`: it already holds this row, and a second insert would break the
    // primary key on `id`.
    for (const other of others) await other.services.db.insertInto('users').values(stored).execute();
    return { id: user.id, token: a.services.tokens.issue(user, 'http://localhost/api') };
  }

  // Resolves once the server accepts the handshake and rejects if it refuses. `forceNew` gives
  // each call a connection of its own, and with `reconnection` off a dropped socket stays dropped,
  // so a later `connected` check cannot be satisfied by a silent reconnect.
  function connect(token: string, on: RunningServer): Promise<Socket> {
    const socket = io(`${on.url}/api`, { auth: { token }, reconnection: false, forceNew: true });
    sockets.push(socket);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    });
  }

  /** Waits until `check` holds, or fails after two seconds. */
  async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
    const deadline = Date.now() + 2000;
    // The check runs at least once and then about every 20 ms. The deadline is looked at only
    // after a failed check, so a slow check can run past it.
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error('never happened');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it('carries an emit to a user on one server to their socket on the other', async () => {
    const user = await account();
    const socket = await connect(user.token, b);
    const heard: unknown[] = [];
    socket.on('ping-from-a', (payload) => heard.push(payload));
    // The user has no socket on `a`, so the payload can arrive only by way of Redis.
    untyped(a).emitToUser(user.id, 'ping-from-a', { n: 1 });
    await eventually(() => heard.length === 1);
    expect(heard).toEqual([{ n: 1 }]);
  });

  it('sees a conversation joined and left on the other server', async () => {
    const user = await account();
    const roomId = `room-${randomUUID()}`;
    // Registered on `b` alone, since that is where the socket asks to join; `a` merely queries the
    // room and emits to it.
    b.services.realtime.addRoomCheck((_userId, room) => room === roomId);
    const socket = await connect(user.token, b);
    const inRoom = async () => (await a.services.realtime.nsp.in(roomId).fetchSockets()).map((s) => s.data.userId as string);

    // Waiting for the acknowledgement lets the next line look at the room without polling. The
    // leave further down is sent without one, so its effect has to be polled for.
    expect(await socket.timeout(2000).emitWithAck(SocketEvents.joinChat, { roomId })).toEqual({ ok: true });
    expect(await inRoom()).toEqual([user.id]);
    const heard: unknown[] = [];
    socket.on('said', (payload) => heard.push(payload));
    untyped(a).nsp.to(roomId).emit('said', 'hello');
    await eventually(() => heard.length === 1);

    socket.emit('leaveChat', { roomId });
    await eventually(async () => (await inRoom()).length === 0);
    // The user's own room is still joined.
    expect((await a.services.realtime.nsp.in(userRoom(user.id)).fetchSockets()).map((s) => s.id)).toEqual([socket.id]);
  });

  it('closes the sockets on the other server once a password change revokes their token', async () => {
    const user = await account();
    const there = await connect(user.token, b);
    // Listening starts before the password change, so the disconnect cannot slip by unheard.
    const closed = new Promise<string>((resolve) => there.once('disconnect', resolve));
    const changed = await a.app.inject({
      method: 'POST',
      url: '/api/changePassword',
      headers: { authorization: `Bearer ${user.token}` },
      payload: { oldPassword: 'secret1', newPassword: 'another1' },
    });
    expect(changed.statusCode).toBe(200);
    // The client reports this reason when the server itself ends the socket; a lost connection
    // would give another one.
    expect(await closed).toBe('io server disconnect');
  });

  it('refuses a sign-in on one server once the client used up its attempts on the other', async () => {
    // An address of its own, so that no earlier run's count is in the way.
    const remoteAddress = `10.${[1, 2, 3].map(() => Math.floor(Math.random() * 250) + 1).join('.')}`;
    const login = (on: RunningServer) =>
      on.app.inject({ method: 'POST', url: '/api/login', remoteAddress, payload: { email: `${randomUUID()}@example.com`, password: 'wrong-1' } });
    // Each attempt uses a new e-mail address, so only the count per client adds up, and its limit
    // is 3 here. Two failures on `a` and one on `b` use it up. Had `b` counted alone, the next
    // attempt would be its second and get 401, not 429.
    const first = await Promise.all([login(a), login(b), login(a)]);
    expect(first.map((r) => r.statusCode)).toEqual([401, 401, 401]);
    expect((await login(b)).statusCode).toBe(429);
  });

  it('keeps serving the sockets on the other server while one closes', async () => {
    const dataDir = await tempDir();
    dirs.push(dataDir);
    // It takes the secret of `a`, so it accepts the token that `a` issues in `account`.
    const third = await startServer({ env: {}, port: 0, dataDir, appDir: dataDir, logLevel: 'silent', redisUrl: testRedisUrl, jwtSecret: a.config.jwtSecret });
    const user = await account([b, third]);
    const leaving = await connect(user.token, third);
    const staying = await connect(user.token, b);
    const left = new Promise((resolve) => leaving.once('disconnect', resolve));
    await third.close();
    await left;
    // The pause gives a disconnect wrongly passed on to `b` time to arrive; checking at once could
    // succeed too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(staying.connected).toBe(true);
  });
});
