/*
 * Tests the health route against working and broken dependencies, and the order in which a closing
 * server lets go of its work. The health cases share one test body and differ in the step that
 * breaks something first. The closing test builds its own app on a real port, because it needs an
 * open socket and a request held halfway while close runs.
 */
import type { AddressInfo } from 'node:net';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import type { RouteOptions } from 'fastify';
import { io, type Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';

import { buildApp } from '../app.js';
import { loadConfig } from '../config.js';
import { seedAccount, tempDir, testApp, testRedisUrl, type TestApp } from '../testing/helpers.js';

async function emitAndWait(t: TestApp): Promise<void> {
  // The cast reaches emitToUser with a signature of the test's own; the user need not exist, as
  // only the emit itself matters.
  (t.app.services.realtime as unknown as { emitToUser(userId: string, event: string): void }).emitToUser('someone', 'anything');
  // Half a second for a failed emit to surface as an error before the health request is made.
  await new Promise((resolve) => setTimeout(resolve, 500));
}

describe('GET /api/health', () => {
  const cases: Array<[string, (t: TestApp) => Promise<void>, number, object, string?]> = [
    ['answers 200 while the database answers', async () => {}, 200, { status: 'ok' }],
    ['answers 503 once the database is gone', (t) => t.app.services.db.destroy(), 503, { message: 'Not reachable: database' }],
    // A room emit meanwhile is lost, and must not end the process.
    ['answers 503 while Redis is unreachable', (t) => emitAndWait(t), 503, { message: 'Not reachable: redis' }, 'redis://127.0.0.1:1'],
  ];
  // The case with a working Redis is added only where the test setup names one.
  if (testRedisUrl) cases.push(['answers 200 while Redis answers too', async () => {}, 200, { status: 'ok' }, testRedisUrl]);

  it.each(cases)('%s', async (_name, breakIt, status, body, redisUrl) => {
    const t = await testApp({ redisUrl });
    try {
      await breakIt(t);
      const answer = await t.app.inject({ method: 'GET', url: '/api/health' });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toMatchObject(body);
    } finally {
      await t.close();
    }
  });
});

describe('closing the server', () => {
  it('finishes the requests under way, refuses new ones and closes its sockets', async () => {
    const dataDir = await tempDir();
    // Health requests wait here until let go, so one is under way while the server closes.
    let letGo!: () => void;
    // The Promise constructor runs its callback at once, so letGo is set before anything can call
    // it.
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    const onRoute = (route: RouteOptions) => {
      // A preHandler runs before the route's handler, so the request is accepted by the server but
      // stays unanswered until the gate opens.
      if (route.url === '/api/health') route.preHandler = async () => gate;
    };
    const config = loadConfig({}, { dataDir, jwtSecret: 'test-secret-'.padEnd(40, 'x'), appDir: path.join(dataDir, 'no-app'), logLevel: 'silent' });
    const app = await buildApp(config, { onRoute, logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    let socket: Socket | undefined;
    try {
      const { token } = await seedAccount(app);
      socket = io(`${url}/api`, { auth: { token }, reconnection: false, forceNew: true });
      await new Promise<void>((resolve, reject) => socket!.once('connect', () => resolve()).once('connect_error', reject));
      // Listened for before the close starts, so the disconnect cannot be missed.
      const socketClosed = new Promise((resolve) => socket!.once('disconnect', resolve));

      const underWay = fetch(`${url}/api/health`);
      // Until the request has reached the handler's gate.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Not awaited yet: close waits for the held request, and that is let go only further down,
      // so awaiting here would hang.
      const closed = app.close();
      // This reason means the server ended the connection on purpose, as opposed to a lost
      // transport.
      expect(await socketClosed).toBe('io server disconnect');

      // A late request may be answered 503 or fail to connect, depending on how far the close has
      // come; both count as refused.
      const late = await fetch(`${url}/api/health`).then((r) => r.status, () => 'refused');
      expect([503, 'refused']).toContain(late);

      letGo();
      const answer = await underWay;
      expect(answer.status).toBe(200);
      await closed;
    } finally {
      socket?.disconnect();
      // Needed when a check above failed before the gate was opened, as the close below would then
      // wait for the held request. Calling it twice changes nothing.
      letGo();
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
