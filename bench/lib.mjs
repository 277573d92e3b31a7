// What the benches share: a seeded random source, a fresh app per size, a data folder with one
// verified account and its sign-in, the timing of a series of requests and the verdict on the
// large size against the small one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp, loadConfig } from '@kavanto/server';
import pg from 'pg';

/** A random source from a fixed seed, so runs stay comparable. */
export function seededRandom(seed) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A point uniformly over the globe. */
export function anywhere(random) {
  return { lat: (Math.asin(2 * random() - 1) * 180) / Math.PI, lng: random() * 360 - 180 };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The engines a bench measures: the embedded one always, PostgreSQL too when DATABASE_URL names
 * a database (each run gets a schema of its own there, dropped after).
 */
export function engines() {
  const url = process.env.DATABASE_URL?.trim();
  return [{ name: 'SQLite' }, ...(url ? [{ name: 'PostgreSQL', url }] : [])];
}

/** A fresh place for the data of one run: `databaseUrl` is undefined on the embedded engine. */
export async function freshDatabase(engine) {
  if (!engine?.url) return { databaseUrl: undefined, drop: async () => {} };
  const schema = `bench_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const admin = async (text) => {
    const client = new pg.Client({ connectionString: engine.url });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`create schema ${schema}`);
  const address = new URL(engine.url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return { databaseUrl: address.toString(), drop: () => admin(`drop schema ${schema} cascade`) };
}

/** Runs `fn` with an app on a fresh data folder (and schema) and a fixed clock, and removes them after. */
export async function withBenchApp(fn, engine) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavanto-bench-'));
  const database = await freshDatabase(engine);
  const config = loadConfig({}, { dataDir, databaseUrl: database.databaseUrl, jwtSecret: 'bench-secret-'.padEnd(40, 'x'), logLevel: 'warn' });
  const app = await buildApp(config, { now: () => Date.parse('2030-06-01T12:00:00Z'), logger: false });
  try {
    return await fn(app);
  } finally {
    await app.close();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * A fresh data folder holding one verified account, for a server the bench starts on it with
 * `secret` as its JWT_SECRET.
 */
export async function dataWithAccount() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavanto-bench-'));
  const secret = 'bench-secret-'.padEnd(48, 'x');
  const account = { email: 'bench@example.com', password: 'bench-pass-1' };
  const app = await buildApp(loadConfig({}, { dataDir, jwtSecret: secret }), { logger: false });
  try {
    await app.services.accounts.createAccount({
      ...account,
      name: 'Bench',
      accountType: 'personal',
      gender: 'female',
      birthday: '1990-04-12T00:00:00.000Z',
      isVerified: true,
    });
  } finally {
    await app.close();
  }
  return { dataDir, secret, account };
}

/** The token a running server at `url` answers for `account`'s sign-in. */
export async function signIn(url, account) {
  const login = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { token } = await login.json();
  if (!token) throw new Error(`sign-in failed: ${login.status}`);
  return token;
}

/**
 * Sends one request per payload after a warm-up on the first 50, each answer to `check`, which
 * returns what it counts of it; the median time and that count over all answers.
 */
export async function timeRequests(app, url, authorization, payloads, check) {
  const ask = (payload) => app.inject({ method: 'POST', url, headers: { authorization }, payload });
  for (const payload of payloads.slice(0, 50)) await ask(payload); // warm-up
  const times = [];
  let counted = 0;
  for (const payload of payloads) {
    const start = performance.now();
    const res = await ask(payload);
    times.push(performance.now() - start);
    if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
    counted += check(res.json());
  }
  return { median: median(times), counted };
}

/** Prints the large size's median against the small one's, per engine, and exits with the verdict. */
export function verdict(results, goal) {
  let ok = true;
  for (const name of [...new Set(results.map((r) => r.engine ?? 'SQLite'))]) {
    const [small, large] = results.filter((r) => (r.engine ?? 'SQLite') === name);
    const ratio = large.median / small.median;
    ok &&= ratio <= goal;
    console.log(`${name.padEnd(10)} 100,000 / 1,000: ${ratio.toFixed(2)}× (goal: at most ${goal}×) ${ratio <= goal ? 'ok' : 'OVER'}`);
  }
  process.exit(ok ? 0 : 1);
}
