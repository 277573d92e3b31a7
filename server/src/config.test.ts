/*
 * Feeds `loadConfig` small hand-made environments and checks the defaults, the trimming, the
 * precedence of overrides and the values it refuses, then the units of `parseDuration`. Each call
 * passes its own environment, so the variables of the machine running the tests play no part.
 * `DATA_DIR` is set each time because `loadConfig` creates that folder, and a fresh temporary one
 * per test keeps the default data folder untouched.
 */
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { loadConfig, parseDuration, serverDir } from './config.js';
import { tempDir } from './testing/helpers.js';

let dir: string;
beforeEach(async () => {
  dir = await tempDir();
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('loadConfig', () => {
  it('has local defaults', () => {
    const config = loadConfig({ DATA_DIR: dir });
    expect(config).toMatchObject({
      port: 8100,
      host: 'localhost',
      mailTransport: 'file',
      mapsKey: '',
      startingCoins: 100,
      chatPageSize: 20,
      jwtTtlMs: 30 * 24 * 3600 * 1000,
      corsOrigins: ['capacitor://localhost', 'http://localhost', 'ionic://localhost'],
      appDir: path.resolve(serverDir, '..', 'app', 'dist', 'app', 'browser'),
    });
    // An unset address stays undefined rather than becoming an empty string, unlike `mapsKey`
    // above.
    expect(config.imageUrl).toBeUndefined();
  });

  it('takes JWT_SECRET, and leaves a secret to generate to the database otherwise', () => {
    expect(loadConfig({ DATA_DIR: dir, JWT_SECRET: ' configured-secret ' }).jwtSecret).toBe('configured-secret');
    // A blank value trims to an empty string and counts as unset.
    expect(loadConfig({ DATA_DIR: dir, JWT_SECRET: ' ' }).jwtSecret).toBeUndefined();
    // Two processes sharing a database would each write a file of their own.
    expect(existsSync(path.join(dir, 'jwt-secret'))).toBe(false);
  });

  it('keeps uploads under the data folder unless UPLOAD_DIR names a shared one, and Redis only when REDIS_URL is set', () => {
    expect(loadConfig({ DATA_DIR: dir })).toMatchObject({ uploadDir: path.join(dir, 'uploads'), redisUrl: undefined });
    const shared = path.join(dir, 'shared');
    expect(loadConfig({ DATA_DIR: dir, UPLOAD_DIR: shared, REDIS_URL: 'redis://127.0.0.1:6379' })).toMatchObject({
      uploadDir: shared,
      redisUrl: 'redis://127.0.0.1:6379',
    });
  });

  it('reads the chat page size from CHAT_PAGE_SIZE', () => {
    expect(loadConfig({ DATA_DIR: dir, CHAT_PAGE_SIZE: '50' }).chatPageSize).toBe(50);
    // `many` becomes NaN, which is no whole number; the pattern makes sure the error names the
    // variable at fault.
    expect(() => loadConfig({ DATA_DIR: dir, CHAT_PAGE_SIZE: 'many' })).toThrow(/CHAT_PAGE_SIZE/);
  });

  it('reads the environment and lets overrides win', () => {
    // `PORT` is 9000 but the override of 0 wins, since `??` falls through only on null or
    // undefined. Each socket limit sets just one of its two numbers, so the other keeps its
    // default: a burst of 40 goes with 5 per second, and 2 joins per second with a burst of 20.
    const config = loadConfig(
      {
        DATA_DIR: dir,
        PORT: '9000',
        CORS_ORIGINS: 'https://a.example, https://b.example',
        IMAGE_URL: 'https://cdn.example/api/',
        JWT_TTL: '12h',
        SOCKET_MESSAGE_BURST: '40',
        SOCKET_JOINS_PER_SECOND: '2',
        SOCKETS_PER_ACCOUNT: '3',
        SIGN_UPS_PER_CLIENT: '5',
        DATABASE_URL: 'postgres://kavanto@db.example/kavanto',
        DATABASE_POOL_SIZE: '25',
      },
      { port: 0 },
    );
    expect(config).toMatchObject({
      port: 0,
      corsOrigins: ['https://a.example', 'https://b.example'],
      imageUrl: 'https://cdn.example/api',
      jwtTtlMs: 12 * 3600 * 1000,
      socketMessages: { burst: 40, perSecond: 5 },
      socketJoins: { burst: 20, perSecond: 2 },
      socketsPerAccount: 3,
      signUpsPerClient: 5,
      databaseUrl: 'postgres://kavanto@db.example/kavanto',
      databasePoolSize: 25,
    });
  });

  // Most cases fail to parse, but two differ: `smtp` is a known transport that lacks its
  // `SMTP_URL`, and `0` is a whole number that falls below the minimum of 1.
  it.each([
    [{ PORT: 'eighty' }],
    [{ MAIL_TRANSPORT: 'pigeon' }],
    [{ MAIL_TRANSPORT: 'smtp' }],
    [{ JWT_TTL: 'forever' }],
    [{ SOCKET_MESSAGES_PER_SECOND: '0' }],
    [{ SOCKETS_PER_ACCOUNT: 'ten' }],
    [{ DATABASE_URL: 'mysql://db.example/kavanto' }],
    [{ DATABASE_POOL_SIZE: '0' }],
  ])('refuses %o', (env) => {
    expect(() => loadConfig({ DATA_DIR: dir, ...env })).toThrow();
  });

  it('parses durations', () => {
    // A bare number counts as seconds, so `90` gives 90 × 1000 = 90,000 ms, and `15m` gives 15 ×
    // 60,000 = 900,000 ms.
    expect([parseDuration('90'), parseDuration('15m'), parseDuration('2d')]).toEqual([90_000, 900_000, 2 * 86_400_000]);
  });
});
