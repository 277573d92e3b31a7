/*
 * Exercises the chat features against a running server: conversations, history pages, socket
 * messages, uploads, blocks, deletion and the conversation list. Many tests share one server and
 * database, and accounts are made fresh for a test or a group, so leftovers of one do not disturb
 * another. A socket test creates users, opens their conversation, connects, starts collecting
 * events and then triggers the action. That order matters, because an event that arrives before
 * collecting begins is lost. Groups that need other limits or page sizes start a server or app of
 * their own.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import type { ChatMessage, WebPush } from '@kavanto/contract';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startServer, type RunningServer } from '../index.js';
import { parseLocation } from '../services/chat.js';
import { documentTypeOf, originalNameOf } from '../services/file-types.js';
import { seedAccount, testApp, testPlace, testServer, type TestPlace } from '../testing/helpers.js';
import { inTwoChunks, multipart } from '../testing/multipart.js';

let server: RunningServer;
let place: TestPlace;
let dataDir: string;
const sockets: Socket[] = [];
/**
 * Each reading by the server moves this clock on by one second, so the first one gives 10:00:01.
 * Two readings are never equal, which keeps times distinct even when messages are posted within
 * the same real millisecond.
 */
let clock = Date.parse('2030-01-01T10:00:00Z');

beforeAll(async () => {
  place = await testPlace();
  dataDir = place.dataDir;
  // Port 0 lets the system pick a free port, so the tests take the address from server.url instead
  // of assuming one.
  server = await startServer({ env: {}, port: 0, dataDir, databaseUrl: place.databaseUrl, appDir: dataDir, logLevel: 'silent', now: () => (clock += 1000) });
});
// The order matters: sockets go first, then the server, and the place last, because the server may
// use its database and data directory until it has closed.
afterAll(async () => {
  for (const s of sockets) s.disconnect();
  await server.close();
  await place.remove();
});

interface User {
  id: string;
  token: string;
}

let n = 0;
async function account(on = server, isVerified = true): Promise<User> {
  n += 1;
  const user = await on.services.accounts.createAccount({
    email: `chat${n}@example.com`,
    password: 'secret1',
    name: `Chatter ${n}`,
    accountType: 'personal',
    gender: 'female',
    isVerified,
  });
  return { id: user.id, token: on.services.tokens.issue(user, `${on.url}/api`) };
}

/**
 * The request is injected into the app without a network connection. Tests that need real HTTP,
 * such as uploads, use fetch instead.
 */
async function api(method: 'GET' | 'POST', url: string, user: User, payload?: object, on = server) {
  const res = await on.app.inject({ method, url: `/api${url}`, headers: { authorization: `Bearer ${user.token}` }, payload });
  return { status: res.statusCode, body: res.json() };
}

async function convOf(a: User, b: User): Promise<string> {
  const res = await api('POST', '/get-conv-id', a, { otherId: b.id });
  expect(res.status).toBe(200);
  return res.body.convId;
}

