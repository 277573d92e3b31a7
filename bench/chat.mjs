// Chat timings over loopback, by hand (not a timed test): npm run bench:chat
// 1. With 200 connected users (100 open conversations), the time from one user's send
//    ("newMessagewithimg") to the other user's socket receiving "newPrivateMessage": median and p99.
//    Goal: median under 50 ms.
// 2. The time of a history page (POST /api/get-messages-ios) in a conversation of 1,000 and of
//    1,000,000 messages, the newest page and one from the middle (by the oldest message shown).
//    Goal: the large conversation within 3 times the small one.
// 3. GET /api/get-my-convs for a user with 5 and with 500 conversations (10 messages each): one
//    query for the page, so about the same time.
// With DATABASE_URL all three run again on PostgreSQL, in the same run (a schema of their own).
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startServer } from '@kavanto/server';
import { io } from 'socket.io-client';

import { engines, freshDatabase } from './lib.mjs';

// Kysely is installed for the server alone, not beside the benches: the copy the server runs on.
const fromServer = createRequire(fileURLToPath(import.meta.resolve('@kavanto/server')));
const { sql } = await import(pathToFileURL(fromServer.resolve('kysely')).href);

const USERS = 200;
const SENDS = 1_000;
const PAGE_REQUESTS = 200;
const SIZES = [1_000, 1_000_000];
const CONV_COUNTS = [5, 500];
const GOAL_MEDIAN_MS = 50;
const GOAL_RATIO = 3;

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (n) => `${n.toFixed(2)} ms`;

