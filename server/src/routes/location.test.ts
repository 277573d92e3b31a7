/*
 * Tests who appears on the map and where, over HTTP and over sockets. An account has a device
 * position (lat, lng), a map position (map_lat, map_lng) and a location mode; the tests change
 * these through routes, socket events or direct writes, then compare the stored row, the list of
 * locations, the token's claims and the events other users receive. One app serves all tests, so
 * each works with accounts of its own. Waiting for an event starts before the action that causes
 * it, and the absence of an event is checked after a short pause.
 */
import type { AddressInfo } from 'node:net';

import { SocketEvents, type MapLocation } from '@kavanto/contract';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { UserUpdate } from '../db/index.js';
import { MAP_LIST_MAX } from '../services/locations.js';
import { call, decodeClaims, seedAccount, testApp, type TestApp } from '../testing/helpers.js';

/**
 * Three points far apart, so a value found in a row or an event shows which step it came from.
 */
const ISTANBUL = { lat: 41.0082, lng: 28.9784 };
const ANKARA = { lat: 39.9334, lng: 32.8597 };
const IZMIR = { lat: 38.4237, lng: 27.1428 };
const MAP_EVENTS: string[] = [SocketEvents.addMarker, SocketEvents.changePosition, SocketEvents.removeMarker];

let t: TestApp;
let origin: string;
let sockets: Socket[] = [];
/**
 * Numbers the accounts, since the database outlives the single test and each address must be new.
 */
let n = 0;

beforeAll(async () => {
  // Listens on a real port as well, because the socket clients cannot connect through injected
  // requests.
  t = await testApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterEach(() => {
  // Otherwise listeners of finished tests would stay connected and go on receiving map events.
  for (const s of sockets) s.disconnect();
  sockets = [];
});
afterAll(() => t.close());

async function user(extra: Parameters<typeof seedAccount>[1] = {}) {
  n += 1;
  const { user, token } = await seedAccount(t.app, { email: `map${n}@example.com`, ...extra });
  return { id: user.id, token };
}

const row = async (id: string) => (await t.app.services.accounts.findById(id))!;
/**
 * Writes the row without going through a route. Tests rely on this sending no map event, since
 * some set a row while a watcher is already listening.
 */
const setRow = (id: string, changes: UserUpdate) => t.app.services.accounts.update(id, changes);
const post = (url: string, body: object, token: string) => call(t.app, 'POST', `/api${url}`, body, token);
const locations = async (token: string) => {
  const res = await call(t.app, 'GET', '/api/locations', undefined, token);
  expect(res.statusCode).toBe(200);
  return res.json() as MapLocation[];
};
/**
 * Asks for a new token first, so these are the claims for the account as it is stored now, not
 * those of the token passed in.
 */
const claimsOf = async (token: string) => decodeClaims((await call(t.app, 'GET', '/api/getNewToken', undefined, token)).json().token);

interface Seen {
  event: string;
  payload: any;
}

/** A signed-in socket that keeps every event it receives, in order. */
async function listener(token: string) {
  const socket = io(`${origin}/api`, { auth: { token }, reconnection: false, transports: ['websocket'] });
  sockets.push(socket);
  const seen: Seen[] = [];
  // Waiters registered by next() and not yet served; the handler below removes each one as its
  // event arrives.
  const waiting: { match: (e: Seen) => boolean; resolve: (e: Seen) => void }[] = [];
  // Attached before the connection is up, so events sent right after connecting are kept too.
  socket.onAny((event: string, payload: unknown) => {
    const entry = { event, payload };
    seen.push(entry);
    // filter makes a new array, so removing entries from waiting inside the loop does not skip any
    // of them.
    for (const w of waiting.filter((w) => w.match(entry))) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve(entry);
    }
  });
  // The listener is handed out only once connected. With reconnection off, a refused connection
  // fails the test at once.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return {
    socket,
    /** Map events naming `id`. */
    about: (id: string) => seen.filter((e) => MAP_EVENTS.includes(e.event) && e.payload?.id === id),
    /** The first event of that name (naming `id`, when given) that is yet to come. */
    next(event: string, id?: string): Promise<Seen> {
      // Looks only at events still to come, so it must be called before the action; an event
      // already in seen would not resolve it.
      return new Promise((resolve, reject) => {
        // Fails with the event's name after three seconds, which tells more than the test runner's
        // own timeout.
        const timer = setTimeout(() => reject(new Error(`no ${event} for ${id}`)), 3000);
        const match = (e: Seen) => e.event === event && (id === undefined || e.payload?.id === id);
        waiting.push({ match, resolve: (e) => (clearTimeout(timer), resolve(e)) });
      });
    },
    seen,
  };
}

