import { ErrorCodes, type AuthMode, type TokenAnswer } from '@kavanto/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { UserRow } from '../db/index.js';
import type { Accounts } from '../services/accounts.js';
import { accountOfToken, modeRefusal } from '../services/session.js';
import type { Tokens } from '../services/tokens.js';
import { errorBody } from './errors.js';
import { imageBase } from './public-url.js';

export type { AuthMode };

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
  interface FastifyRequest {
    /** The signed-in account as stored now, looked up on each request. */
    account: UserRow | null;
  }
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1];
  return token && token !== 'null' && token !== 'undefined' ? token : undefined;
}

export function authHook(tokens: Tokens, accounts: Accounts) {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    // "verified" and "signedIn" both need a valid token; the default is the stricter one.
    const mode = request.routeOptions.config.auth ?? 'verified';
    request.account = null;
    if (mode === 'none') return;

    const token = bearer(request);
    const account = token ? await accountOfToken(token, tokens, accounts) : undefined;
    if (account) {
      const refusal = modeRefusal(mode, account);
      // Answered by the server's error handler, like every other refusal.
      if (refusal) throw refusal;
      request.account = account;
      return;
    }
    // A stale token on an optional route counts as no token: the caller is simply anonymous.
    if (mode === 'optional') return;
    // The code tells the app that this 401 is about its token, not some other refusal.
    return reply
      .code(401)
      .send(errorBody(401, token ? 'Invalid or expired token' : 'Sign-in required', ErrorCodes.signInRefused));
  };
}

/** The signed-in account of a route whose auth is "verified" or "signedIn". */
export function accountOf(request: FastifyRequest): UserRow {
  if (!request.account) throw new Error('route needs a signed-in account');
  return request.account;
}

/** A fresh token of `user`'s claims as stored now. */
export function tokenFor(request: FastifyRequest, user: UserRow): TokenAnswer {
  const { services, config } = request.server;
  return { token: services.tokens.issue(user, imageBase(config, request)) };
}
