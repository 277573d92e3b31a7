import { statSync } from 'node:fs';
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
    expect(config.imageUrl).toBeUndefined();
  });

  it('generates a secret once, kept owner-only in the data folder', () => {
    const first = loadConfig({ DATA_DIR: dir }).jwtSecret;
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(statSync(path.join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600);
    expect(loadConfig({ DATA_DIR: dir }).jwtSecret).toBe(first);
    expect(loadConfig({ DATA_DIR: dir, JWT_SECRET: 'configured-secret' }).jwtSecret).toBe('configured-secret');
  });

  it('reads the chat page size from CHAT_PAGE_SIZE', () => {
    expect(loadConfig({ DATA_DIR: dir, CHAT_PAGE_SIZE: '50' }).chatPageSize).toBe(50);
    expect(() => loadConfig({ DATA_DIR: dir, CHAT_PAGE_SIZE: 'many' })).toThrow(/CHAT_PAGE_SIZE/);
  });

  it('reads the environment and lets overrides win', () => {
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
    expect([parseDuration('90'), parseDuration('15m'), parseDuration('2d')]).toEqual([90_000, 900_000, 2 * 86_400_000]);
  });
});
