/*
 * Adds a probe route under `/api` to a test app and checks that `serve` leaves alone an answer its
 * handler has already sent: status, type and body arrive unchanged.
 */
import { endpoint, T } from '@kavanto/contract';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { testApp, type TestApp } from '../testing/helpers.js';
import { serve } from './endpoint.js';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
  await t.app.register(
    async (api) => {
      serve(api, endpoint('GET', '/reply-probe', { auth: 'none', response: T.String(), replyKind: 'html' }), async (_request, reply) =>
        reply.code(410).header('content-type', 'text/html; charset=utf-8').send('<p>gone</p>'),
      );
    },
    { prefix: '/api' },
  );
});
afterAll(() => t.close());

it('leaves a reply the handler sent itself as it is, sending nothing after it', async () => {
  const res = await t.app.inject({ method: 'GET', url: '/api/reply-probe' });
  expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([410, 'text/html; charset=utf-8', '<p>gone</p>']);
  // A second send would not change the answer the client got, so only the log can show it.
  expect(t.logs.join('\n')).not.toMatch(/already sent/);
});
