/*
 * These tests cover what the server delivers besides its API calls: the built app page, the
 * generated settings script and uploaded images. Each test starts its own app, often with a
 * temporary directory standing in for the build, and sends requests through inject without opening
 * a port. The two cleanup hooks close the app and delete that directory, so a test has to store
 * both in the shared variables.
 */
import { readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';

import { afterEach, describe, expect, it } from 'vitest';

import { tempDir, testApp, type TestApp } from '../testing/helpers.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

let appDir: string | undefined;
afterEach(async () => {
  // Only set by tests that make a build directory; the others skip the removal.
  if (appDir) await rm(appDir, { recursive: true, force: true });
  appDir = undefined;
});

/**
 * Writes the smallest build that can be told apart: a page with a known title and one script. The
 * files are in place before the app starts.
 */
async function withBuiltApp() {
  appDir = await tempDir();
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>Kavanto</title>');
  await writeFile(path.join(appDir, 'main-ABC.js'), 'console.log(1)');
  t = await testApp({ appDir });
  return t;
}

const html = { accept: 'text/html,application/xhtml+xml' };

describe('the app page', () => {
  it('serves the build, and app routes opened directly fall back to index.html', async () => {
    const { app } = await withBuiltApp();
    const root = await app.inject({ url: '/', headers: html });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('<title>Kavanto</title>');
    expect((await app.inject({ url: '/main-ABC.js' })).body).toBe('console.log(1)');

    for (const url of ['/', '/login', '/tabs/tab3', '/chat/abc?convId=c1&name=A%20B']) {
      const res = await app.inject({ url, headers: html });
      expect(res.statusCode, url).toBe(200);
      expect(res.body).toContain('<title>Kavanto</title>');
      // The browser may keep the page but must ask before using it again, so a new index.html
      // takes effect at the next visit.
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  // The limits of the fallback to index.html. The path /tabs/tab3 gets the page when HTML is asked
  // for, but 404 when JSON is. A missing script must not be answered with the page, as the browser
  // would then receive HTML where it expects code.
  it.each([
    ['a missing file', '/missing-chunk.js', html],
    ['a non-html request', '/tabs/tab3', { accept: 'application/json' }],
    ['an unknown API path', '/api/whatever', html],
  ])('answers 404 for %s', async (_name, url, headers) => {
    const { app } = await withBuiltApp();
    expect((await app.inject({ url, headers })).statusCode).toBe(404);
  });

  it.each([
    ['without a maps key', {}, false],
    ['with a maps key', { mapsKey: 'k' }, true],
  ])('serves pages with security headers and a content policy %s', async (_name, config, maps) => {
    appDir = await tempDir();
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>Kavanto</title>');
    t = await testApp({ appDir, ...config });
    for (const url of ['/', '/tabs/tab3']) {
      const res = await t.app.inject({ url, headers: html });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      // Matches only the beginning of the directive, so further sources such as the maps host may
      // follow.
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).not.toContain('unsafe-eval');
      // Shared links open in the in-app browser's frame.
      expect(policy).toMatch(/frame-src 'self' https: http:/);
      // Checked both ways: the maps host must be in the policy with a key and absent without one.
      expect(policy.includes('https://maps.googleapis.com')).toBe(maps);
    }
  });

  it('answers API calls with a policy that loads and frames nothing', async () => {
    t = await testApp();
    // One known and one unknown path, both without a token, so the headers must be present on
    // refusals too.
    for (const url of ['/api/get-my-coins', '/api/no-such-call']) {
      const res = await t.app.inject({ url });
      expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('DENY');
    }
  });

  it('says how to build the app when there is no build', async () => {
    t = await testApp();
    const res = await t.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/npm run build/);
  });
});

describe('app-settings.js', () => {
  // No imageUrl is configured here, so the address has to come from the Host header of the
  // request, followed by /api.
  it('hands the image address from the request origin and no maps script without a key', async () => {
    t = await testApp();
    const res = await t.app.inject({ url: '/app-settings.js', headers: { host: 'phone.example:8100' } });
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('no-cache');
    // Stands in for the browser's window. The served script runs as a function whose parameters
    // hide the globals of the same names; document is undefined, so touching the page without a
    // key would throw.
    const window: { __KAVANTO_SETTINGS__?: unknown } = {};
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the served script as the page would
    new Function('window', 'document', res.body)(window, undefined);
    expect(window.__KAVANTO_SETTINGS__).toEqual({ imageUrl: 'http://phone.example:8100/api', mapsKey: '' });
  });

  it('loads the maps script with the places library when a key is set', async () => {
    // The key contains a closing script tag. The served text must not hold it literally, but the
    // running script must still yield the same key, so it has to be escaped within the string.
    t = await testApp({ mapsKey: 'AIzaTestKey</script>', imageUrl: 'https://img.example/api' });
    const res = await t.app.inject({ url: '/app-settings.js' });
    const appended: { src?: string; async?: boolean; defer?: boolean }[] = [];
    // Just enough of a document to record which elements the script appends to the head.
    const document = { createElement: () => ({}), head: { appendChild: (el: object) => appended.push(el) } };
    const window: { __KAVANTO_SETTINGS__?: unknown } = {};
    expect(res.body).not.toContain('</script>');
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the served script as the page would
    new Function('window', 'document', res.body)(window, document);
    expect(window.__KAVANTO_SETTINGS__).toEqual({ imageUrl: 'https://img.example/api', mapsKey: 'AIzaTestKey</script>' });
    expect(appended).toHaveLength(1);
    // In the address the key is percent-encoded, so the closing tag turns into %3C%2Fscript%3E and
    // can't add parameters of its own.
    expect(appended[0]!.src).toBe(`https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent('AIzaTestKey</script>')}&libraries=places`);
    expect(appended[0]).toMatchObject({ async: true, defer: true });
  });
});

describe('uploads', () => {
  it('stores a file under a generated name and serves it back from its publicPath', async () => {
    t = await testApp();
    const { uploads } = t.app.services;
    const ref = await uploads.save({ mimetype: 'image/png', file: Readable.from([Buffer.from('PNGDATA')]) }, 'http://localhost:8100/api');
    // 32 hex digits and an extension. No original name is passed to save, so the extension can
    // only come from the media type.
    expect(ref.fileName).toMatch(/^[0-9a-f]{32}\.png$/);
    // The base address is given by the caller; save adds /images/ and the generated name.
    expect(ref.publicPath).toBe(`http://localhost:8100/api/images/${ref.fileName}`);

    const res = await t.app.inject({ url: `/api/images/${ref.fileName}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.body).toBe('PNGDATA');
  });

  it('refuses a type it does not keep', async () => {
    t = await testApp();
    await expect(
      t.app.services.uploads.save({ mimetype: 'text/html', file: Readable.from(['<script>']) }, 'http://x/api'),
    ).rejects.toMatchObject({ refusal: 'unsupportedMedia' });
    // The refusal must not leave an empty or partial file behind.
    expect(await readdir(t.app.services.uploads.dir)).toEqual([]);
  });

  // %2F is an encoded slash, so the first two names try to climb out of the upload directory. The
  // last one has the form of a generated name but no file exists for it.
  it.each(['..%2Fjwt-secret', '..%2F..%2Fetc%2Fpasswd', 'jwt-secret', `${'a'.repeat(32)}.html`, `${'a'.repeat(32)}.png`])(
    'answers 404 for the name %s',
    async (name) => {
      t = await testApp();
      const res = await t.app.inject({ url: `/api/images/${name}` });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('test-secret');
    },
  );

  it('refuses a multipart file over the size limit and keeps nothing', async () => {
    t = await testApp({ uploadMaxBytes: 10 });
    const { app } = t;
    // A probe route that passes the multipart file straight to save, so the size limit is tested
    // without an account. It must be added before the first inject.
    app.post('/upload-probe', async (request) => app.services.uploads.save((await request.file())!, 'http://x/api'));
    const boundary = 'XyZ';
    // A multipart body written by hand: CRLF line ends, a blank line between part headers and
    // content, and two dashes after the closing boundary. The content is 100 bytes against a limit
    // of 10.
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n` +
      'x'.repeat(100) +
      `\r\n--${boundary}--\r\n`;
    const res = await app.inject({ method: 'POST', url: '/upload-probe', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    expect(res.statusCode).toBe(413);
    expect(await readdir(app.services.uploads.dir)).toEqual([]);
  });
});
