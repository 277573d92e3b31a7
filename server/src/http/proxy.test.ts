/*
 * Sends one wrong sign-in for each of two forwarded clients over the same loopback address, with a
 * limit of one per client.
 */
import { describe, expect, it } from 'vitest';

import { testApp } from '../testing/helpers.js';

describe('clients behind a proxy', () => {
  it.each([
    ['counts the sign-ins of each forwarded client apart when the proxy is trusted', '127.0.0.1', [401, 401]],
    ['counts every request of an untrusted proxy as its own', undefined, [401, 429]],
  ])('%s', async (_name, trustProxy, statuses) => {
    const t = await testApp({ trustProxy, signInAttemptsPerClient: 1 });
    try {
      const answers = [];
      for (const client of ['203.0.113.1', '203.0.113.2']) {
        answers.push(
          await t.app.inject({
            method: 'POST',
            url: '/api/login',
            remoteAddress: '127.0.0.1',
            headers: { 'x-forwarded-for': client },
            payload: { email: 'nobody@example.com', password: 'wrong-1' },
          }),
        );
      }
      expect(answers.map((a) => a.statusCode)).toEqual(statuses);
    } finally {
      await t.close();
    }
  });
});
