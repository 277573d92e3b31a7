/*
 * Compares CPU and wall time per request for a bare Fastify route, the same route with a logger,
 * and the project's app at two log levels. Requests go through inject, which calls the app
 * in-process, so no network work is measured. For the project's app, the account lookup and token
 * check are then timed alone, to show their share of the request's cost.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { buildApp, loadConfig } from '@kavanto/server';
const N = 20000;
async function time(name, app, opts) {
  // Warm-up, left out of the figures so that JIT compilation weighs less on them.
  for (let i = 0; i < 3000; i++) await app.inject(opts);
  const c = process.cpuUsage(); const t = performance.now();
  for (let i = 0; i < N; i++) await app.inject(opts);
  // Given the earlier reading, cpuUsage returns the difference in microseconds: 1,000,000 over
  // 20,000 requests prints 50.0. performance.now counts milliseconds, hence the factor 1000 below.
  const u = process.cpuUsage(c);
  console.log(name.padEnd(20), ((u.user + u.system) / N).toFixed(1), 'us cpu/req', ((performance.now() - t) * 1000 / N).toFixed(1), 'us wall');
}
const bare = Fastify(); bare.get('/api/get-my-coins', async () => ({ zellCoins: 100 }));
await time('bare', bare, { url: '/api/get-my-coins' });
/**
 * The stream drops what it gets, so building the log lines is measured but not writing them out.
 */
const bareLog = Fastify({ logger: { level: 'info', stream: new Writable({ write(c, e, cb) { cb(); } }) } }); bareLog.get('/api/get-my-coins', async () => ({ zellCoins: 100 }));
await time('bare+logger', bareLog, { url: '/api/get-my-coins' });
for (const level of ['info', 'warn']) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavanto-inj-'));
  const app = await buildApp(loadConfig({}, { dataDir, jwtSecret: 'x'.repeat(40), logLevel: level }), { logger: { level, stream: new Writable({ write(c, e, cb) { cb(); } }) } });
  const u = await app.services.accounts.createAccount({ email: 'p@example.com', password: 'bench-pass-1', name: 'B', accountType: 'personal', gender: 'female', birthday: '1990-04-12T00:00:00.000Z', isVerified: true });
  const token = app.services.tokens.issue(u);
  await time('project ' + level, app, { url: '/api/get-my-coins', headers: { authorization: `Bearer ${token}` } });
  const c = process.cpuUsage(); for (let i = 0; i < N; i++) await app.services.accounts.findById(u.id); const d = process.cpuUsage(c); console.log('  findById', ((d.user + d.system) / N).toFixed(1));
  const c2 = process.cpuUsage(); for (let i = 0; i < N; i++) app.services.tokens.verify(token); const d2 = process.cpuUsage(c2); console.log('  verify', ((d2.user + d2.system) / N).toFixed(1));
}
process.exit(0);
