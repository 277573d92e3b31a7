import type { FastifyInstance, FastifyRequest } from 'fastify';

import { normalizeEmail } from '../services/accounts.js';
import { refuse } from '../services/errors.js';

export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const SIGN_UP_WINDOW_MS = 60 * 60 * 1000;
const TOO_MANY_SIGN_INS = 'Too many sign-in attempts; wait a few minutes and try again';
const TOO_MANY_SIGN_UPS = 'Too many sign-ups from this network; try again later';

/**
 * A count per key within a fixed window, kept in @fastify/rate-limit's store: a store shared by
 * several servers plugs in where the plugin is registered. Needs the plugin registered on `app`.
 */
interface Count {
  /** Adds one; false when that took the count past its limit. */
  add(request: FastifyRequest): Promise<boolean>;
  /** Takes one back. */
  remove(request: FastifyRequest): Promise<void>;
}

function count(app: FastifyInstance, max: number, timeWindow: number, keyGenerator: (request: FastifyRequest) => string): Count {
  const limit = app.createRateLimit({ max, timeWindow, keyGenerator });
  return {
    async add(request) {
      const result = await limit(request);
      return result.isAllowed || !result.isExceeded;
    },
    async remove(request) {
      await limit(request, { refund: true });
    },
  };
}

export interface SignInLimits {
  /**
   * Runs the password check `check` unless the address has had too many failures from this
   * client, or the client too many in all; refuses with 429 then. Only a check that finds no
   * account counts.
   */
  check<T>(request: FastifyRequest, email: string | null, check: () => Promise<T | undefined>): Promise<T | undefined>;
}

/** A sign-in limit: its count in the store, and its password checks under way in this process. */
interface Limit {
  count: Count;
  key(request: FastifyRequest): string;
}

interface UnderWay {
  /** Checks holding a place in the count. */
  holders: number;
  /** Attempts deciding whether they may start, waiting ones included. */
  deciding: number;
  /** Checks ended so far: a change while an attempt asked the store means the count may have room. */
  ended: number;
  waiting: (() => void)[];
}

/**
 * Failures are counted per address and client together, so nobody else's wrong passwords lock a
 * member out, and per client. A check holds a place in the count while it runs and gives it back
 * when the password is right: a burst of wrong passwords is held to the limit, and a burst of right
 * ones waits for places instead of being refused. Unknown addresses count like known ones, so the
 * answer tells nothing.
 */
export function signInLimits(app: FastifyInstance, limits: { perAddress: number; perClient: number }): SignInLimits {
  const addressKey = (request: FastifyRequest) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    return `sign-in-address:${typeof email === 'string' ? normalizeEmail(email) : ''}:${request.ip}`;
  };
  const clientKey = (request: FastifyRequest) => `sign-in-client:${request.ip}`;
  const perAddress: Limit = { count: count(app, limits.perAddress, SIGN_IN_WINDOW_MS, addressKey), key: addressKey };
  const perClient: Limit = { count: count(app, limits.perClient, SIGN_IN_WINDOW_MS, clientKey), key: clientKey };

  const underWay = new Map<string, UnderWay>();
  const entry = (key: string) => {
    let found = underWay.get(key);
    if (!found) underWay.set(key, (found = { holders: 0, deciding: 0, ended: 0, waiting: [] }));
    return found;
  };
  const forget = (key: string, state: UnderWay) => {
    if (!state.holders && !state.deciding) underWay.delete(key);
  };

  /** Takes a place in the limit's count, waiting while checks under way may still free one. */
  async function enter(limit: Limit, request: FastifyRequest): Promise<void> {
    const key = limit.key(request);
    const state = entry(key);
    state.deciding++;
    try {
      for (;;) {
        const ended = state.ended;
        if (await limit.count.add(request)) {
          state.holders++;
          return;
        }
        // A refused attempt is no failure.
        await limit.count.remove(request);
        if (state.ended !== ended) continue;
        if (!state.holders) throw refuse('tooManyRequests', TOO_MANY_SIGN_INS);
        await new Promise<void>((resolve) => state.waiting.push(resolve));
      }
    } finally {
      state.deciding--;
      forget(key, state);
    }
  }

  async function leave(limit: Limit, request: FastifyRequest, failed: boolean): Promise<void> {
    if (!failed) await limit.count.remove(request);
    const key = limit.key(request);
    const state = underWay.get(key)!;
    state.holders--;
    state.ended++;
    // A failure frees no place; once none are under way, every waiting attempt decides again.
    if (!state.holders) state.waiting.splice(0).forEach((wake) => wake());
    else if (!failed) state.waiting.shift()?.();
    forget(key, state);
  }

  return {
    async check(request, email, check) {
      const held: Limit[] = [];
      let failed = false;
      try {
        // Always in this order: whoever waits for a client place holds no place others wait for.
        for (const limit of email ? [perAddress, perClient] : [perClient]) {
          await enter(limit, request);
          held.push(limit);
        }
        const found = await check();
        failed = !found;
        return found;
      } finally {
        await Promise.all(held.map((limit) => leave(limit, request, failed)));
      }
    },
  };
}

export interface SignUpLimit {
  /** Runs `signUp` unless the client has signed up too often; one that fails does not count. */
  run<T>(request: FastifyRequest, signUp: () => Promise<T>): Promise<T>;
}

/** Sign-ups per client address, each sending a mail; counted before the work, so a burst is held too. */
export function signUpLimit(app: FastifyInstance, perClient: number): SignUpLimit {
  const signUps = count(app, perClient, SIGN_UP_WINDOW_MS, (request) => `sign-up-client:${request.ip}`);
  return {
    async run(request, signUp) {
      if (!(await signUps.add(request))) {
        await signUps.remove(request);
        throw refuse('tooManyRequests', TOO_MANY_SIGN_UPS);
      }
      try {
        return await signUp();
      } catch (error) {
        await signUps.remove(request);
        throw error;
      }
    },
  };
}
