import type { FastifyInstance, FastifyRequest } from 'fastify';

import { normalizeEmail } from '../services/accounts.js';
import { refuse } from '../services/errors.js';

export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
const TOO_MANY = 'Too many sign-in attempts; wait a few minutes and try again';

export interface SignInLimits {
  /** Counts an attempt; refuses it with 429 once its address or its client has had too many. */
  attempt(request: FastifyRequest, email: string | null): Promise<void>;
  /** A successful sign-in does not count against either limit. */
  succeeded(request: FastifyRequest, email: string | null): Promise<void>;
}

/**
 * Wrong passwords are counted per address (known or not, so the answer tells nothing) and per
 * client address, each within a sliding window. Needs @fastify/rate-limit registered on `app`.
 */
export function signInLimits(app: FastifyInstance, limits: { perAddress: number; perClient: number }): SignInLimits {
  const addressOf = (request: FastifyRequest) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    return `sign-in-address:${typeof email === 'string' ? normalizeEmail(email) : ''}`;
  };
  const perAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: SIGN_IN_WINDOW_MS, keyGenerator: addressOf });
  const perClient = app.createRateLimit({
    max: limits.perClient,
    timeWindow: SIGN_IN_WINDOW_MS,
    keyGenerator: (request) => `sign-in-client:${request.ip}`,
  });

  return {
    async attempt(request, email) {
      // Counted before the password is checked, so a burst sent at once is held to the limit too.
      const [address, client] = await Promise.all([
        email ? perAddress(request) : undefined,
        perClient(request),
      ]);
      const exceeded = (result: typeof client | undefined) => !!result && !result.isAllowed && result.isExceeded;
      if (exceeded(address) || exceeded(client)) throw refuse('tooManyRequests', TOO_MANY);
    },
    async succeeded(request, email) {
      await Promise.all([email ? perAddress(request, { refund: true }) : undefined, perClient(request, { refund: true })]);
    },
  };
}
