// Several server processes on one PostgreSQL database and one Redis, by hand: npm run bench:cluster
// (DATABASE_URL names the database, each run gets a schema of its own; REDIS_URL names the Redis).
// For 1, 2 and 4 processes:
// 1. Throughput of an authenticated read (GET /api/get-my-coins with a token), autocannon spread
//    evenly over the processes. Goal: 4 processes at least 2.5x the requests per second of 1.
// 2. With 1,000 connected sockets spread over the processes, the time from one user's send
//    ("newMessagewithimg") to the other user's socket receiving "newPrivateMessage", the two users
//    always on different processes (on the same one with a single process). Goal: median under
//    5 ms, p99 under 50 ms, across processes.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import { buildApp, loadConfig } from '@kavanto/server';
import { io } from 'socket.io-client';

import { freshDatabase, median } from './lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZES = [1, 2, 4];
const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SOCKETS = 1_000;
const SENDS = 2_000;
const GOAL_RATIO = 2.5;
const GOAL_MEDIAN_MS = 5;
const GOAL_P99_MS = 50;

const databaseUrl = process.env.DATABASE_URL?.trim();
const redisUrl = process.env.REDIS_URL?.trim();
if (!databaseUrl || !redisUrl) {
  console.error('bench:cluster needs DATABASE_URL (a PostgreSQL database) and REDIS_URL');
  process.exit(2);
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** A built server in a process of its own, on the shared database and Redis; resolves once it is healthy. */
async function startProcess(schemaUrl, dataDir) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = fork(path.resolve(here, '../server/dist/main.js'), [], {
    env: { ...process.env, DATABASE_URL: schemaUrl, REDIS_URL: redisUrl, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, JWT_SECRET: '', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`${url}/api/health`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  child.kill('SIGKILL');
  throw new Error(`the server process on ${url} did not become healthy`);
}

async function throughput(processes, token) {
  const headers = { authorization: `Bearer ${token}` };
  const once = async (duration) => {
    const results = await Promise.all(
      processes.map((p) => autocannon({ url: `${p.url}/api/get-my-coins`, connections: Math.ceil(CONNECTIONS / processes.length), duration, headers, workers: 1 })),
    );
    for (const r of results) if (r.non2xx || r.errors) throw new Error(`${r.non2xx} non-2xx answers, ${r.errors} errors`);
    return { rps: results.reduce((sum, r) => sum + r.requests.average, 0), p99: Math.max(...results.map((r) => r.latency.p99)) };
  };
  await once(2); // warm-up
  const runs = [];
  for (let round = 0; round < ROUNDS; round++) runs.push(await once(SECONDS));
  return { rps: median(runs.map((r) => r.rps)), p99: median(runs.map((r) => r.p99)) };
}

function connect(url, token) {
  const socket = io(`${url}/api`, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Sender and receiver of each pair on neighbouring processes; every send is timed to its arrival. */
async function relay(processes, seeder, users) {
  const sockets = [];
  for (let i = 0; i < users.length; i += 100) {
    sockets.push(...(await Promise.all(users.slice(i, i + 100).map((u, k) => connect(processes[(i + k) % processes.length].url, u.token)))));
  }
  const pairs = [];
  for (let i = 0; i < users.length; i += 2) {
    const convId = await seeder.services.chat.convIdFor(users[i].id, users[i + 1].id);
    for (const s of [sockets[i], sockets[i + 1]]) s.emit('joinChat', { roomId: convId });
    pairs.push({ convId, from: i, to: i + 1 });
  }
  await new Promise((r) => setTimeout(r, 500));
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
    const [from, to] = Math.floor(k / pairs.length) % 2 ? [pair.to, pair.from] : [pair.from, pair.to];
    const text = `bench ${k}`;
    const arrived = new Promise((done) => waiting.set(text, { socket: sockets[to], start: performance.now(), done }));
    sockets[from].emit('newMessagewithimg', { roomId: pair.convId, senderId: users[from].id, message: text, mesType: 'text' });
    times.push(await arrived);
  }
  for (const s of sockets) s.disconnect();
  return { median: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

async function measure(count) {
  const database = await freshDatabase({ url: databaseUrl });
  const dirs = Array.from({ length: count + 1 }, () => mkdtempSync(path.join(tmpdir(), 'kavanto-bench-cluster-')));
  // The seeder builds the schema and the signing secret before the processes start on it.
  const seeder = await buildApp(loadConfig({}, { dataDir: dirs[0], databaseUrl: database.databaseUrl, logLevel: 'warn' }), { logger: false });
  await seeder.ready();
  const processes = [];
  try {
    for (const dir of dirs.slice(1)) processes.push(await startProcess(database.databaseUrl, dir));
    const users = [];
    for (let i = 0; i < SOCKETS; i++) {
      const user = await seeder.services.accounts.createAccount({
        email: `cluster${i}@bench.example`,
        password: 'secret12',
        name: `Bench ${i}`,
        accountType: 'personal',
        gender: 'other',
        isVerified: true,
      });
      users.push({ id: user.id, token: seeder.services.tokens.issue(user, `${processes[0].url}/api`) });
    }
    const read = await throughput(processes, users[0].token);
    const chat = await relay(processes, seeder, users);
    return { count, read, chat };
  } finally {
    for (const p of processes) p.child.kill('SIGTERM');
    await Promise.all(processes.map((p) => new Promise((r) => (p.child.exitCode === null ? p.child.once('exit', r) : r()))));
    await seeder.close();
    await database.drop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

const results = [];
for (const count of SIZES) {
  const r = await measure(count);
  results.push(r);
  console.log(
    `${count} process${count > 1 ? 'es' : '  '}: GET /api/get-my-coins ${Math.round(r.read.rps).toLocaleString('en-US').padStart(7)} req/s (p99 ${r.read.p99} ms); ` +
      `chat over ${SOCKETS} sockets ${count > 1 ? 'across processes' : 'in one process'}: median ${r.chat.median.toFixed(2)} ms, p99 ${r.chat.p99.toFixed(2)} ms`,
  );
}
const [one, , four] = results;
const ratio = four.read.rps / one.read.rps;
const crossed = results.filter((r) => r.count > 1);
const chatOk = crossed.every((r) => r.chat.median < GOAL_MEDIAN_MS && r.chat.p99 < GOAL_P99_MS);
console.log(`4 / 1 processes: ${ratio.toFixed(2)}x the throughput (goal at least ${GOAL_RATIO}x): ${ratio >= GOAL_RATIO ? 'met' : 'NOT met'}`);
console.log(`chat across processes: median < ${GOAL_MEDIAN_MS} ms, p99 < ${GOAL_P99_MS} ms: ${chatOk ? 'met' : 'NOT met'}`);
process.exitCode = ratio >= GOAL_RATIO && chatOk ? 0 : 1;
