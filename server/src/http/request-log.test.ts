/*
 * Checks what the request log writes, by building the app with a logger whose stream parses each
 * line into an array. Answered requests go through `inject`; aborted ones need a listening server
 * and a raw socket, since a real connection has to break. Each test builds its own app and leaves
 * its teardown in `cleanup`.
 */
import net, { type AddressInfo } from 'node:net';

import { afterEach, expect, it, vi } from 'vitest';

import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { seedAccount, testPlace } from '../testing/helpers.js';
import { JPEG, multipart } from '../testing/multipart.js';

let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  await cleanup?.();
  cleanup = undefined;
});

async function appLogging(level: string) {
  const { dataDir, databaseUrl, remove } = await testPlace();
  const lines: Record<string, unknown>[] = [];
  const config = loadConfig({}, { dataDir, databaseUrl, jwtSecret: 'test-secret-'.padEnd(40, 'x'), logLevel: level });
  const app = await buildApp(config, { logger: { level: config.logLevel, stream: { write: (line: string) => void lines.push(JSON.parse(line)) } } });
  // Run by `afterEach`, so a failed expectation still closes the app, and closes it before its
  // place is removed.
  cleanup = async () => {
    await app.close();
    await remove();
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
  // Counts all lines, so an extra one on arrival would fail here even though the filter above
  // skips it.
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

/**
 * The padding makes the file larger than 100,000 bytes, so the 4,000 bytes sent in the second case
 * end inside it.
 */
const form = multipart([{ file: Buffer.concat([JPEG, Buffer.alloc(100_000)]), type: 'image/jpeg' }]);
const formType = form.headers['content-type'];

it.each([
  // [what, path, content type, length announced, bytes sent before the client goes]
  ['an upload cut before its body', '/api/photos/add', formType, form.payload.length, Buffer.alloc(0)],
  ['an upload cut inside its file', '/api/photos/add', formType, form.payload.length, form.payload.subarray(0, 4000)],
  ['a JSON body cut short', '/api/user-rating', 'application/json', 500, Buffer.from('{"rating": 4, "us')],
])('logs %s once at the info level, with no server error', async (_what, url, type, length, sent) => {
  const { app, lines } = await appLogging('info');
  const { token } = await seedAccount(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;

  // Emptied in place because the logger's stream pushes into this same array; set-up lines must
  // not count.
  lines.length = 0;
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  // The announced length exceeds what follows, for example 500 against 17 bytes of JSON, so the
  // server is still waiting for the body when the socket goes.
  socket.write(`POST ${url} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`);
  socket.write(sent);
  // Gives the server time to start on the request before the connection breaks.
  await new Promise((resolve) => setTimeout(resolve, 50));
  socket.destroy();

  await vi.waitFor(() => expect(lines).not.toEqual([]), { timeout: 5000 });
  // Time for a late second line to show up.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Level 30 is pino's info; a server error would be logged at 50.
  expect(lines).toEqual([expect.objectContaining({ level: 30, method: 'POST', path: url, msg: 'request aborted by the client' })]);
  expect(lines[0]).not.toHaveProperty('status');
});
