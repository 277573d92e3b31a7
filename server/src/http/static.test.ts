/*
 * Runs the server over a small made-up build and checks what a client gets for it: which encoding,
 * how long it may be cached, and which security headers come along. Tests that need files call
 * `withBuild`, which fills a temporary folder and starts an app on it; requests then go through
 * `inject`. The app and its folder sit in `t` and `appDir`, which the cleanup after each test
 * empties again. The last group needs no build and looks only at the compression of API answers.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterEach, describe, expect, it } from 'vitest';

import { tempDir, testApp, type TestApp } from '../testing/helpers.js';
import { cacheControlOf, IMMUTABLE } from './static.js';

let t: TestApp | undefined;
let appDir: string | undefined;
// Either may be unset: the `cacheControlOf` rows start no app, and the API test makes no folder.
// The app is closed before the folder it serves is deleted.
afterEach(async () => {
  await t?.close();
  t = undefined;
  if (appDir) await rm(appDir, { recursive: true, force: true });
  appDir = undefined;
});

// Large enough to be worth compressing, like the real page with its inlined styles.
const page = `<!doctype html><title>Kavanto</title><style>${'.a{color:red}'.repeat(200)}</style>`;
const bundle = `console.log(${JSON.stringify('x'.repeat(3000))});`;

/** A build as the app's build script leaves it: hashed bundles with their .br and .gz copies. */
async function withBuild() {
  appDir = await tempDir();
  const files: Record<string, string> = {
    'index.html': page,
    'main-ABCD1234.js': bundle,
    'styles-ABCDEFGH.css': '.a{color:red}',
    'assets/i18n/en.json': '{"A":"a"}',
    'assets/icon/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  await mkdir(path.join(appDir, 'assets/i18n'), { recursive: true });
  await mkdir(path.join(appDir, 'assets/icon'), { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    await writeFile(path.join(appDir, name), text);
    // Translations get no copies, so the server also has to cope with a file that exists only in
    // plain form.
    if (name.endsWith('.json')) continue;
    await writeFile(path.join(appDir, `${name}.br`), brotliCompressSync(text));
    await writeFile(path.join(appDir, `${name}.gz`), gzipSync(text));
  }
  t = await testApp({ appDir });
  return t.app;
}

/**
 * Keyed by content-encoding, with `none` standing for a missing header, so a test can compare the
 * decoded bytes whatever was picked.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('built files', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('sends a hashed bundle to a client accepting %s as %s, kept for a year', async (accept, encoding) => {
    const app = await withBuild();
    const res = await app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Expected on the plain answer too: without it a shared cache could hand one client's encoding
    // to another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode[encoding]!(res.rawPayload).toString()).toBe(bundle);
  });

  it.each([
    ['the page', '/', page],
    ['the page by name', '/index.html', page],
    ['a translation', '/assets/i18n/en.json', '{"A":"a"}'],
  ])('has %s revalidated on every load', async (_name, url, body) => {
    const app = await withBuild();
    const res = await app.inject({ url, headers: { accept: 'text/html', 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    // The translation has no copies, and its 9 bytes lie below the 1024 at which compression on
    // the fly starts, so the header may be missing.
    const encoding = (res.headers['content-encoding'] as string | undefined) ?? 'none';
    expect(decode[encoding]!(res.rawPayload).toString()).toBe(body);
  });

  // None of these paths is a file of the build; the server answers them with index.html and 200
  // instead of a 404.
  it.each(['/login', '/tabs/tab3', '/chat/abc?convId=c1'])('falls back to the page, compressed and not cached, for %s', async (url) => {
    const app = await withBuild();
    const res = await app.inject({ url, headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-type']).toMatch(/text\/html/);
    const encoding = res.headers['content-encoding']!;
    expect(['br', 'gzip']).toContain(encoding);
    expect(decode[encoding]!(res.rawPayload).toString()).toBe(page);
  });

  // A kept name has eight capitals or digits before its extension and lies at the top or directly
  // in `media`. `chunk-Z7Y6X5W4.js.br` passes because `.br` is dropped first; `logo-ABCDEFGH.svg`
  // fails because it lies two folders deep, and `main-abc.js` because its suffix is three small
  // letters.
  it.each([
    ['main-ABCD1234.js', IMMUTABLE],
    ['chunk-Z7Y6X5W4.js.br', IMMUTABLE],
    ['styles-ABCDEFGH.css', IMMUTABLE],
    ['media/ionicons-ABCDEFGH.woff2', IMMUTABLE],
    ['index.html', 'no-cache'],
    ['assets/icon/logo-ABCDEFGH.svg', 'no-cache'],
    ['main-abc.js', 'no-cache'],
  ])('keeps %s with %s', (file, expected) => {
    expect(cacheControlOf('/srv/app', path.join('/srv/app', file))).toBe(expected);
  });
});

describe('security headers', () => {
  /** Headers that only mean something for a page, and are sent with nothing else. */
  const PAGE_ONLY = ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-xss-protection'];

  // `/tabs/tab3?x=1` matches no file, so that it is a page is known only when the answer is sent;
  // the page headers are added at that point, not when the request arrives.
  it.each(['/', '/index.html', '/tabs/tab3?x=1'])('give the page %s its policy and the file headers', async (url) => {
    const app = await withBuild();
    const res = await app.inject({ url, headers: { accept: 'text/html', 'accept-encoding': 'br' } });
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    for (const name of PAGE_ONLY) expect(res.headers[name], name).toBeDefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // `app-settings.js` is not among the files `withBuild` writes, so its answer comes from the
  // server itself.
  it.each([
    ['a hashed script', '/main-ABCD1234.js', IMMUTABLE],
    ['a hashed style', '/styles-ABCDEFGH.css', IMMUTABLE],
    ['a picture', '/assets/icon/logo.svg', 'no-cache'],
    ['a translation', '/assets/i18n/en.json', 'no-cache'],
    ['the settings script', '/app-settings.js', 'no-cache'],
  ])('leave the page policy off %s but keep nosniff and its caching', async (_what, url, cache) => {
    const app = await withBuild();
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    for (const name of PAGE_ONLY) expect(res.headers[name], name).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('keep the closed policy on API answers, errors included', async () => {
    const app = await withBuild();
    // Both are asked for with a browser's accept header, and the second has no route, yet neither
    // may fall back to the page and its policy.
    for (const url of ['/api/get-my-coins', '/api/no-such-route']) {
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('DENY');
    }
  });
});

describe('API answers', () => {
  it('are compressed above a small size and sent plain below it', async () => {
    t = await testApp();
    const big = { items: Array.from({ length: 200 }, (_, i) => ({ id: `item-${i}`, name: 'Kavanto' })) };
    // Fastify takes new routes only until it is ready, which the first inject brings about, so
    // both probes are added before it. The big answer is over 6000 bytes and the small one 17, on
    // either side of the 1024 threshold.
    t.app.get('/api/probe-big', async () => big);
    t.app.get('/api/probe-small', async () => ({ zellCoins: 100 }));

    const large = await t.app.inject({ url: '/api/probe-big', headers: { 'accept-encoding': 'br' } });
    expect(large.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(large.rawPayload).toString())).toEqual(big);

    const small = await t.app.inject({ url: '/api/probe-small', headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ zellCoins: 100 });
  });
});
