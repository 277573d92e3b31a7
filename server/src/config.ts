import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BucketSettings } from './services/rate-counter.js';

/** The server package folder (holds package.json); src/ and dist/ both sit one level below it. */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type MailTransportKind = 'file' | 'smtp';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** A postgres:// address to keep the data in PostgreSQL; unset, the embedded database under `dataDir`. */
  databaseUrl?: string;
  /** Connections to PostgreSQL the server holds at most. */
  databasePoolSize: number;
  /** Where uploaded files are kept; every server process reads and writes the same folder. */
  uploadDir: string;
  /** The configured token secret; without one, the secret generated once is kept in the database. */
  jwtSecret?: string;
  /** Redis shared by several server processes (socket rooms, limits); none keeps both in memory. */
  redisUrl?: string;
  /** Addresses of the proxies in front (comma-separated addresses or ranges) whose X-Forwarded-For names the client. */
  trustProxy?: string;
  /** Lifetime of a sign-in token, in milliseconds. */
  jwtTtlMs: number;
  corsOrigins: string[];
  mailTransport: MailTransportKind;
  smtpUrl?: string;
  mailFrom: string;
  mapsKey: string;
  /** Base address of stored files as the app loads them; derived from the request when unset. */
  imageUrl?: string;
  /** Public base address of the API (origin + "/api"); derived from the request when unset. */
  publicUrl?: string;
  appDir: string;
  startingCoins: number;
  uploadMaxBytes: number;
  /** Messages per chat history page. */
  chatPageSize: number;
  /** Failed sign-ins allowed per e-mail address from one client address, and per client address, within 15 minutes. */
  signInAttemptsPerAddress: number;
  signInAttemptsPerClient: number;
  /** Chat messages, and conversation joins, one socket may send at once and then each second. */
  socketMessages: BucketSettings;
  socketJoins: BucketSettings;
  /** Sockets one account may hold open; a new one past it closes the oldest. */
  socketsPerAccount: number;
  /** Sign-ups (each mailing a code) allowed per client address within an hour. */
  signUpsPerClient: number;
  logLevel: string;
}

export type ConfigOverrides = Partial<Config>;

const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'http://localhost', 'ionic://localhost'];
const DAY_MS = 24 * 60 * 60 * 1000;

