import { rm } from 'node:fs/promises';

import { afterEach, expect, it } from 'vitest';

import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { tempDir } from '../testing/helpers.js';

let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  await cleanup?.();
  cleanup = undefined;
});

async function appLogging(level: string) {
  const dataDir = await tempDir();
  const lines: Record<string, unknown>[] = [];
  const config = loadConfig({}, { dataDir, jwtSecret: 'test-secret-'.padEnd(40, 'x'), logLevel: level });
  const app = await buildApp(config, { logger: { level: config.logLevel, stream: { write: (line: string) => void lines.push(JSON.parse(line)) } } });
  cleanup = async () => {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  };
  return { app, lines };
}

it('writes one line per request with method, path and status, but no query, body or token', async () => {
  const { app, lines } = await appLogging('info');
  await app.inject({
    method: 'POST',
    url: '/api/login?email=ayse@example.com',
    headers: { authorization: 'Bearer sometoken' },
    payload: { email: 'ayse@example.com', password: 'secret-pass' },
  });
  await app.inject({ url: '/api/get-my-coins' });

  const requests = lines.filter((line) => line['msg'] === 'request');
  expect(requests).toEqual([
    expect.objectContaining({ method: 'POST', path: '/api/login', status: 401 }),
    expect.objectContaining({ method: 'GET', path: '/api/get-my-coins', status: 401 }),
  ]);
  expect(lines).toHaveLength(2);
  const text = JSON.stringify(lines);
  for (const secret of ['secret-pass', 'sometoken', 'ayse@example.com']) expect(text).not.toContain(secret);
});

it('writes no request lines at the warn level', async () => {
  const { app, lines } = await appLogging('warn');
  await app.inject({ url: '/api/get-my-coins' });
  await app.inject({ url: '/nothing-here' });
  expect(lines).toEqual([]);
});