function connect(user: User, on = server): Promise<Socket> {
  // Reconnection is off so that a refused connection rejects once and a dropped socket does not
  // come back during a later test.
  const socket = io(`${on.url}/api`, { auth: { token: user.token }, reconnection: false });
  // The socket is recorded before it connects, so afterAll also disconnects one whose connection
  // failed.
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** The events named `event` that reach `socket` within `ms`. */
function collect<T>(socket: Socket, event: string, ms = 200): Promise<T[]> {
  const seen: T[] = [];
  // The listener is attached at once, before the caller gets the promise. Call this ahead of the
  // action and await it afterwards. It waits out the whole window instead of resolving on the
  // first event, which is what lets a test detect a duplicate or prove that nothing came.
  socket.on(event, (payload: T) => seen.push(payload));
  return new Promise((resolve) => setTimeout(() => resolve(seen), ms));
}

/**
 * Gives the server time to handle an event that was emitted without asking for an acknowledgement,
 * such as joinChat.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 60));

/** Emits and waits for the server's acknowledgement. */
function send(socket: Socket, event: string, payload: object): Promise<{ ok: boolean; message?: string; code?: number }> {
  // Rejects if no acknowledgement comes within two seconds, so a handler that stays silent fails
  // the test instead of hanging it. A refusal by the server is not a rejection: it resolves with
  // ok set to false.
  return socket.timeout(2000).emitWithAck(event, payload);
}

/**
 * The payload names its sender although the token already identifies the connection. Tests spread
 * this object and override one field to build a payload with a single thing wrong.
 */
const text = (roomId: string, sender: User, message: string) => ({
  roomId,
  senderId: sender.id,
  message,
  mesType: 'text',
  mesTime: new Date().toISOString(),
});

/** A field set to undefined is left out. */
async function upload(user: User, fields: Record<string, string | undefined>, file: Buffer, fileName = 'file.bin') {
  const form = new FormData();
  // The fields are appended before the file, so they also come first in the request body. The
  // multipart header is left to fetch, which has to add the boundary it generated.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  form.append('file', new Blob([new Uint8Array(file)]), fileName);
  const res = await fetch(`${server.url}/api/message/add`, { method: 'POST', headers: { authorization: `Bearer ${user.token}` }, body: form });
  return { status: res.status, body: (await res.json()) as ChatMessage & { message: string } };
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');
/**
 * This file is 48 bytes long, which is below the 64-byte limit used in the size test further down.
 * That test therefore pads it.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

async function storedFiles(): Promise<string[]> {
  // A missing directory counts as empty, since no upload may have been stored yet.
  return readdir(path.join(dataDir, 'uploads')).catch(() => []);
}

async function messageCount(convId: string, on = server): Promise<number> {
  // Messages refer to their conversation by seq, while the tests know its id, hence the join. An
  // id without a conversation gives 0. A count without grouping returns one row even then, so the
  // throwing variant is not triggered by an empty result.
  const row = await on.services.db
    .selectFrom('messages')
    .innerJoin('conversations', 'conversations.seq', 'messages.conv_seq')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('conversations.id', '=', convId)
    .executeTakeFirstOrThrow();
  // Some database drivers return counts as strings, and the conversion lets toBe compare numbers.
  return Number(row.n);
}

describe('POST /get-conv-id', () => {
  it('gives one conversation per pair, whichever side asks and however many ask at once', async () => {
    const a = await account();
    const b = await account();
    // Twenty requests run at once and alternate sides: for even i user b asks for a, for odd i
    // user a asks for b. A lookup followed by an unguarded insert could create several
    // conversations here, and the set of ids would then hold more than one.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => api('POST', '/get-conv-id', i % 2 ? a : b, { otherId: i % 2 ? b.id : a.id })),
    );
    expect(answers.every((r) => r.status === 200)).toBe(true);
    expect(new Set(answers.map((r) => r.body.convId)).size).toBe(1);
    const rows = await server.services.db.selectFrom('conversations').selectAll().where('id', '=', answers[0]!.body.convId).execute();
    expect(rows).toHaveLength(1);
  });

  // The other user's id is given as a function because the table is built while tests are being
  // collected, before any account exists.
  it.each([
    ['oneself', (me: User) => me.id, 400],
    ['an unknown user', () => 'a'.repeat(24), 404],
  ])('refuses a conversation with %s', async (_name, other, status) => {
    const me = await account();
    expect((await api('POST', '/get-conv-id', me, { otherId: other(me) })).status).toBe(status);
  });
});

describe('history pages', () => {
  let a: User;
  let b: User;
  let convId: string;
  // The texts are m1 to m45. With the default page of 20 they split into m26 to m45, m6 to m25 and
  // m1 to m5, so the last page is a short one. Being plain values, they can be used directly in
  // the tables below.
  const texts = Array.from({ length: 45 }, (_, i) => `m${i + 1}`);

  beforeAll(async () => {
    a = await account();
    b = await account();
    convId = await convOf(a, b);
    for (const [i, t] of texts.entries()) {
      // Posts go straight to the service and are awaited one by one, which fixes their order.
      // Every third message, beginning with m1, comes from b and the rest from a.
      await server.services.chat.post(i % 3 ? a.id : b.id, { convId, mesType: 'text', message: t });
    }
  });

  const page = async (body: object, user = a) => api('POST', '/get-messages-ios', user, { convId, ...body });

  it('walks back through the history by the oldest message shown, each page oldest first', async () => {
    const seen: string[][] = [];
    let before: string | undefined;
    for (;;) {
      // The first request has no edge and gets the newest page. Later ones pass before and keep
      // skip at 0, so the two ways of paging are not mixed.
      const res = await page(before ? { skip: 0, before } : { skip: 0 });
      expect(res.status).toBe(200);
      const messages: ChatMessage[] = res.body.messages.messages;
      if (messages.length === 0) break;
      seen.push(messages.map((m) => m.message));
      // Pages run oldest first, so the first entry is the edge for the next step back. The edge
      // itself is not returned again: after m26 to m45 the next page ends at m25.
      before = messages[0]!._id;
    }
    expect(seen).toEqual([texts.slice(25), texts.slice(5, 25), texts.slice(0, 5)]);
  });

  // Skip counts back from the newest message. With 20, the messages m26 to m45 are passed over and
  // the page is m6 to m25. With 45 or more nothing is left, which gives an empty page and not an
  // error.
  it.each([
    [0, texts.slice(25)],
    [20, texts.slice(5, 25)],
    [40, texts.slice(0, 5)],
    [45, []],
    [1000, []],
  ])('with skip %i gives the page before that many newest messages', async (skip, expected) => {
    const res = await page({ skip });
    expect(res.body.messages.messages.map((m: ChatMessage) => m.message)).toEqual(expected);
  });

  it('carries every field the screen reads', async () => {
    // Skipping 44 of the 45 messages leaves m1 alone, and b sent that one.
    const [first] = (await page({ skip: 44 })).body.messages.messages as ChatMessage[];
    expect(first).toEqual({ _id: expect.any(String), convId, senderId: b.id, message: 'm1', mesType: 'text', createdAt: expect.any(String) });
    // Parsing and formatting again must give the same string, so the time has to be in the full
    // ISO form in UTC with milliseconds.
    expect(new Date(first!.createdAt).toISOString()).toBe(first!.createdAt);
  });

  // Each row is a function because a and convId are set in beforeAll, after the table has been
  // built. The last row uses a real message from a conversation that a does belong to, so the
  // refusal must come from the message not being part of this conversation.
  it.each([
    ['a stranger', async () => ({ user: await account(), body: {} })],
    ['an unknown conversation', async () => ({ user: a, body: { convId: 'f'.repeat(24) } })],
    ['a message of another conversation as the edge', async () => {
      const c = await account();
      const other = await convOf(a, c);
      const m = await server.services.chat.post(a.id, { convId: other, mesType: 'text', message: 'x' });
      return { user: a, body: { before: m._id } };
    }],
  ])('answers 404 for %s', async (_name, make) => {
    const { user, body } = await make();
    expect((await page({ skip: 0, ...body }, user)).status).toBe(404);
  });

  it.each([[{ skip: -1 }], [{ skip: 'x' }], [{ skip: 1.5 }]])('refuses the bad body %j', async (body) => {
    expect((await page(body)).status).toBe(400);
  });
});

describe('messages over the socket', () => {
  it('relays a message once to each connection of the pair, with a push to the receiver only', async () => {
    const a = await account();
    const b = await account();
    const stranger = await account();
    const convId = await convOf(a, b);
    // Both users register a device. Without one for a, the empty list of pushes to the sender
    // would prove nothing.
    await server.services.push.registerDevice({ uuid: `web-${b.id}`, pushToken: `web:${b.id}`, userId: b.id });
    await server.services.push.registerDevice({ uuid: `web-${a.id}`, pushToken: `web:${a.id}`, userId: a.id });
    const [sa, sb, sb2, ss] = await Promise.all([connect(a), connect(b), connect(b), connect(stranger)]);
    // A has the chat open (own room + conversation room); B has it open on one tab only.
    sa.emit('joinChat', { roomId: convId });
    sb.emit('joinChat', { roomId: convId });
    ss.emit('joinChat', { roomId: convId });
    await settled();

    // Collecting starts before the message is sent, for the four connections and for both kinds of
    // event, so that all windows cover the same send.
    const got = [sa, sb, sb2, ss].map((s) => collect<ChatMessage>(s, 'newPrivateMessage'));
    const pushesA = collect<WebPush>(sa, 'webPush');
    const pushesB = collect<WebPush>(sb, 'webPush');
    expect(await send(sa, 'newMessagewithimg', text(convId, a, '  hello <b>there</b> '))).toMatchObject({ ok: true });

    const [atA, atB, atB2, atStranger] = await Promise.all(got);
    // One copy each is the point. The connections of a and b that joined are in two rooms and must
    // not get the message twice, while the second tab of b is in its own room alone and must still
    // get it.
    expect(atA).toHaveLength(1);
    expect(atB).toHaveLength(1);
    expect(atB2).toHaveLength(1);
    // The stranger also emitted joinChat for this conversation, so this shows that asking to join
    // is not enough.
    expect(atStranger).toEqual([]);
    // The text comes back with its outer spaces and its markup unchanged.
    expect(atA[0]).toEqual({ _id: expect.any(String), convId, senderId: a.id, message: '  hello <b>there</b> ', mesType: 'text', createdAt: expect.any(String) });
    expect((await pushesA)).toEqual([]);
    const [push] = await pushesB;
    expect(push?.data).toEqual({ notType: 'message', convId, senderId: a.id, senderName: expect.stringMatching(/^Chatter /) });
  });

  it('stops relaying to a connection that left the conversation room, but keeps its own room', async () => {
    const a = await account();
    const b = await account();
    const convId = await convOf(a, b);
    const sa = await connect(a);
    sa.emit('joinChat', { roomId: convId });
    await settled();
    sa.emit('leaveChat', { roomId: convId });
    await settled();
    const got = collect<ChatMessage>(sa, 'newPrivateMessage');
    await server.services.chat.post(b.id, { convId, mesType: 'text', message: 'still here' });
    // The exact list shows that the message still arrives through the user's own room, and arrives
    // once.
    expect((await got).map((m) => m.message)).toEqual(['still here']);
  });

  // A row builds the event name and its payload from the conversation and its users, and may be
  // async. The positions at the end cover a latitude above 90, a longitude above 180, a missing
  // separator, values that are not plain decimals, and empty halves.
  it.each([
    ['another senderId', (c: string, a: User, b: User) => ['newMessagewithimg', { ...text(c, a, 'hi'), senderId: b.id }]],
    ['a conversation the sender is not in', (_c: string, a: User) => ['newMessagewithimg', text('e'.repeat(24), a, 'hi')]],
    ['an empty text', (c: string, a: User) => ['newMessagewithimg', text(c, a, '')]],
    ['a blank text', (c: string, a: User) => ['newMessagewithimg', text(c, a, '   ')]],
    ['a text of 5,001 characters', (c: string, a: User) => ['newMessagewithimg', text(c, a, 'x'.repeat(5001))]],
    ['a picture name sent as text', (c: string, a: User) => ['newMessagewithimg', { ...text(c, a, 'f.jpg'), mesType: 'image' }]],
    ['no payload', () => ['newMessagewithimg', null]],
    ['a sender whose address is not confirmed', async (c: string, a: User) => {
      // This runs after the sockets have connected, so the account was confirmed when it
      // connected. The refusal shows that the state is looked up again for each message and not
      // remembered from the connection.
      await server.services.accounts.update(a.id, { is_verified: 0 });
      return ['newMessagewithimg', text(c, a, 'hi')];
    }],
    ...['91-----3', '40-----181', '40.5', 'a-----b', '1e3-----2', '-----', '40.5-----'].map(
      (m) => [`the position ${m}`, (c: string, a: User) => ['newMessagewithlocation', { roomId: c, senderId: a.id, message: m, mesType: 'location' }]] as const,
    ),
  ] as const)('refuses %s, relaying and storing nothing', async (_name, make) => {
    const a = await account();
    const b = await account();
    const convId = await convOf(a, b);
    const [sa, sb] = await Promise.all([connect(a), connect(b)]);
    sa.emit('joinChat', { roomId: convId });
    await settled();
    const got = [collect(sa, 'newPrivateMessage'), collect(sb, 'newPrivateMessage')];
    // The payload is built here and not earlier, because a row may change the account as a side
    // effect. Awaiting works for the plain rows as well as the async one.
    const [event, payload] = (await make(convId, a, b)) as [string, object | null];
    expect(await send(sa, event, payload!)).toMatchObject({ ok: false });
    expect(await Promise.all(got)).toEqual([[], []]);
    // The acknowledgement and the silence on both sockets say nothing about storage, so the table
    // is checked separately.
    expect(await messageCount(convId)).toBe(0);
  });

  // These payloads have the wrong shape, whereas the previous table has mostly well-formed ones
  // with values that are not allowed. The last column names the field that the error must point
  // to.
  it.each([
    ['newMessagewithimg', 'a time as a number', (c: string, a: User) => ({ ...text(c, a, 'hi'), mesTime: 5 }), 'mesTime'],
    ['newMessagewithimg', 'a text as a list', (c: string, a: User) => ({ ...text(c, a, 'hi'), message: ['hi'] }), 'message'],
    ['newMessagewithimg', 'a conversation as a list', (c: string, a: User) => ({ ...text(c, a, 'hi'), roomId: [c] }), 'roomId'],
    ['newMessagewithimg', 'a null sender', (c: string, a: User) => ({ ...text(c, a, 'hi'), senderId: null }), 'senderId'],
    ['newMessagewithlocation', 'a position as a number', (c: string, a: User) => ({ roomId: c, senderId: a.id, message: 40.5, mesType: 'location' }), 'message'],
    ['newMessagewithlocation', 'a kind as a number', (c: string, a: User) => ({ roomId: c, senderId: a.id, message: '40.5-----3.25', mesType: 1 }), 'mesType'],
  ] as const)('%s refuses %s against its schema, relaying and storing nothing', async (event, _what, make, field) => {
    const a = await account();
    const b = await account();
    const convId = await convOf(a, b);
    const [sa, sb] = await Promise.all([connect(a), connect(b)]);
    sa.emit('joinChat', { roomId: convId });
    await settled();
    const got = [collect(sa, 'newPrivateMessage'), collect(sb, 'newPrivateMessage')];
    // The comparison is exact, so the answer carries ok and message and no further field. For the
    // first row the message begins with payload/mesTime must.
    expect(await send(sa, event, make(convId, a))).toEqual({ ok: false, message: expect.stringMatching(new RegExp(`^payload/${field} must `)) });
    expect(await Promise.all(got)).toEqual([[], []]);
    expect(await messageCount(convId)).toBe(0);
  });

  // The last column says whether the connection is in the conversation room beforehand. A bad join
  // must leave it outside and a bad leave must leave it inside, so the expected number of events
  // is 0 for the first two rows and 1 for the others.
  it.each([
    ['joinChat', 'a conversation as a list', (c: string) => ({ roomId: [c] }), false],
    ['joinChat', 'a conversation as a number', () => ({ roomId: 24 }), false],
    ['leaveChat', 'a conversation as a list', (c: string) => ({ roomId: [c] }), true],
    ['leaveChat', 'no conversation', () => ({}), true],
  ] as const)('%s refuses %s against its schema, joining or leaving nothing', async (event, _what, make, joinedBefore) => {
    const a = await account();
    const b = await account();
    const convId = await convOf(a, b);
    const sa = await connect(a);
    if (joinedBefore) expect(await send(sa, 'joinChat', { roomId: convId })).toEqual({ ok: true });
    expect(await send(sa, event, make(convId))).toEqual({ ok: false, message: expect.stringMatching(/^payload(\/roomId)? must /) });
    // Only the conversation's room: the own room gets the pair's events anyway.
    const inRoom = collect(sa, 'convDeleted');
    // The event is emitted straight to the room to probe who is in it. No conversation is deleted.
    server.services.realtime.nsp.to(convId).emit('convDeleted', { convId });
    expect(await inRoom).toHaveLength(joinedBefore ? 1 : 0);
  });

  it('accepts a text of exactly 5,000 characters and a position with negative coordinates', async () => {
    const a = await account();
    const b = await account();
    const convId = await convOf(a, b);
    const sa = await connect(a);
    // This is the accepted side of the limit: 5,000 characters pass here, and 5,001 are refused in
    // the table above.
    expect(await send(sa, 'newMessagewithimg', text(convId, a, 'x'.repeat(5000)))).toMatchObject({ ok: true });
    // Five hyphens separate the two numbers and a sixth is the minus sign, so this reads as
    // latitude -33.8688 and longitude -151.2093.
    expect(await send(sa, 'newMessagewithlocation', { roomId: convId, senderId: a.id, message: '-33.8688------151.2093', mesType: 'location' })).toMatchObject({ ok: true });
    const page = await api('POST', '/get-messages-ios', b, { convId, skip: 0 });
    expect(page.body.messages.messages.map((m: ChatMessage) => m.mesType)).toEqual(['text', 'location']);
  });

  it('refuses every message of an account that has not confirmed its address, and takes them once it confirms, without reconnecting', async () => {
    const newcomer = await account(server, false);
    const b = await account();
    // The conversation is opened through the service in b's name, so the newcomer makes no request
    // that might itself depend on a confirmed address.
    const convId = await server.services.chat.convIdFor(b.id, newcomer.id);
    const [sn, sb] = await Promise.all([connect(newcomer), connect(b)]);
    const relayed = collect<ChatMessage>(sb, 'newPrivateMessage');
    const unconfirmed = { ok: false, message: expect.stringMatching(/confirm/i), code: 3 };
    expect(await send(sn, 'newMessagewithimg', text(convId, newcomer, 'hi'))).toEqual(unconfirmed);
    expect(await send(sn, 'newMessagewithlocation', { roomId: convId, senderId: newcomer.id, message: '40.5------3.25', mesType: 'location' })).toEqual(unconfirmed);
    expect(await relayed).toEqual([]);
    expect(await messageCount(convId)).toBe(0);

    // The same socket is used before and after this change, so the new state has to take effect on
    // an open connection.
    await server.services.accounts.update(newcomer.id, { is_verified: 1 });
    expect(await send(sn, 'newMessagewithimg', text(convId, newcomer, 'confirmed now'))).toMatchObject({ ok: true });
    expect(await messageCount(convId)).toBe(1);
  });

  it('lets a connection join only its own conversations', async () => {
    const a = await account();
    const b = await account();
    const c = await account();
    const convAB = await convOf(a, b);
    const sc = await connect(c);
    // No acknowledgement is requested here. The test looks at the effect instead: a later message
    // in that conversation must not reach c.
    sc.emit('joinChat', { roomId: convAB });
    await settled();
    const got = collect(sc, 'newPrivateMessage');
    await server.services.chat.post(a.id, { convId: convAB, mesType: 'text', message: 'private' });
    expect(await got).toEqual([]);
  });
});

describe('a flood of socket messages', () => {
  let limited: RunningServer;
  let stopLimited: () => Promise<void>;
  // This clock stands still until a test moves it. One that advanced with each reading, like that
  // of the shared server, would keep refilling the allowance and the cut-off could not be
  // predicted.
  let limitedClock = Date.parse('2030-01-01T10:00:00Z');

  beforeAll(async () => {
    // The parentheses are required, since a statement that starts with a brace would be parsed as
    // a block and not as an assignment to the outer variables.
    ({ server: limited, stop: stopLimited } = await testServer({
      now: () => limitedClock,
      socketMessages: { burst: 5, perSecond: 2 },
    }));
  });
  afterAll(() => stopLimited());

  it('is cut off past the burst, text and positions alike, storing and relaying nothing more, while REST still answers', async () => {
    const a = await account(limited);
    const b = await account(limited);
    const convId = (await api('POST', '/get-conv-id', a, { otherId: b.id }, limited)).body.convId as string;
    const [sa, sb] = await Promise.all([connect(a, limited), connect(b, limited)]);
    // The window is longer than the default because it has to span the sending of 40 messages and
    // their acknowledgements.
    const relayed = collect<ChatMessage>(sb, 'newPrivateMessage', 400);
    const position = { roomId: convId, senderId: a.id, message: '40.5------3.25', mesType: 'location' };
    // Every fourth send, at i = 3, 7 and so on, is a position and the rest are texts. Both kinds
    // draw on one allowance, so separate counters for each would let more than five through. The
    // sends share one socket and keep their order.
    const acks = await Promise.all(
      Array.from({ length: 40 }, (_, i) => (i % 4 === 3 ? send(sa, 'newMessagewithlocation', position) : send(sa, 'newMessagewithimg', text(convId, a, `m${i}`)))),
    );
    // With the clock standing still nothing is refilled, so precisely the first five pass: m0, m1,
    // m2, the position at i = 3, and m4.
    expect(acks.map((ack) => ack.ok)).toEqual([...Array(5).fill(true), ...Array(35).fill(false)]);
    expect(acks[5]!.message).toMatch(/too many/i);
    expect(await messageCount(convId, limited)).toBe(5);
    expect((await relayed).map((m) => m.message)).toEqual(['m0', 'm1', 'm2', position.message, 'm4']);

    const page = await api('POST', '/get-messages-ios', a, { convId, skip: 0 }, limited);
    expect(page.status).toBe(200);
    expect(page.body.messages.messages).toHaveLength(5);

    // Two a second come back: half a second later, one more goes through.
    limitedClock += 500;
    // At two per second, 500 ms return 0.5 × 2 = 1 message. This send uses it, and the next one
    // finds nothing left, which brings the stored total to 6.
    expect(await send(sa, 'newMessagewithimg', text(convId, a, 'later'))).toMatchObject({ ok: true });
    expect(await send(sa, 'newMessagewithimg', text(convId, a, 'too soon'))).toMatchObject({ ok: false });
    expect(await messageCount(convId, limited)).toBe(6);
  });
});

describe('parseLocation', () => {
  // The separator is five hyphens, and a further one belongs to the second number: 40.5------3.25
  // gives a longitude of -3.25, while 40.5-----3.25 would give 3.25. The limits of 90 and 180 are
  // themselves allowed. Exponents, a third part and surrounding spaces make the result undefined,
  // even where the number alone would be in range.
  it.each([
    ['40.5------3.25', { lat: 40.5, lng: -3.25 }],
    ['-40.5-----3.25', { lat: -40.5, lng: 3.25 }],
    ['-90------180', { lat: -90, lng: -180 }],
    ['0-----0', { lat: 0, lng: 0 }],
    ['0.0000001-----2', { lat: 0.0000001, lng: 2 }],
    ['1e-7-----2', undefined],
    ['40.5-----3.25-----1', undefined],
    [' 40.5-----3.25', undefined],
  ])('reads %s as %j', (input, expected) => {
    expect(parseLocation(input)).toEqual(expected);
  });
});

describe('POST /message/add', () => {
  it('refuses with 413 a file cut off by the size limit, also where the cut falls between chunks, and keeps nothing', async () => {
    // A separate app is used because the 64-byte limit would also refuse files that other tests
    // upload.
    const t = await testApp({ uploadMaxBytes: 64 });
    try {
      const a = await seedAccount(t.app, { email: 'cut-a@example.com' });
      const b = await seedAccount(t.app, { email: 'cut-b@example.com' });
      const convId = await t.app.services.chat.convIdFor(a.user.id, b.user.id);
      // The file is 48 + 100 = 148 bytes long and starts as a valid PDF, so the size is the reason
      // for refusing it and not the type.
      const file = Buffer.concat([PDF, Buffer.alloc(100, 'a')]);
      const body = multipart([['roomId', convId], ['senderId', a.user.id], ['mesType', 'document'], { file, type: 'application/pdf' }]);
      // The body is split 64 bytes into the file. The first chunk then brings exactly the
      // permitted amount and the excess begins with the second, a case that a check within a
      // single chunk could miss.
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/message/add',
        headers: { ...body.headers, authorization: `Bearer ${a.token}` },
        payload: inTwoChunks(body.payload, body.payload.indexOf(file) + 64),
      });
      expect(res.statusCode).toBe(413);
      // The upload directory may not have been created at all, and that counts as keeping nothing.
      expect(existsSync(t.app.services.uploads.dir) ? await readdir(t.app.services.uploads.dir) : []).toEqual([]);
      expect(await t.app.services.db.selectFrom('messages').select('id').execute()).toEqual([]);
    } finally {
      // Closing in finally releases the app even when an expectation fails.
      await t.close();
    }
  });

  it('stores a photo checked by its first bytes and a document with its original name, relaying each', async () => {
    const a = await account();
    const b = await account();
    const convId = await convOf(a, b);
    const sb = await connect(b);
    const got = collect<ChatMessage>(sb, 'newPrivateMessage', 400);

    // The upload is called file.bin and carries a text of its own, yet the message becomes a
    // generated name ending in .png. The extension therefore follows the content and not the name
    // that was sent.
    const photo = await upload(b, { roomId: convId, senderId: b.id, message: 'resimmmm', mesType: 'image' }, PNG);
    expect(photo.status).toBe(201);
    expect(photo.body).toMatchObject({ convId, senderId: b.id, mesType: 'image', message: expect.stringMatching(/^[0-9a-f]{32}\.png$/) });
    const served = await fetch(`${server.url}/api/images/${photo.body.message}`);
    expect(served.status).toBe(200);

    // The name is a full Windows path. The last part alone is kept as originalName, while the
    // stored file gets a different name.
    const doc = await upload(b, { roomId: convId, senderId: b.id, message: 'resimmmm', mesType: 'document' }, PDF, 'C:\\Users\\b\\Rapor 2030.pdf');
    expect(doc.status).toBe(201);
    expect(doc.body).toMatchObject({ mesType: 'document', message: expect.stringMatching(/\.pdf$/), originalName: 'Rapor 2030.pdf' });
    expect((await got).map((m) => m.mesType)).toEqual(['image', 'document']);
  });

  // Each row overrides fields of a valid upload, so one thing is wrong at a time. An undefined
  // roomId replaces the valid one and is then left out of the form.
  it.each([
    ['text as a photo', { mesType: 'image' }, Buffer.from('just text'), 415],
    ['a script as a document', { mesType: 'document' }, Buffer.from('<script>alert(1)</script>'), 415],
    ['a file name as mesType', { mesType: 'Rapor.pdf' }, PDF, 400],
    ['a message text over 200 characters', { mesType: 'image', message: 'x'.repeat(201) }, PNG, 400],
    ['no conversation', { mesType: 'image', roomId: undefined }, PNG, 400],
    ['another senderId', { mesType: 'image', senderId: 'x'.repeat(24) }, PNG, 403],
    ['a conversation of others', { mesType: 'image', roomId: 'others' }, PNG, 404],
  ])('refuses %s and keeps no file', async (_name, fields, file, status) => {
    const a = await account();
    const b = await account();
    const c = await account();
    const convId = await convOf(a, b);
    const others = await convOf(b, c);
    // Files from earlier tests are still in the shared directory, so the check compares it with
    // this snapshot instead of expecting it to be empty.
    const before = await storedFiles();
    const f = { roomId: convId, senderId: a.id, message: 'resimmmm', ...fields } as Record<string, string | undefined>;
    // The table is built before any conversation exists, so its row carries the word others, which
    // is exchanged here for the id of the conversation between b and c.
    if (f.roomId === 'others') f.roomId = others;
    const res = await upload(a, f, file);
    expect(res.status).toBe(status);
    expect(await storedFiles()).toEqual(before);
    expect(await messageCount(convId)).toBe(0);
  });
});

describe('documentTypeOf and originalNameOf', () => {
  // Ten bytes are enough to recognise the second and third kinds. Content that matches no known
  // kind gives undefined. The title uses the row number, since a printed buffer would be
  // unreadable.
  it.each([
    [PDF, 'application/pdf'],
    [Buffer.from('504b0304140000000800', 'hex'), 'application/zip'],
    [Buffer.from('d0cf11e0a1b11ae10000', 'hex'), 'application/msword'],
    [PNG, 'image/png'],
    [Buffer.from('<html>'), undefined],
  ])('%#: tells the kind from the first bytes', (head, type) => {
    expect(documentTypeOf(head)).toBe(type);
  });

  // Directories are cut off and control characters dropped, so a, NUL, b, newline, c.pdf becomes
  // abc.pdf. An empty or absent name gives undefined and not an empty string.
  it.each([
    ['/storage/emulated/0/Download/notes.pdf', 'notes.pdf'],
    ['a\u0000b\nc.pdf', 'abc.pdf'],
    ['', undefined],
    [undefined, undefined],
  ])('keeps only the base name of %j', (input, expected) => {
    expect(originalNameOf(input)).toBe(expected);
  });
});

describe('blocks', () => {
  it('refuses messages and uploads of a blocked pair in both directions, and lets them through once lifted', async () => {
    const a = await account();
    const b = await account();
    const convId = await convOf(a, b);
    const [sa, sb] = await Promise.all([connect(a), connect(b)]);
    // Here a is in two rooms and b in one, yet the block event must reach each of them once.
    sa.emit('joinChat', { roomId: convId });
    await settled();

    const events = [collect<object>(sa, 'newBlockedUser'), collect<object>(sb, 'newBlockedUser')];
    expect((await api('POST', '/block-new-user', a, { user1: a.id, user2: b.id })).status).toBe(201);
    expect(await Promise.all(events)).toEqual([[{ user1: a.id, user2: b.id }], [{ user1: a.id, user2: b.id }]]);

    // One block, set by a, stops messages from both sides.
    expect(await send(sa, 'newMessagewithimg', text(convId, a, 'hi'))).toMatchObject({ ok: false });
    expect(await send(sb, 'newMessagewithimg', text(convId, b, 'hi'))).toMatchObject({ ok: false });
    const files = await storedFiles();
    expect((await upload(b, { roomId: convId, senderId: b.id, mesType: 'image' }, PNG)).status).toBe(403);
    expect(await storedFiles()).toEqual(files);
    expect(await messageCount(convId)).toBe(0);

    // Either user may ask, and both get the same record with a as user1. The order in the record
    // tells who blocked whom and does not follow the order in the question.
    for (const [who, other] of [[a, b], [b, a]] as const) {
      const check = await api('POST', '/check-blocked-user', who, { user1: who.id, user2: other.id });
      expect(check.body).toEqual({ checked: true, extraData: [{ _id: expect.any(String), user1: a.id, user2: b.id }] });
    }

    // Only the blocker can lift it; the blocked user has nothing to remove.
    expect((await api('POST', '/remove-blocked-user', b, { user2: a.id })).status).toBe(404);
    const removed = [collect<object>(sa, 'removedBlockedUser'), collect<object>(sb, 'removedBlockedUser')];
    expect((await api('POST', '/remove-blocked-user', a, { user2: b.id })).status).toBe(200);
    expect(await Promise.all(removed)).toEqual([[{ user1: a.id, user2: b.id }], [{ user1: a.id, user2: b.id }]]);
    // The block is already gone, so lifting it a second time finds nothing and gives 404.
    expect((await api('POST', '/remove-blocked-user', a, { user2: b.id })).status).toBe(404);

    expect((await api('POST', '/check-blocked-user', a, { user1: a.id, user2: b.id })).body).toEqual({ checked: false, extraData: [] });
    expect(await send(sb, 'newMessagewithimg', text(convId, b, 'back'))).toMatchObject({ ok: true });
  });

  it('lists both directions when each blocked the other, and only the own blocks on the blocked users list', async () => {
    const a = await account();
    const b = await account();
    const c = await account();
    // The body leaves out user1, and the block is recorded for the caller. There are three blocks
    // in total: a on b, b on a, and c on a.
    await api('POST', '/block-new-user', a, { user2: b.id });
    await api('POST', '/block-new-user', b, { user2: a.id });
    await api('POST', '/block-new-user', c, { user2: a.id });
    const check = await api('POST', '/check-blocked-user', a, { user1: a.id, user2: b.id });
    // The pair has a record for each direction, so two come back. The block that c set involves a
    // but not this pair and is not counted.
    expect(check.body.extraData).toHaveLength(2);

    // Of the three blocks, a set just one, so this list has a single entry, with both users
    // expanded to their public fields.
    const mine = await api('GET', '/my-blocked-users', a);
    expect(mine.body.blockedUsers).toEqual([
      {
        _id: expect.any(String),
        user1: { _id: a.id, name: expect.any(String), accountType: 'personal', gender: 'female' },
        user2: { _id: b.id, name: expect.any(String), accountType: 'personal', gender: 'female' },
      },
    ]);
  });

  // User a makes the request in each row. Acting for b gives 403, while an impossible or unknown
  // target gives 400 or 404.
  it.each([
    ['checking a pair of others', (a: User, b: User, c: User) => ['/check-blocked-user', { user1: b.id, user2: c.id }], 403],
    ['blocking in the name of another', (a: User, b: User, c: User) => ['/block-new-user', { user1: b.id, user2: c.id }], 403],
    ['blocking oneself', (a: User) => ['/block-new-user', { user2: a.id }], 400],
    ['blocking an unknown user', () => ['/block-new-user', { user2: 'd'.repeat(24) }], 404],
  ] as const)('refuses %s', async (_name, make, status) => {
    const [a, b, c] = [await account(), await account(), await account()];
    const [url, body] = make(a, b, c) as [string, object];
    expect((await api('POST', url, a, body)).status).toBe(status);
  });
});

describe('POST /delete-conv', () => {
  it('removes the messages and their files, tells both users, and a new conversation starts empty', async () => {
    const a = await account();
    const b = await account();
    const c = await account();
    const convId = await convOf(a, b);
    await server.services.chat.post(a.id, { convId, mesType: 'text', message: 'bye' });
    const photo = await upload(b, { roomId: convId, senderId: b.id, mesType: 'image' }, PNG);
    const doc = await upload(b, { roomId: convId, senderId: b.id, mesType: 'document' }, PDF, 'x.pdf');
    const [sa, sb] = await Promise.all([connect(a), connect(b)]);
    // Both windows open before the refused request of c as well. Receiving exactly one event each
    // shows that the refusal announced nothing.
    const told = [collect<object>(sa, 'convDeleted'), collect<object>(sb, 'convDeleted')];

    expect((await api('POST', '/delete-conv', c, { convId })).status).toBe(404);
    expect((await api('POST', '/delete-conv', b, { convId })).status).toBe(200);
    expect(await Promise.all(told)).toEqual([[{ convId }], [{ convId }]]);
    expect(await messageCount(convId)).toBe(0);
    // For an upload, message holds the stored file name, so it leads directly to the file on disk.
    for (const name of [photo.body.message, doc.body.message]) {
      expect(existsSync(path.join(dataDir, 'uploads', name))).toBe(false);
    }
    expect((await api('POST', '/get-messages-ios', a, { convId, skip: 0 })).status).toBe(404);
    // Asking for the pair again creates a conversation with a new id, so the old history cannot
    // reappear under it.
    const fresh = await convOf(a, b);
    expect(fresh).not.toBe(convId);
    expect((await api('POST', '/get-messages-ios', a, { convId: fresh, skip: 0 })).body.messages.messages).toEqual([]);
  });
});

describe('GET /get-my-convs', () => {
  it("lists the viewer's conversations by their newest message, with it as the preview, empty ones last", async () => {
    const me = await account();
    const [b, c, d, e] = [await account(), await account(), await account(), await account()];
    // The pairs are opened from different sides, so the viewer is not the one asking each time.
    // The conversation between b and e does not involve the viewer and must not be listed.
    const withB = await convOf(me, b);
    const withC = await convOf(c, me);
    const withD = await convOf(me, d);
    await convOf(b, e);
    await server.services.chat.post(b.id, { convId: withB, mesType: 'text', message: 'old' });
    await server.services.chat.post(me.id, { convId: withC, mesType: 'text', message: 'first' });
    await server.services.chat.post(c.id, { convId: withC, mesType: 'text', message: 'second' });
    // This last post moves the conversation with b ahead of the one with c, although its first
    // message is the oldest of the four. Sorting by creation or by first message would give a
    // different result from sorting by the newest.
    await server.services.chat.post(me.id, { convId: withB, mesType: 'text', message: 'newest' });

    const res = await api('GET', '/get-my-convs', me);
    expect(res.status).toBe(200);
    const convs = res.body.convs as Array<{ _id: string; user1: { _id: string }; user2: { _id: string }; messages: ChatMessage[] }>;
    expect(convs.map((x) => x._id)).toEqual([withB, withC, withD]);
    expect(convs.map((x) => x.messages.map((m) => m.message))).toEqual([['newest'], ['second'], []]);
    expect(convs[1]!.user1).toEqual({ _id: expect.any(String), name: expect.any(String), accountType: 'personal', gender: 'female' });
    // Which of the two users is stored as user1 is left open, so the ids are compared as a set.
    expect(new Set([convs[1]!.user1._id, convs[1]!.user2._id])).toEqual(new Set([me.id, c.id]));
  });
});

describe('the page size setting', () => {
  // The first row keeps the default of 20 and the second sets 3. Both are below the 25 messages
  // posted, so the length of the page is decided by the setting and not by running out of
  // messages.
  it.each([
    [{}, 20],
    [{ chatPageSize: 3 }, 3],
  ])('with %j cuts pages of %i messages', async (overrides, size) => {
    const t = await testApp(overrides);
    try {
      const a = await seedAccount(t.app, { email: 'size-a@example.com' });
      const b = await seedAccount(t.app, { email: 'size-b@example.com' });
      const convId = await t.app.services.chat.convIdFor(a.user.id, b.user.id);
      for (let i = 0; i < 25; i++) await t.app.services.chat.post(a.user.id, { convId, mesType: 'text', message: `m${i}` });
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/get-messages-ios',
        headers: { authorization: `Bearer ${b.token}` },
        payload: { convId, skip: 0 },
      });
      expect(res.json().messages.messages).toHaveLength(size);
    } finally {
      await t.close();
    }
  });
});
