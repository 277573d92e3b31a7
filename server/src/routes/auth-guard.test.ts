import { createSigner } from 'fast-jwt';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { call, seedAccount, testApp, type TestApp } from '../testing/helpers.js';

const DAY = 24 * 60 * 60 * 1000;

// Routes are collected as they are added, so every new endpoint is covered without touching this file.
let t: TestApp;
const protectedRoutes: { method: 'GET' | 'POST'; url: string }[] = [];

beforeAll(async () => {
  const onRoute = (route: RouteOptions) => {
    const auth = route.config?.auth ?? 'verified';
    if (!route.url.startsWith('/api/') || (auth !== 'verified' && auth !== 'signedIn')) return;
    for (const method of ([] as string[]).concat(route.method)) {
      if (method === 'GET' || method === 'POST') protectedRoutes.push({ method, url: route.url.replace(/:(\w+)/g, 'x') });
    }
  };
  t = await testApp({}, { onRoute });
  await t.app.ready();
});
afterAll(() => t.close());

async function statusesWith(authorization: string | undefined) {
  const results: Record<string, number> = {};
  for (const { method, url } of protectedRoutes) {
    const res = await t.app.inject({ method, url, headers: authorization ? { authorization } : {}, payload: method === 'POST' ? {} : undefined });
    results[`${method} ${url}`] = res.statusCode;
  }
  return results;
}

const all401 = () => Object.fromEntries(protectedRoutes.map((r) => [`${r.method} ${r.url}`, 401]));

describe('protected routes', () => {
  it('include the account calls and leave out the public ones', () => {
    const names = protectedRoutes.map((r) => `${r.method} ${r.url}`);
    expect(names).toEqual(
      expect.arrayContaining(['GET /api/getNewToken', 'POST /api/delete-account', 'POST /api/verifyEmail', 'GET /api/resendCode']),
    );
    expect(names).not.toContain('POST /api/login');
    expect(names).not.toContain('POST /api/setLanguage');
  });

  it.each([
    ['no header', undefined],
    ['"Bearer null"', 'Bearer null'],
    ['an empty bearer', 'Bearer '],
    ['a malformed token', 'Bearer not.a.jwt'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('refuse %s with 401', async (_name, authorization) => {
    expect(await statusesWith(authorization)).toEqual(all401());
  });

  it('refuse a token signed with another secret, or without an expiry', async () => {
    const { user } = await seedAccount(t.app, { email: 'forged@example.com' });
    const forged = createSigner({ key: 'some-other-secret-of-enough-length!!', expiresIn: DAY })({ id: user.id, isVerified: true });
    expect(await statusesWith(`Bearer ${forged}`)).toEqual(all401());
    const eternal = createSigner({ key: t.app.config.jwtSecret })({ id: user.id, isVerified: true });
    expect(await statusesWith(`Bearer ${eternal}`)).toEqual(all401());
  });

  it('refuse an expired token', async () => {
    const { token } = await seedAccount(t.app, { email: 'expiring@example.com' });
    expect((await call(t.app, 'GET', '/api/getNewToken', undefined, token)).statusCode).toBe(200);
    t.advance(t.app.config.jwtTtlMs + 1000);
    expect(await statusesWith(`Bearer ${token}`)).toEqual(all401());
  });

  it("refuse a deleted account's token, which worked before", async () => {
    const { token } = await seedAccount(t.app, { email: 'leaving@example.com' });
    expect((await call(t.app, 'GET', '/api/getNewToken', undefined, token)).statusCode).toBe(200);
    const deleted = await call(t.app, 'POST', '/api/delete-account', { status: 'delete' }, token);
    expect(deleted.statusCode).toBe(200);
    expect(await statusesWith(`Bearer ${token}`)).toEqual(all401());
  });
});