async function withServer(fn, engine) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavanto-bench-chat-'));
  const database = await freshDatabase(engine);
  const server = await startServer({ env: {}, port: 0, host: '127.0.0.1', dataDir, databaseUrl: database.databaseUrl, logLevel: 'silent' });
  try {
    return await fn(server);
  } finally {
    await server.close();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function accounts(server, n, prefix) {
  const users = [];
  for (let i = 0; i < n; i++) {
    const user = await server.services.accounts.createAccount({
      email: `${prefix}${i}@bench.example`,
      password: 'secret12',
      name: `Bench ${i}`,
      accountType: 'personal',
      gender: 'other',
      isVerified: true,
    });
    users.push({ id: user.id, token: server.services.tokens.issue(user) });
  }
  return users;
}

function connect(server, token) {
  const socket = io(`${server.url}/api`, { auth: { token }, transports: ['websocket'], reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function relay(server) {
  const users = await accounts(server, USERS, 'relay');
  const sockets = await Promise.all(users.map((u) => connect(server, u.token)));
  const pairs = [];
  for (let i = 0; i < USERS; i += 2) {
    const convId = await server.services.chat.convIdFor(users[i].id, users[i + 1].id);
    for (const s of [sockets[i], sockets[i + 1]]) s.emit('joinChat', { roomId: convId });
    pairs.push({ convId, from: i, to: i + 1 });
  }
  await new Promise((r) => setTimeout(r, 200));

  const waiting = new Map();
  for (const s of sockets) {
    s.on('newPrivateMessage', (m) => {
      const w = waiting.get(m.message);
      if (w && s === w.socket) {
        waiting.delete(m.message);
        w.done(performance.now() - w.start);
      }
    });
  }
  const times = [];
  for (let k = 0; k < SENDS; k++) {
    const pair = pairs[k % pairs.length];
    const [from, to] = k % 2 ? [pair.to, pair.from] : [pair.from, pair.to];
    const text = `bench ${k}`;
    const arrived = new Promise((done) => waiting.set(text, { socket: sockets[to], start: performance.now(), done }));
    sockets[from].emit('newMessagewithimg', { roomId: pair.convId, senderId: users[from].id, message: text, mesType: 'text' });
    times.push(await arrived);
  }
  for (const s of sockets) s.disconnect();
  return { median: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

/** Fills a conversation straight through the data layer, one message a second. */
async function fill(server, convId, a, b, count) {
  const { db } = server.services;
  const conv = await db.selectFrom('conversations').select('seq').where('id', '=', convId).executeTakeFirstOrThrow();
  if (server.config.databaseUrl) {
    await sql`
      insert into messages (id, conv_seq, sender_id, mes_type, message, created_at)
      select lpad(to_hex(${conv.seq}::bigint), 8, '0') || lpad(to_hex(i), 16, '0'), ${conv.seq}, case when i % 2 = 1 then ${a} else ${b} end,
             'text', 'message ' || i, to_char(to_timestamp(1893456000 + i) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
      from generate_series(1::bigint, ${count}::bigint) as i`.execute(db);
  } else {
    await sql`
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${count})
      insert into messages (id, conv_seq, sender_id, mes_type, message, created_at)
      select printf('%08x%016x', ${conv.seq}, i), ${conv.seq}, case when i % 2 then ${a} else ${b} end, 'text', 'message ' || i,
             strftime('%Y-%m-%dT%H:%M:%fZ', 1893456000 + i, 'unixepoch')
      from n`.execute(db);
  }
  // The id of the message in the middle of the conversation.
  return conv.seq.toString(16).padStart(8, '0') + Math.floor(count / 2).toString(16).padStart(16, '0');
}

async function pages(server, size) {
  const [a, b] = await accounts(server, 2, `hist${size}-`);
  const convId = await server.services.chat.convIdFor(a.id, b.id);
  const middle = await fill(server, convId, a.id, b.id, size);
  // Alone, PostgreSQL's analyze would visit every schema of the database.
  await (server.config.databaseUrl ? sql`analyze messages` : sql`analyze`).execute(server.services.db);
  const time = async (body) => {
    const times = [];
    for (let i = 0; i < PAGE_REQUESTS; i++) {
      const start = performance.now();
      const res = await fetch(`${server.url}/api/get-messages-ios`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${a.token}` },
        body: JSON.stringify({ convId, ...body }),
      });
      const answer = await res.json();
      times.push(performance.now() - start);
      if (answer.messages.messages.length !== server.config.chatPageSize) throw new Error('short page');
    }
    return quantile(times, 0.5);
  };
  return { newest: await time({ skip: 0 }), middle: await time({ skip: 0, before: middle }) };
}

async function convList(server, count) {
  const [viewer, ...others] = await accounts(server, count + 1, `list${count}-`);
  for (const other of others) {
    const convId = await server.services.chat.convIdFor(viewer.id, other.id);
    await fill(server, convId, viewer.id, other.id, 10);
  }
  const times = [];
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    const res = await fetch(`${server.url}/api/get-my-convs`, { headers: { authorization: `Bearer ${viewer.token}` } });
    const answer = await res.json();
    times.push(performance.now() - start);
    if (answer.convs.length !== count) throw new Error('wrong list');
  }
  return quantile(times, 0.5);
}

for (const engine of engines()) {
  const result = await withServer(async (server) => {
    const live = await relay(server);
    const history = {};
    for (const size of SIZES) history[size] = await pages(server, size);
    const lists = {};
    for (const count of CONV_COUNTS) lists[count] = await convList(server, count);
    return { live, history, lists };
  }, engine);

  console.log(`${engine.name}:`);
  console.log(`relay with ${USERS} connected users, ${SENDS} messages: median ${ms(result.live.median)}, p99 ${ms(result.live.p99)}`);
  console.log(`  goal median < ${GOAL_MEDIAN_MS} ms: ${result.live.median < GOAL_MEDIAN_MS ? 'met' : 'NOT met'}`);
  for (const size of SIZES) {
    const h = result.history[size];
    console.log(`history page, ${size.toLocaleString('en')} messages: newest ${ms(h.newest)}, middle ${ms(h.middle)} (median of ${PAGE_REQUESTS})`);
  }
  const [small, large] = SIZES.map((s) => result.history[s]);
  const ratio = Math.max(large.newest / small.newest, large.middle / small.middle);
  console.log(`  large / small: ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}): ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`);
  for (const count of CONV_COUNTS) console.log(`conversations list, ${count} conversations: ${ms(result.lists[count])} (median of 50)`);
}
