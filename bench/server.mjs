// Throughput of an authenticated JSON endpoint (GET /api/get-my-coins with a sign-in token) against
// a bare Fastify route answering the same JSON, both run in this bench with autocannon, 50
// connections. The goal: at least half the bare route's requests per second, p99 under 10 ms. With
// DATABASE_URL the same endpoint runs on PostgreSQL too, in the same rounds; the goal there: at
// least half of its requests per second on SQLite.
// Run after building the server: npm run bench:server
import { fork } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { dataWithAccount, engines, median, signIn } from './lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WARMUP = 3;

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** Starts a server in its own process (as it runs for real) and waits until it listens. */
async function start(script, args, env, ready) {
  const child = fork(script, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  await ready(child);
  return child;
}

async function waitForUrl(url) {
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error(`${url} did not answer`);
}

function run(url, headers, duration) {
  return autocannon({ url, connections: CONNECTIONS, duration, headers });
}

/** CPU time the process has used so far, in microseconds (user + system). */
function cpuMicros(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1e6) / 100;
}

async function measure(url, headers, pid) {
  const before = existsSync(`/proc/${pid}/stat`) ? cpuMicros(pid) : undefined;
  const result = await run(url, headers, SECONDS);
  if (result.non2xx || result.errors) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  const cpu = before === undefined ? undefined : (cpuMicros(pid) - before) / result.requests.total;
  return { rps: result.requests.average, p99: result.latency.p99, cpu };
}


// The project: the built server with the default settings, one verified account and its token,
// on each engine the settings name (PostgreSQL with DATABASE_URL).
const projects = [];
for (const engine of engines()) {
  const data = await dataWithAccount(engine);
  projects.push({ engine: engine.name, data });
  const port = await freePort();
  const env = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: data.dataDir,
    // Empty keeps the embedded engine even where DATABASE_URL is set for the bench.
    DATABASE_URL: data.databaseUrl ?? '',
    JWT_SECRET: data.secret,
    ...(process.env.BENCH_LOG_LEVEL ? { LOG_LEVEL: process.env.BENCH_LOG_LEVEL } : {}),
  };
  const child = await start(path.resolve(here, '../server/dist/main.js'), [], env, () => waitForUrl(`http://127.0.0.1:${port}/app-settings.js`));
  Object.assign(projects.at(-1), { child, origin: `http://127.0.0.1:${port}` });
}
const barePort = await freePort();
const bare = await start(path.resolve(here, 'bare-fastify.mjs'), [String(barePort)], {}, (child) =>
  new Promise((resolve) => child.once('message', resolve)),
);

try {
  const targets = [];
  for (const project of projects) {
    const token = await signIn(project.origin, project.data.account);
    targets.push({
      name: `project on ${project.engine}`,
      url: `${project.origin}/api/get-my-coins`,
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' },
      pid: project.child.pid,
      runs: [],
    });
  }
  const base = { name: 'bare Fastify 5 route', url: `http://127.0.0.1:${barePort}/api/get-my-coins`, headers: targets[0].headers, pid: bare.pid, runs: [] };
  targets.push(base);
  for (const target of targets) await run(target.url, target.headers, WARMUP);
  // The machine may be shared: rounds alternate between the targets and each figure is a median.
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of targets) target.runs.push(await measure(target.url, target.headers, target.pid));
  }
  const summary = (runs) => ({
    rps: median(runs.map((r) => r.rps)),
    p99: median(runs.map((r) => r.p99)),
    cpu: runs[0].cpu === undefined ? undefined : median(runs.map((r) => r.cpu)),
  });
  for (const target of targets) target.result = summary(target.runs);

  const row = (name, r) =>
    `${name.padEnd(24)} ${Math.round(r.rps).toLocaleString('en-US').padStart(8)} req/s   p99 ${String(r.p99).padStart(3)} ms` +
    (r.cpu === undefined ? '' : `   ${r.cpu.toFixed(0).padStart(3)} µs CPU per request`);
  console.log(`GET /api/get-my-coins, autocannon ${CONNECTIONS} connections, median of ${ROUNDS} runs of ${SECONDS} s`);
  for (const target of targets) console.log(row(target.name, target.result));
  const [embedded, postgres] = targets;
  const ratio = embedded.result.rps / base.result.rps;
  console.log(`SQLite: ${ratio.toFixed(2)}x of the bare route's throughput (goal at least 0.50x, p99 under 10 ms)`);
  if (ratio < 0.5 || embedded.result.p99 >= 10) process.exitCode = 1;
  if (postgres !== base) {
    const engineRatio = postgres.result.rps / embedded.result.rps;
    console.log(`PostgreSQL: ${engineRatio.toFixed(2)}x of the same endpoint's throughput on SQLite (goal at least 0.50x)`);
    if (engineRatio < 0.5) process.exitCode = 1;
  }
} finally {
  for (const project of projects) project.child?.kill('SIGTERM');
  bare.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 300));
  for (const project of projects) await project.data.remove();
}
