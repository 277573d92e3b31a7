import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

import type { Config } from '../config.js';

/** Where the maps script and what it loads come from, when a key is set. */
const MAPS_SCRIPTS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
const MAPS_DATA = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'];

const originOf = (url: string | undefined): string[] => {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
};

/**
 * Security headers of the app's pages; the policy is the one the built app runs under:
 * its own scripts, the inline styles Ionic's components write, stored files from the image
 * address, and the maps script only when a key is set.
 */
export function securityHeaders(config: Config): HelmetOptions {
  const maps = config.mapsKey !== '';
  const files = [...originOf(config.imageUrl), ...originOf(config.publicUrl)];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        objectSrc: ["'none'"],
        frameAncestors: ["'none'"],
        formAction: ["'self'"],
        scriptSrc: ["'self'", ...(maps ? MAPS_SCRIPTS : [])],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'", ...(maps ? ['https://fonts.googleapis.com'] : [])],
        fontSrc: ["'self'", 'data:', ...(maps ? ['https://fonts.gstatic.com'] : [])],
        imgSrc: ["'self'", 'data:', 'blob:', ...files, ...(maps ? MAPS_DATA : [])],
        mediaSrc: ["'self'", 'blob:', ...files],
        connectSrc: ["'self'", ...files, ...(maps ? MAPS_DATA : [])],
        workerSrc: ["'self'", 'blob:'],
        // The in-app browser shows the links people share (ads, social accounts) in a frame.
        frameSrc: ["'self'", 'https:', 'http:'],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Stored pictures are loaded by the native shells, whose pages have other origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain HTTP unless a proxy in front adds TLS (and its own HSTS).
    strictTransportSecurity: false,
  };
}

/**
 * API answers are data, never pages: nothing in them may load or frame anything. Pages served
 * under the API (the payment page) set their own policy.
 */
const API_HEADERS: Record<string, string> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
  // Stored pictures are loaded by the native shells, whose pages have other origins.
  'cross-origin-resource-policy': 'cross-origin',
};

/** The headers helmet writes for these options, worked out once instead of on every answer. */
export function headersOf(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string | number | readonly string[]) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as never, response as never, () => undefined);
  return headers;
}

/**
 * What every file of the app keeps: what the browser does with its bytes and who may load them,
 * and the referrer rule a stylesheet's own requests follow. The rest only means something for a page.
 */
const EVERY_FILE = new Set(['x-content-type-options', 'cross-origin-resource-policy', 'referrer-policy']);

const isPage = (contentType: unknown) => typeof contentType === 'string' && contentType.startsWith('text/html');

/**
 * Sets the security headers on every answer: the app's policy on its pages (HTML), only the
 * file headers on scripts, styles and assets, and a closed policy on API data.
 */
export function registerSecurityHeaders(app: FastifyInstance, config: Config): void {
  const all = Object.entries(headersOf(securityHeaders(config)));
  const file = Object.fromEntries(all.filter(([name]) => EVERY_FILE.has(name)));
  const pageOnly = Object.fromEntries(all.filter(([name]) => !EVERY_FILE.has(name)));
  const isApi = (url: string) => url.startsWith('/api/');
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isApi(request.url) ? API_HEADERS : file);
    done();
  });
  // Whether an answer is a page is known once its type is set: deep links get the page as well.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!isApi(request.url) && isPage(reply.getHeader('content-type'))) reply.headers(pageOnly);
    done(null, payload);
  });
}