/** Events the server would have sent by now have arrived. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('GET /locations', () => {
  it('answers a bounded number of users', async () => {
    // Five more than the limit, so the list has to be cut. Rows are inserted directly because this
    // many sign-ups would be slow.
    const many = Array.from({ length: MAP_LIST_MAX + 5 }, (_, i) => ({
      id: `bulk${String(i).padStart(20, '0')}`,
      email: `bulk${i}@example.com`,
      password_hash: 'x',
      is_verified: 1,
      name: 'Bulk',
      account_type: 'personal',
      location_mode: 'fixedLocation',
      map_lat: 10,
      map_lng: 10,
      zell_coins: 0,
      created_at: '2030-01-01T00:00:00.000Z',
    }));
    const db = t.app.services.db;
    // Inserted in slices: 500 rows of 11 columns already bind 5,500 values, and databases cap the
    // number per statement.
    for (let i = 0; i < many.length; i += 500) await db.insertInto('users').values(many.slice(i, i + 500) as never).execute();
    try {
      expect(await locations((await user()).token)).toHaveLength(MAP_LIST_MAX);
    } finally {
      // Removed even when the check fails, as the next test compares the complete list and would
      // find these users in it.
      await db.deleteFrom('users').where('id', 'like', 'bulk%').execute();
    }
  });

  it('lists users in fixed or live mode with a map position, the caller included, and never anyone in "off"', async () => {
    // Stored as the file name alone; the address comes from the request being answered.
    const picture = { publicPath: 'http://localhost:80/api/images/0123456789abcdef0123456789abcdef.jpg', fileName: '0123456789abcdef0123456789abcdef.jpg' };
    const fixed = await user({ gender: 'female' });
    const live = await user({ accountType: 'business', businessCategory: 'carRepair', gender: null });
    const offWithPoint = await user();
    // Stays in a visible mode without any point, so it must be missing from the list: there is
    // nowhere to draw it.
    const liveNoPoint = await user();
    // Gets a fixed mode and a point further down, so being unverified is the one thing that keeps
    // it out.
    const unverified = await user({ isVerified: false });
    await setRow(fixed.id, { location_mode: 'fixedLocation', map_lat: ISTANBUL.lat, map_lng: ISTANBUL.lng, profile_picture: picture.fileName });
    await setRow(live.id, { location_mode: 'liveLocation', map_lat: ANKARA.lat, map_lng: ANKARA.lng, lat: ANKARA.lat, lng: ANKARA.lng });
    // A point kept from an earlier fixed mode, and a device position: neither shows while off.
    await setRow(offWithPoint.id, { location_mode: 'off', map_lat: IZMIR.lat, map_lng: IZMIR.lng, lat: IZMIR.lat, lng: IZMIR.lng });
    await setRow(liveNoPoint.id, { location_mode: 'liveLocation' });
    await setRow(unverified.id, { location_mode: 'fixedLocation', map_lat: IZMIR.lat, map_lng: IZMIR.lng });

    const list = await locations(fixed.token);
    const expected: MapLocation[] = [
      { id: fixed.id, accountType: 'personal', gender: 'female', rating: 0, ratecount: 0, profilePicture: picture.publicPath, location: ISTANBUL },
      { id: live.id, accountType: 'business', businessCategory: 'carRepair', rating: 0, ratecount: 0, profilePicture: null, location: ANKARA },
    ];
    // Compares the whole list and not just single users, so a visible account left by an earlier
    // test would fail it. Both sides are sorted by id, which leaves the order of the answer open.
    expect([...list].sort((a, b) => a.id.localeCompare(b.id))).toEqual(expected.sort((a, b) => a.id.localeCompare(b.id)));
  });
});

describe('POST /user-last-location', () => {
  it.each([
    ['no body fields', {}],
    ['lat missing', { lng: 29 }],
    ['lat as text', { lat: '41.0', lng: 29 }],
    ['lat null', { lat: null, lng: 29 }],
    ['lat beyond 90', { lat: 90.5, lng: 29 }],
    ['lng beyond -180', { lat: 41, lng: -180.1 }],
    ['a list', [41, 29]],
  ])('refuses %s with 400 and stores nothing', async (_what, body) => {
    const me = await user();
    // In live mode an accepted report would also move the map position, so the four nulls below
    // prove that neither pair was touched.
    await setRow(me.id, { location_mode: 'liveLocation' });
    const res = await post('/user-last-location', body, me.token);
    expect(res.statusCode).toBe(400);
    expect(await row(me.id)).toMatchObject({ lat: null, lng: null, map_lat: null, map_lng: null });
  });

  it('moves a live user on every map, adding them first, and leaves a fixed point where it is', async () => {
    const me = await user();
    const pinned = await user();
    // A third user watches, which shows that events reach others and not only the user who moved.
    const watcher = await listener((await user()).token);
    await setRow(me.id, { location_mode: 'liveLocation' });
    await setRow(pinned.id, { location_mode: 'fixedLocation', map_lat: IZMIR.lat, map_lng: IZMIR.lng });

    // Maps cannot know a user without a position yet: the first report adds them.
    const added = watcher.next(SocketEvents.addMarker, me.id);
    expect((await post('/user-last-location', ISTANBUL, me.token)).statusCode).toBe(200);
    expect((await added).payload).toMatchObject({ id: me.id, accountType: 'personal', location: ISTANBUL });
    const moved = watcher.next(SocketEvents.changePosition, me.id);
    await post('/user-last-location', ANKARA, me.token);
    expect((await moved).payload).toEqual({ id: me.id, location: ANKARA });

    // The report of a fixed user is accepted and stored as the device position, while the map
    // keeps the chosen point.
    expect((await post('/user-last-location', ANKARA, pinned.token)).statusCode).toBe(200);
    // No event is expected, so there is nothing to wait for but time.
    await settle();
    expect(watcher.about(pinned.id)).toEqual([]);
    // Both pairs in one row: the device position follows the report to Ankara, the map position
    // remains at Izmir.
    expect(await row(pinned.id)).toMatchObject({ lat: ANKARA.lat, lng: ANKARA.lng, map_lat: IZMIR.lat, map_lng: IZMIR.lng });
    const shown = Object.fromEntries((await locations(me.token)).map((l) => [l.id, l.location]));
    expect(shown).toMatchObject({ [me.id]: ANKARA, [pinned.id]: IZMIR });
  });

  it('keeps the position of a user in "off" to themselves', async () => {
    const me = await user();
    const watcher = await listener((await user()).token);
    await post('/user-last-location', ISTANBUL, me.token);
    await settle();
    expect(watcher.about(me.id)).toEqual([]);
    expect((await locations(me.token)).map((l) => l.id)).not.toContain(me.id);
    // The report is still stored as the device position, which a later switch to live mode starts
    // from; only the map position stays empty.
    expect(await row(me.id)).toMatchObject({ lat: ISTANBUL.lat, lng: ISTANBUL.lng, map_lat: null });
  });
});

describe('POST /changeLocationSetting', () => {
  it.each([
    ['no mode', {}],
    ['an unknown mode', { location: 'on' }],
    ['a null mode', { location: null }],
    ['a number', { location: 1 }],
  ])('refuses %s with 400 and keeps the mode', async (_what, body) => {
    const me = await user();
    // Starts from a set mode, so a refused request that cleared or replaced it would show.
    await setRow(me.id, { location_mode: 'fixedLocation' });
    expect((await post('/changeLocationSetting', body, me.token)).statusCode).toBe(400);
    expect((await row(me.id)).location_mode).toBe('fixedLocation');
  });

  it('takes the fixed point sent just before the switch, then answers it in the next token', async () => {
    const me = await user();
    const mine = await listener(me.token);
    const watcher = await listener((await user()).token);

    // The settings page's order: the point on the socket, then the mode. While off, the point shows nowhere.
    mine.socket.emit(SocketEvents.onLocationChange, { id: me.id, location: IZMIR });
    // The socket event is sent without asking for an answer. Without this pause the HTTP request
    // below could overtake it and switch the mode before the point is stored.
    await settle();
    expect(watcher.about(me.id)).toEqual([]);

    const added = watcher.next(SocketEvents.addMarker, me.id);
    // The event's name contains the user's id, and it goes to the user's own socket; the token is
    // asked for after it has arrived.
    const profileChanged = mine.next(SocketEvents.profileChanged(me.id));
    expect((await post('/changeLocationSetting', { location: 'fixedLocation' }, me.token)).statusCode).toBe(200);
    // An exact comparison, so the marker carries all that a map needs to draw it and nothing
    // further from the account.
    expect((await added).payload).toEqual({
      id: me.id, accountType: 'personal', gender: 'male', rating: 0, ratecount: 0, profilePicture: null, location: IZMIR,
    });
    await profileChanged;
    // In fixed mode the token's lat and lng are the chosen point. This user has sent no device
    // position at all.
    expect(await claimsOf(me.token)).toMatchObject({ location: 'fixedLocation', lat: IZMIR.lat, lng: IZMIR.lng });
    expect((await locations(me.token)).find((l) => l.id === me.id)?.location).toEqual(IZMIR);

    // A new point while fixed moves the marker.
    const moved = watcher.next(SocketEvents.changePosition, me.id);
    // The extra field must not be passed on; the exact comparison below would fail if it were.
    mine.socket.emit(SocketEvents.onLocationChange, { id: me.id, location: ANKARA, extra: 'dropped' });
    expect((await moved).payload).toEqual({ id: me.id, location: ANKARA });
  });

  it('starts live mode at the last device position, and "off" takes the marker away', async () => {
    const me = await user();
    const watcher = await listener((await user()).token);
    await setRow(me.id, { location_mode: 'fixedLocation', map_lat: IZMIR.lat, map_lng: IZMIR.lng });
    // Reported while still fixed: Istanbul becomes the device position and the map stays at Izmir,
    // so the two differ when the mode changes.
    await post('/user-last-location', ISTANBUL, me.token);

    const added = watcher.next(SocketEvents.addMarker, me.id);
    await post('/changeLocationSetting', { location: 'liveLocation' }, me.token);
    // The marker appears at Istanbul, the device position, and not at the Izmir point left from
    // fixed mode.
    expect((await added).payload.location).toEqual(ISTANBUL);
    expect(await claimsOf(me.token)).toMatchObject({ location: 'liveLocation', lat: ISTANBUL.lat, lng: ISTANBUL.lng });

    const removed = watcher.next(SocketEvents.removeMarker, me.id);
    await post('/changeLocationSetting', { location: 'off' }, me.token);
    // Removal names the user only, without the position they last had.
    expect((await removed).payload).toEqual({ id: me.id });
    expect((await claimsOf(me.token)).location).toBe('off');
    expect((await locations(me.token)).map((l) => l.id)).not.toContain(me.id);

    // Off, a live report shows nowhere.
    await post('/user-last-location', ANKARA, me.token);
    await settle();
    // The full history of this user's map events: the report sent while fixed and the one sent
    // while off have added nothing to the two switches.
    expect(watcher.about(me.id).map((e) => e.event)).toEqual([SocketEvents.addMarker, SocketEvents.removeMarker]);
  });

  it('takes a deleted account off every map', async () => {
    const me = await user();
    const other = await user();
    const watcher = await listener(other.token);
    await post('/user-last-location', ISTANBUL, me.token);
    await post('/changeLocationSetting', { location: 'liveLocation' }, me.token);

    // The watcher is another user, because the deleted account's own socket and token can no
    // longer serve for the checks.
    const removed = watcher.next(SocketEvents.removeMarker, me.id);
    expect((await post('/delete-account', { status: 'delete' }, me.token)).statusCode).toBe(200);
    expect((await removed).payload).toEqual({ id: me.id });
    expect((await locations(other.token)).map((l) => l.id)).not.toContain(me.id);
  });

  it('announces the picture at our own address, whatever Host the switch came with', async () => {
    const me = await user();
    // The point and the picture are stored beforehand, so the switch below is the step that
    // announces both.
    await setRow(me.id, { map_lat: IZMIR.lat, map_lng: IZMIR.lng, profile_picture: '0123456789abcdef0123456789abcdef.jpg' });
    const watcher = await listener((await user()).token);
    const added = watcher.next(SocketEvents.addMarker, me.id);
    // Injected directly, so that the request can carry a Host header of its own.
    await t.app.inject({
      method: 'POST',
      url: '/api/changeLocationSetting',
      payload: { location: 'fixedLocation' },
      headers: { authorization: `Bearer ${me.token}`, host: 'evil.example' },
    });
    const picture = (await added).payload.profilePicture as string;
    expect(picture).not.toContain('evil.example');
    // Any port is accepted; the host and the path must be those of the server's own address, with
    // the stored file name at the end.
    expect(picture).toMatch(/^http:\/\/localhost:\d+\/api\/images\/0123456789abcdef0123456789abcdef\.jpg$/);
  });

  it('adds nobody for a visible mode without a position', async () => {
    const me = await user();
    const watcher = await listener((await user()).token);
    await post('/changeLocationSetting', { location: 'fixedLocation' }, me.token);
    await settle();
    // Other map events are allowed here; what must not come is a marker without a position.
    expect(watcher.about(me.id).map((e) => e.event)).not.toContain(SocketEvents.addMarker);
    // The mode is stored all the same, so a point sent later can make the user visible.
    expect((await claimsOf(me.token)).location).toBe('fixedLocation');
    expect((await locations(me.token)).map((l) => l.id)).not.toContain(me.id);
  });
});

describe('map socket events', () => {
  it("ignores events naming another user's id and malformed positions: nothing stored, nothing relayed", async () => {
    const victim = await user();
    const other = await user();
    // Both users are visible with a known point. An event wrongly accepted for either would
    // therefore change a row or reach the watcher.
    await setRow(victim.id, { location_mode: 'fixedLocation', map_lat: IZMIR.lat, map_lng: IZMIR.lng });
    await setRow(other.id, { location_mode: 'fixedLocation', map_lat: IZMIR.lat, map_lng: IZMIR.lng });
    const watcher = await listener((await user()).token);
    const { socket } = await listener(other.token);

    // Well formed but sent from the other user's socket, so only the id check can stop these two.
    socket.emit(SocketEvents.onLocationChange, { id: victim.id, location: ANKARA });
    socket.emit(SocketEvents.removeMarker, { id: victim.id });
    for (const bad of [
      null,
      'text',
      { id: other.id },
      { id: other.id, location: { lat: '39.9', lng: 32.8 } },
      { id: other.id, location: { lat: 91, lng: 32.8 } },
      { id: other.id, location: { lat: 39.9 } },
      { location: ANKARA },
    ]) {
      socket.emit(SocketEvents.onLocationChange, bad);
    }
    socket.emit(SocketEvents.removeMarker, { id: [other.id] });
    // Events of one socket are handled in order: once this one is relayed, the ones above were seen.
    const sentinel = watcher.next(SocketEvents.changePosition, other.id);
    socket.emit(SocketEvents.onLocationChange, { id: other.id, location: ISTANBUL });
    await sentinel;
    // A further pause for anything relayed late, after the valid event.
    await settle();

    expect(watcher.about(victim.id)).toEqual([]);
    // Just one event in total, from the valid position; any malformed one that got through would
    // add a second.
    expect(watcher.about(other.id)).toEqual([{ event: SocketEvents.changePosition, payload: { id: other.id, location: ISTANBUL } }]);
    expect(await row(victim.id)).toMatchObject({ map_lat: IZMIR.lat, map_lng: IZMIR.lng, location_mode: 'fixedLocation' });
  });

  // The payload is built by a function because the user's id exists only once the test runs. The
  // last entry is the path of the field the refusal must name, empty when the payload as a whole
  // is at fault.
  it.each([
    ['onLocationChange', 'a latitude as text', (id: string) => ({ id, location: { lat: '39.9', lng: 32.8 } }), 'location/lat'],
    ['onLocationChange', 'no longitude', (id: string) => ({ id, location: { lat: 39.9 } }), 'location'],
    ['onLocationChange', 'an id as a list', (id: string) => ({ id: [id], location: ANKARA }), 'id'],
    ['removeMarker', 'an id as a list', (id: string) => ({ id: [id] }), 'id'],
    ['removeMarker', 'no id', () => ({}), ''],
  ] as const)('%s refuses %s against its schema: nothing stored, nothing relayed', async (event, _what, make, field) => {
    const me = await user();
    await setRow(me.id, { location_mode: 'liveLocation', map_lat: IZMIR.lat, map_lng: IZMIR.lng });
    const watcher = await listener((await user()).token);
    const { socket } = await listener(me.token);
    // Asks for an acknowledgement and fails after two seconds without one, so an event dropped in
    // silence does not pass as refused.
    const ack = await socket.timeout(2000).emitWithAck(event, make(me.id));
    // With "location/lat" the message must start "payload/location/lat must", and with an empty
    // path "payload must".
    expect(ack).toEqual({ ok: false, message: expect.stringMatching(new RegExp(`^payload${field && `/${field}`} must `)) });
    await settle();
    expect(watcher.about(me.id)).toEqual([]);
    expect(await row(me.id)).toMatchObject({ map_lat: IZMIR.lat, map_lng: IZMIR.lng, location_mode: 'liveLocation' });
  });

  it('stores and relays a burst of positions a few at a time, ending on the latest', async () => {
    const me = await user();
    await setRow(me.id, { location_mode: 'fixedLocation', map_lat: IZMIR.lat, map_lng: IZMIR.lng });
    const watcher = await listener((await user()).token);
    const { socket } = await listener(me.token);
    const last = { lat: 40.5, lng: 30.5 };
    // Latitudes run from 40 to 40.199 in steps of 0.001, none of them equal to the final 40.5, so
    // the last point can be told from the burst.
    for (let i = 0; i < 200; i++) socket.emit(SocketEvents.onLocationChange, { id: me.id, location: { lat: 40 + i / 1000, lng: 30 } });
    socket.emit(SocketEvents.onLocationChange, { id: me.id, location: last });

    // Long enough for the held-back positions to be sent in their few steps.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const moves = watcher.about(me.id).filter((e) => e.event === SocketEvents.changePosition);
    // At least two moves show that the burst is not reduced to a single event, and at most six
    // that the 201 positions are not relayed one by one.
    expect(moves.length).toBeGreaterThanOrEqual(2);
    expect(moves.length).toBeLessThanOrEqual(6);
    // Positions in between may be skipped, but the latest may not: otherwise the marker would stop
    // at a place the user has already left.
    expect(moves.at(-1)!.payload).toEqual({ id: me.id, location: last });
    expect(await row(me.id)).toMatchObject({ map_lat: last.lat, map_lng: last.lng });
  });

  it("relays the user's own removeMarker to every map, the sender's included", async () => {
    const me = await user();
    const mine = await listener(me.token);
    const watcher = await listener((await user()).token);
    const atWatcher = watcher.next(SocketEvents.removeMarker, me.id);
    const atMine = mine.next(SocketEvents.removeMarker, me.id);
    // The note must not travel further, which the exact payload at the watcher confirms.
    mine.socket.emit(SocketEvents.removeMarker, { id: me.id, note: 'x' });
    expect((await atWatcher).payload).toEqual({ id: me.id });
    // The sender's copy only has to arrive; next() rejects if it does not.
    await atMine;
  });
});

describe('sign-in', () => {
  it.each([
    ['POST', '/api/user-last-location', ISTANBUL],
    ['GET', '/api/locations', undefined],
    ['POST', '/api/changeLocationSetting', { location: 'off' }],
  ] as const)('%s %s without a token → 401', async (method, url, body) => {
    // The bodies are valid where the route takes one, so the 401 comes from the missing token and
    // not from a schema refusal.
    expect((await call(t.app, method, url, body)).statusCode).toBe(401);
  });
});
