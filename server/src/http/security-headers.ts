import type { FastifyHelmetOptions } from '@fastify/helmet';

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
 * Security headers of every answer; the policy is the one the built app runs under: its own
 * scripts, the inline styles Ionic's components write, stored files from the image address, and
 * the maps script only when a key is set.
 */
export function securityHeaders(config: Config): FastifyHelmetOptions {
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
