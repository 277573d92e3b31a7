/*
 * Splits the CPU time per request into user and system parts, for the project's server and a bare
 * Fastify one, each in a child process under the same autocannon load. A short-lived app first
 * creates the account in a data folder; the forked server then starts on that folder with the same
 * secret and answers the sign-in whose token the load carries.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildApp, loadConfig } from '@kavanto/server';
const dataDir = mkdtempSync(path.join(tmpdir(), 'prof-'));
const secret = 'bench-secret-'.padEnd(48, 'x');
// Closed before the fork, so this app and the server never hold the data folder at once.
{ const app = await buildApp(loadConfig({}, { dataDir, jwtSecret: secret }), { logger: false });
  await app.services.accounts.createAccount({ email: 'p@example.com', password: 'bench-pass-1', name: 'B', accountType: 'personal', gender: 'female', birthday: '1990-04-12T00:00:00.000Z', isVerified: true });
  await app.close(); }
const env = { ...process.env, ...(process.env.LL ? { LOG_LEVEL: process.env.LL } : {}), PORT: '18558', HOST: '127.0.0.1', DATA_DIR: dataDir, JWT_SECRET: secret };
const ours = fork(process.env.MAIN ?? '/work/main/server/dist/main.js', [], { env, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
const bare = fork('/work/main/bench/bare-fastify.mjs', ['18559'], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
// Any HTTP answer ends the wait, whatever its status; a failed connection retries after 100 ms, up
// to 100 times.
for (let i = 0; i < 100; i++) { try { await fetch('http://127.0.0.1:18558/app-settings.js'); break; } catch { await new Promise(r => setTimeout(r, 100)); } }
const { token } = await (await fetch('http://127.0.0.1:18558/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'p@example.com', password: 'bench-pass-1' }) })).json();
/**
 * Cutting at ') ' drops the pid and the command name, which may contain spaces, leaving user and
 * system ticks at 11 and 12. At 100 ticks a second, 250 ticks become 2,500,000 µs.
 */
const stat = (pid) => { const f = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' '); return [Number(f[11]) * 1e4, Number(f[12]) * 1e4]; };
for (const [name, child, port] of [['ours', ours, 18558], ['bare', bare, 18559], ['ours', ours, 18558], ['bare', bare, 18559]]) {
  const [u0, s0] = stat(child.pid);
  const r = await autocannon({ url: `http://127.0.0.1:${port}/api/get-my-coins`, connections: 50, duration: 5, headers: { authorization: `Bearer ${token}` } });
  const [u1, s1] = stat(child.pid); const n = r.requests.total;
  console.log(name, Math.round(r.requests.average), 'rps; user', ((u1 - u0) / n).toFixed(1), 'µs; sys', ((s1 - s0) / n).toFixed(1), 'µs');
}
ours.kill(); bare.kill();
