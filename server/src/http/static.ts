import path from 'node:path';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Names the build gives content-hashed files (main-ABCD1234.js, chunk-..., media/font-...woff2). */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const PRECOMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * How long a built file may be kept: a hashed name changes with its content, so it is kept a year
 * and never revalidated; everything else (the page, translations, pictures) is checked each time.
 */
export function cacheControlOf(appDir: string, file: string): string {
  const relative = path.relative(appDir, file.replace(PRECOMPRESSED, '')).split(path.sep);
  const name = relative[relative.length - 1]!;
  const topLevel = relative.length === 1 || (relative.length === 2 && relative[0] === 'media');
  return topLevel && HASHED.test(name) ? IMMUTABLE : 'no-cache';
}

/**
 * Answers compressed above a small size; the built files come with Brotli and gzip copies made at
 * build time, and those are sent as they are.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });
}

/** Serves the built app, picking a precompressed copy by the request's accept-encoding. */
export function registerAppFiles(app: FastifyInstance, appDir: string): void {
  app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply: FastifyReply, file: string) {
      reply.header('cache-control', cacheControlOf(appDir, file));
    },
  });
}
