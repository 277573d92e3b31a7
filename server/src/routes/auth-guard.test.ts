/*
 * Checks who gets past the sign-in check on the app's /api/ routes. A hook handed to testApp fills
 * a shared list while the routes register, and the tests replay that list with one authorization
 * header at a time, comparing a map of route to status code with the expected one. One app serves
 * the whole file, so tests that need an account seed their own address, and a clock moved forward
 * in one test stays moved for the tests after it.
 */
import { createSigner } from 'fast-jwt';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { call, seedAccount, testApp, type TestApp } from '../testing/helpers.js';

const DAY = 24 * 60 * 60 * 1000;

// Routes are collected as they are added, so every new endpoint is covered without touching this file.
let t: TestApp;
/**
 * Filled during beforeAll and only read afterwards. With an empty list the 401 comparisons would
 * pass without a request, which the first test rules out by naming routes that must be in it.
 */
const protectedRoutes: { method: 'GET' | 'POST'; url: string; auth: 'verified' | 'signedIn' }[] = [];

beforeAll(async () => {
  const onRoute = (route: RouteOptions) => {
    // A route that sets no auth is held to the stricter kind, so a forgotten setting is tested
    // rather than skipped. Another value leaves the route out.
    const auth = route.config?.auth ?? 'verified';
    if (!route.url.startsWith('/api/') || (auth !== 'verified' && auth !== 'signedIn')) return;
    for (const method of ([] as string[]).concat(route.method)) {
      // Path parameters get a placeholder, so /api/item/:id is asked as /api/item/x.
      if (method === 'GET' || method === 'POST') protectedRoutes.push({ method, url: route.url.replace(/:(\w+)/g, 'x'), auth });
    }
  };
  t = await testApp({}, { onRoute });
  await t.app.ready();
});
afterAll(() => t.close());

async function statusesWith(authorization: string | undefined) {
  const results: Record<string, number> = {};
  for (const { method, url } of protectedRoutes) {
    // The empty body has to stay harmless: the unconfirmed account's sweep posts it to
    // delete-account too, and that test still finds the account afterwards.
    const res = await t.app.inject({ method, url, headers: authorization ? { authorization } : {}, payload: method === 'POST' ? {} : undefined });
    results[`${method} ${url}`] = res.statusCode;
  }
  return results;
}

/**
 * A function, because the list is still empty when the describe bodies run.
 */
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
    // Signed with the app's own key, so the missing expiry is the only thing left to refuse it
    // for.
    const eternal = createSigner({ key: t.app.config.jwtSecret })({ id: user.id, isVerified: true });
    expect(await statusesWith(`Bearer ${eternal}`)).toEqual(all401());
  });

  it('refuse an expired token', async () => {
    const { token } = await seedAccount(t.app, { email: 'expiring@example.com' });
    expect((await call(t.app, 'GET', '/api/getNewToken', undefined, token)).statusCode).toBe(200);
    t.advance(t.app.config.jwtTtlMs + 1000);
    expect(await statusesWith(`Bearer ${token}`)).toEqual(all401());
  });

  it('let an unconfirmed account through only on what it needs before confirming', async () => {
    const { user, token } = await seedAccount(t.app, { email: 'unconfirmed@example.com', isVerified: false });
    const statuses = await statusesWith(`Bearer ${token}`);
    const open = protectedRoutes.filter((r) => r.auth === 'signedIn').map((r) => `${r.method} ${r.url}`);
    expect(open.sort()).toEqual(['GET /api/getNewToken', 'GET /api/resendCode', 'POST /api/delete-account', 'POST /api/verifyEmail']);
    for (const [route, status] of Object.entries(statuses)) {
      // An open route may still dislike the empty body, so only 401 and 403 count as being turned
      // away. Comparing pairs puts the route's name into a failure.
      if (open.includes(route)) expect([route, status === 401 || status === 403]).toEqual([route, false]);
      else expect([route, status]).toEqual([route, 403]);
    }
    const refused = await call(t.app, 'POST', '/api/changeUserToken', { usertoken: '0xabc', quantity: 5 }, token);
    expect(refused.json()).toMatchObject({ statusCode: 403, code: 3, message: expect.stringMatching(/Confirm your e-mail address/) });
    expect((await t.app.services.accounts.findById(user.id))!.zell_coins).toBe(t.app.config.startingCoins);
  });

  it("refuse a deleted account's token, which worked before", async () => {
    const { token } = await seedAccount(t.app, { email: 'leaving@example.com' });
    expect((await call(t.app, 'GET', '/api/getNewToken', undefined, token)).statusCode).toBe(200);
    const deleted = await call(t.app, 'POST', '/api/delete-account', { status: 'delete' }, token);
    expect(deleted.statusCode).toBe(200);
    expect(await statusesWith(`Bearer ${token}`)).toEqual(all401());
  });
});
