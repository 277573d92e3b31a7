/*
 * Compares the routes the running server registers with those the contract declares, in both
 * directions and with their sign-in modes. A hook collects the routes while the app is built.
 */
import { allEndpoints } from '@kavanto/contract';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { testApp, type TestApp } from '../testing/helpers.js';

// Every route under /api as Fastify registers it, with the sign-in mode it was given.
let t: TestApp;
const registered = new Map<string, string>();

beforeAll(async () => {
  const onRoute = (route: RouteOptions) => {
    if (!route.url.startsWith('/api/')) return;
    for (const method of ([] as string[]).concat(route.method)) {
      // Other methods are skipped, as Fastify can add HEAD routes beside GET by itself. A route
      // without an auth setting counts as "verified".
      if (method === 'GET' || method === 'POST') registered.set(`${method} ${route.url.slice('/api'.length)}`, route.config?.auth ?? 'verified');
    }
  };
  // The hook goes in with the build, because Fastify reports only routes registered after it was
  // added.
  t = await testApp({}, { onRoute });
  await t.app.ready();
});
afterAll(() => t.close());

const declared = () => new Map(allEndpoints().map((e) => [`${e.method} ${e.path}`, e.auth]));

describe('the server and the contract', () => {
  it('declare the same routes', () => {
    expect([...registered.keys()].sort()).toEqual([...declared().keys()].sort());
  });

  it('give each route the sign-in mode of its declaration', () => {
    expect(Object.fromEntries(registered)).toEqual(Object.fromEntries(declared()));
  });

  it('declare each route once', () => {
    // Counted on the list itself: the Map in declared() would merge two equal keys unnoticed.
    const keys = allEndpoints().map((e) => `${e.method} ${e.path}`);
    expect(keys.length).toBe(new Set(keys).size);
  });
});
