/*
 * Builds the service layer and hands it out as one object. `createServices` opens the database,
 * settles the token secret, connects Redis when configured, then creates the services in the order
 * they need one another, passing the same database and clock along. Realtime and accounts depend
 * on each other, so realtime gets callbacks that look up `accounts` only when they are called. The
 * returned object also carries the health check and the shutdown, which work on the same
 * connections.
 */
import { mkdirSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';

import { ErrorCodes } from '@kavanto/contract';
import { createAdapter } from '@socket.io/redis-adapter';
import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';
import { sql } from 'kysely';

import type { Config } from '../config.js';
import { openDatabase, type Db } from '../db/index.js';
import { createAccounts, type Accounts } from './accounts.js';
import { createAddresses, type Addresses } from './addresses.js';
import { createAds, type Ads } from './ads.js';
import { createBasket, type Basket } from './basket.js';
import { createChat, type Chat } from './chat.js';
import { createCodes, type Codes } from './codes.js';
import { createContactRequests, type ContactRequests } from './contact-requests.js';
import { createEmailChange, type EmailChange } from './email-change.js';
import { createLocations, type Locations } from './locations.js';
import { createMail, type Mail } from './mail.js';
import { createOrders, type Orders } from './orders.js';
import { createPhotos, type Photos } from './photos.js';
import { createProducts, type Products } from './products.js';
import { createProfiles, type Profiles } from './profiles.js';
import { createPush, type Push } from './push.js';
import { memoryBuckets, type BucketSettings } from './rate-counter.js';
import { createRatings, type Ratings } from './ratings.js';
import { createRealtime, type Realtime } from './realtime.js';
import { adapterClients, closeRedis, connectRedis, REDIS_PREFIX, redisAnswers, redisBuckets } from './redis.js';
import { accountOfToken, modeRefusal } from './session.js';
import { createShowroom, type Showroom } from './showroom.js';
import { signingSecret } from './signing-secret.js';
import { createSocialLinks, type SocialLinks } from './social-links.js';
import { createSurveys, type Surveys } from './surveys.js';
import { createTokens, type Tokens } from './tokens.js';
import { createUploads, type Uploads } from './uploads.js';
import { createUserSearch, type UserSearch } from './user-search.js';
import { createWallet, type Wallet } from './wallet.js';

/** How long the health check waits for Redis before calling it unreachable. */
const REACHABLE_WITHIN_MS = 1000;

export interface Services {
  /** The clock every rule with a time limit reads (milliseconds); tests replace it. */
  now: () => number;
  db: Db;
  /** The Redis shared with the other server processes, when one is configured. */
  redis?: Redis;
  tokens: Tokens;
  accounts: Accounts;
  codes: Codes;
  mail: Mail;
  emailChange: EmailChange;
  push: Push;
  realtime: Realtime;
  uploads: Uploads;
  socialLinks: SocialLinks;
  photos: Photos;
  locations: Locations;
  surveys: Surveys;
  ads: Ads;
  contactRequests: ContactRequests;
  ratings: Ratings;
  profiles: Profiles;
  userSearch: UserSearch;
  chat: Chat;
  products: Products;
  basket: Basket;
  orders: Orders;
  addresses: Addresses;
  wallet: Wallet;
  showroom: Showroom;
  /** Answers whether the database, and Redis when configured, take queries now. */
  reachable(): Promise<{ database: boolean; redis?: boolean }>;
  /** Closes the database and the Redis connections; sockets must be closed first. */
  disconnect(): Promise<void>;
}

/**
 * Rejects when the database cannot be opened or the secret cannot be obtained; both are awaited
 * before Redis is connected, so no Redis client is left open by such a failure.
 */
export async function createServices(
  config: Config,
  deps: { httpServer: HttpServer; log: FastifyBaseLogger; now?: () => number },
): Promise<Services> {
  const now = deps.now ?? Date.now;
  const db = await openDatabase(config);
  // A configured secret wins, and `signingSecret` is then not called at all. Otherwise it needs
  // the open database, which is why this follows `openDatabase`.
  const tokens = createTokens(config.jwtSecret ?? (await signingSecret(db, config.dataDir)), config.jwtTtlMs, now);
  const redis = config.redisUrl ? connectRedis(config.redisUrl, deps.log) : undefined;
  // Socket.IO's adapter gets a publisher and a subscriber of its own, because a Redis connection
  // that is subscribed cannot serve ordinary commands. Both have to be closed in `disconnect`
  // along with the main client.
  const adapter = redis ? adapterClients(redis, deps.log) : undefined;
  const buckets = (name: string, settings: BucketSettings) =>
    redis ? redisBuckets(redis, name, settings, now) : memoryBuckets(settings, now);
  // Nothing is awaited between here and the line that assigns `accounts`, so no socket event can
  // run in that gap. An `await` added there could let `checkToken` or `checkMode` read the
  // constant too early, which throws a ReferenceError.
  const realtime = createRealtime(deps.httpServer, {
    corsOrigins: config.corsOrigins,
    log: deps.log,
    // Asked only once sockets connect, by which time the accounts exist.
    checkToken: async (token) => (await accountOfToken(token, tokens, accounts))?.id,
    // Read per event, so a confirmation counts without reconnecting; the row read is cached.
    checkMode: async (userId, mode) => {
      // A socket can outlive its account; when no row is found, the event is refused as if nobody
      // were signed in.
      const account = await accounts.findById(userId);
      return account ? modeRefusal(mode, account) : { message: 'Sign-in required', code: ErrorCodes.signInRefused };
    },
    limits: {
      messages: buckets('socket-messages', config.socketMessages),
      joins: buckets('socket-joins', config.socketJoins),
    },
    socketsPerAccount: config.socketsPerAccount,
    adapter: adapter && createAdapter(adapter.publisher, adapter.subscriber, { key: `${REDIS_PREFIX}socket.io` }),
  });
  const uploads = createUploads(config.uploadDir);
  // With `recursive`, missing parent folders are created and an existing folder is no error, so
  // every later start passes here too.
  mkdirSync(uploads.dir, { recursive: true });
  const push = createPush(db, realtime, deps.log, now);
  const socialLinks = createSocialLinks(db, now);
  const photos = createPhotos(db, uploads, now);
  const contactRequests = createContactRequests(db, push, now);
  const ratings = createRatings(db, now);
  // `ratings.lookup` is passed without its object, so it must not rely on `this`.
  const locations = createLocations(db, realtime, ratings.lookup);
  // Comes after photos, uploads, realtime and locations because it receives the objects
  // themselves, not callbacks; moved above any of them, it would read a constant before its
  // declaration.
  const accounts = createAccounts(db, config.startingCoins, now, { photos, uploads, realtime, locations });
  const codes = createCodes(db, now);
  const mail = createMail(config, deps.log, now);
  // Services that no other factory here needs are created inside this literal. One that another
  // service comes to depend on has to move up into a constant, so that both use the same instance.
  return {
    now,
    db,
    redis,
    tokens,
    accounts,
    codes,
    mail,
    emailChange: createEmailChange({ db, accounts, codes, mail, log: deps.log }),
    push,
    realtime,
    uploads,
    socialLinks,
    photos,
    locations,
    surveys: createSurveys(db, now),
    ads: createAds(db, uploads, now),
    contactRequests,
    ratings,
    profiles: createProfiles({ accounts, socialLinks, photos, ratings, requests: contactRequests }),
    userSearch: createUserSearch(db),
    chat: createChat(db, { realtime, push, uploads, now, pageSize: config.chatPageSize }),
    products: createProducts(db, uploads, now),
    basket: createBasket(db, push, deps.log, now),
    orders: createOrders(db, push, deps.log, now),
    addresses: createAddresses(db, now),
    wallet: createWallet(db, now),
    showroom: createShowroom(db, push, deps.log, now),
    async reachable() {
      // Both outcomes of the query become a boolean, so a failing database is reported as false
      // and does not reject the health check.
      const database = await sql`select 1`.execute(db).then(() => true, () => false);
      // The `redis` key is left out when none is configured, which lets a caller tell "not used"
      // from "not answering" (false).
      return redis ? { database, redis: await redisAnswers(redis, REACHABLE_WITHIN_MS) } : { database };
    },
    async disconnect() {
      // Without Redis all three entries are undefined, `flatMap` drops them and the wait ends at
      // once; with it, three clients close side by side before the database goes.
      await Promise.all([redis, adapter?.publisher, adapter?.subscriber].flatMap((client) => (client ? [closeRedis(client)] : [])));
      await db.destroy();
    },
  };
}
