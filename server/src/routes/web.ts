/*
 * Serves the browser side of the server: the built app's files, a script that hands the page its
 * settings, and a last-resort handler. Whether index.html exists is checked once, at registration,
 * and that answer picks both what "/" returns and how unknown paths are treated. Requests that
 * match no route end in the not-found handler, which sends either the app page or a JSON 404.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { AppSettings } from '@kavanto/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { errorBody } from '../http/errors.js';
import { imageBase } from '../http/public-url.js';
import { registerAppFiles } from '../http/static.js';

const NOT_BUILT = 'Kavanto server is running, but the app is not built yet. Run "npm run build" in the repository, then start the server again.\n';

/** JSON that is also safe to inline in a page. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The settings are assigned first because the loader appended after them reads the key back from
 * window. Without a key the script is the assignment alone.
 */
export function settingsScript(settings: AppSettings): string {
  let js = `window.__KAVANTO_SETTINGS__ = ${scriptJson(settings)};\n`;
  if (settings.mapsKey) {
    js +=
      '(function () {\n' +
      "  var s = document.createElement('script');\n" +
      "  s.src = 'https://maps.googleapis.com/maps/api/js?key=' + encodeURIComponent(window.__KAVANTO_SETTINGS__.mapsKey) + '&libraries=places';\n" +
      '  s.async = true;\n' +
      '  s.defer = true;\n' +
      '  document.head.appendChild(s);\n' +
      '})();\n';
  }
  return js;
}

/**
 * Matches whole segments: "/api" and "/api/x" count, "/apiary" does not.
 */
const isApiPath = (pathname: string) => pathname === '/api' || pathname.startsWith('/api/');

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0]!;
  // A missing "/assets/x.js" has an extension and gets a 404, not HTML; "/profile/42" passes.
  if (isApiPath(pathname) || path.posix.extname(pathname) !== '') return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * The built app from "/", its settings script, and app routes opened directly (deep links).
 * Registered on the root instance: its not-found handler is the server's.
 */
export function registerWeb(app: FastifyInstance): void {
  const { config } = app;
  const built = existsSync(path.join(config.appDir, 'index.html'));

  app.get('/app-settings.js', async (request, reply) => {
    const settings: AppSettings = { imageUrl: imageBase(config, request), mapsKey: config.mapsKey };
    return reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(settingsScript(settings));
  });

  if (built) {
    registerAppFiles(app, config.appDir);
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  }

  app.setNotFoundHandler((request, reply) => {
    if (built && wantsAppPage(request)) {
      // cacheControl: false keeps the file plugin from replacing the no-cache header set here.
      reply.header('cache-control', 'no-cache').sendFile('index.html', config.appDir, { cacheControl: false });
      return;
    }
    reply.code(404).send(errorBody(404, `Route ${request.method}:${request.url.split('?')[0]} not found`));
  });
}
