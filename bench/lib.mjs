// What the benches share: a seeded random source, a fresh app per size, a data folder with one
// verified account and its sign-in, the timing of a series of requests and the verdict on the
// large size against the small one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp, loadConfig } from '@kavanto/server';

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

/** Runs `fn` with an app on a fresh data folder and a fixed clock, and removes both after. */
export async function withBenchApp(fn) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavanto-bench-'));
  const config = loadConfig({}, { dataDir, jwtSecret: 'bench-secret-'.padEnd(40, 'x'), logLevel: 'warn' });
  const app = await buildApp(config, { now: () => Date.parse('2030-06-01T12:00:00Z'), logger: false });
  try {
    return await fn(app);
  } finally {
    await app.close();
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

/** Prints the large size's median against the small one's and exits with the verdict. */
export function verdict(results, goal) {
  const ratio = results[1].median / results[0].median;
  const ok = ratio <= goal;
  console.log(`100,000 / 1,000: ${ratio.toFixed(2)}× (goal: at most ${goal}×) ${ok ? 'ok' : 'OVER'}`);
  process.exit(ok ? 0 : 1);
}