/** Parses "30d", "12h", "15m", "90s" or a bare number of seconds. */
export function parseDuration(text: string): number {
  const match = /^\s*(\d+)\s*(ms|s|m|h|d)?\s*$/.exec(text);
  if (!match) throw new Error(`Invalid duration: ${JSON.stringify(text)}`);
  const value = Number(match[1]);
  const unit = match[2] ?? 's';
  const factor = { ms: 1, s: 1000, m: 60_000, h: 3_600_000, d: DAY_MS }[unit]!;
  return value * factor;
}

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got ${JSON.stringify(value)}`);
  return n;
}

/** A whole number of at least 1: a limit of 0 would shut the feature off rather than limit it. */
function positiveFrom(value: string | undefined, fallback: number, name: string): number {
  const n = intFrom(value, fallback, name);
  if (n < 1) throw new Error(`${name} must be at least 1, got ${JSON.stringify(value)}`);
  return n;
}

function trimSlash(url: string | undefined): string | undefined {
  const value = url?.trim();
  return value ? value.replace(/\/+$/, '') : undefined;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: ConfigOverrides = {}): Config {
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? path.resolve(serverDir, '..', 'data'));
  mkdirSync(dataDir, { recursive: true });

  const mailTransport = (overrides.mailTransport ?? env.MAIL_TRANSPORT ?? 'file') as MailTransportKind;
  if (mailTransport !== 'file' && mailTransport !== 'smtp') {
    throw new Error(`MAIL_TRANSPORT must be "file" or "smtp", got ${JSON.stringify(mailTransport)}`);
  }
  const smtpUrl = overrides.smtpUrl ?? env.SMTP_URL;
  if (mailTransport === 'smtp' && !smtpUrl) throw new Error('MAIL_TRANSPORT=smtp needs SMTP_URL');

  const corsOrigins =
    overrides.corsOrigins ??
    (env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
      : DEFAULT_CORS_ORIGINS);

  const databaseUrl = overrides.databaseUrl ?? (env.DATABASE_URL?.trim() || undefined);
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }

  const jwtSecret = overrides.jwtSecret ?? (env.JWT_SECRET?.trim() || undefined);

  return {
    port: overrides.port ?? intFrom(env.PORT, 8100, 'PORT'),
    host: overrides.host ?? (env.HOST?.trim() || 'localhost'),
    dataDir,
    databaseUrl,
    databasePoolSize: overrides.databasePoolSize ?? positiveFrom(env.DATABASE_POOL_SIZE, 10, 'DATABASE_POOL_SIZE'),
    uploadDir: path.resolve(overrides.uploadDir ?? (env.UPLOAD_DIR?.trim() || path.join(dataDir, 'uploads'))),
    jwtSecret,
    redisUrl: overrides.redisUrl ?? (env.REDIS_URL?.trim() || undefined),
    trustProxy: overrides.trustProxy ?? (env.TRUST_PROXY?.trim() || undefined),
    jwtTtlMs: overrides.jwtTtlMs ?? parseDuration(env.JWT_TTL?.trim() || '30d'),
    corsOrigins,
    mailTransport,
    smtpUrl,
    mailFrom: overrides.mailFrom ?? (env.MAIL_FROM?.trim() || 'Kavanto <no-reply@kavanto.local>'),
    mapsKey: overrides.mapsKey ?? env.MAPS_KEY?.trim() ?? '',
    imageUrl: trimSlash(overrides.imageUrl ?? env.IMAGE_URL),
    publicUrl: trimSlash(overrides.publicUrl ?? env.PUBLIC_URL),
    appDir: path.resolve(overrides.appDir ?? env.APP_DIR ?? path.resolve(serverDir, '..', 'app', 'dist', 'app', 'browser')),
    startingCoins: overrides.startingCoins ?? intFrom(env.STARTING_COINS, 100, 'STARTING_COINS'),
    uploadMaxBytes: overrides.uploadMaxBytes ?? intFrom(env.UPLOAD_MAX_BYTES, 25 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    chatPageSize: overrides.chatPageSize ?? Math.max(1, intFrom(env.CHAT_PAGE_SIZE, 20, 'CHAT_PAGE_SIZE')),
    signInAttemptsPerAddress: overrides.signInAttemptsPerAddress ?? intFrom(env.SIGN_IN_ATTEMPTS, 10, 'SIGN_IN_ATTEMPTS'),
    signInAttemptsPerClient:
      overrides.signInAttemptsPerClient ?? intFrom(env.SIGN_IN_ATTEMPTS_PER_CLIENT, 50, 'SIGN_IN_ATTEMPTS_PER_CLIENT'),
    socketMessages: overrides.socketMessages ?? {
      burst: positiveFrom(env.SOCKET_MESSAGE_BURST, 20, 'SOCKET_MESSAGE_BURST'),
      perSecond: positiveFrom(env.SOCKET_MESSAGES_PER_SECOND, 5, 'SOCKET_MESSAGES_PER_SECOND'),
    },
    socketJoins: overrides.socketJoins ?? {
      burst: positiveFrom(env.SOCKET_JOIN_BURST, 20, 'SOCKET_JOIN_BURST'),
      perSecond: positiveFrom(env.SOCKET_JOINS_PER_SECOND, 5, 'SOCKET_JOINS_PER_SECOND'),
    },
    socketsPerAccount: overrides.socketsPerAccount ?? positiveFrom(env.SOCKETS_PER_ACCOUNT, 10, 'SOCKETS_PER_ACCOUNT'),
    signUpsPerClient: overrides.signUpsPerClient ?? intFrom(env.SIGN_UPS_PER_CLIENT, 20, 'SIGN_UPS_PER_CLIENT'),
    logLevel: overrides.logLevel ?? (env.LOG_LEVEL?.trim() || 'info'),
  };
}
