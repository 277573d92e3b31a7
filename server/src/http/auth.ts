import { ErrorCodes, type AuthMode, type TokenAnswer } from '@kavanto/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { UserRow } from '../db/index.js';
import type { Accounts } from '../services/accounts.js';
import { isCurrent, type Tokens } from '../services/tokens.js';
import { errorBody, HttpError } from './errors.js';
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

/** The account of a valid token, or undefined for a bad, expired, revoked or orphaned one. */
export async function accountOfToken(token: string, tokens: Tokens, accounts: Accounts): Promise<UserRow | undefined> {
  let claims: ReturnType<Tokens['verify']>;
  try {
    claims = tokens.verify(token);
  } catch {
    return undefined;
  }
  if (typeof claims.id !== 'string') return undefined;
  const account = await accounts.findById(claims.id);
  return account && isCurrent(claims, account) ? account : undefined;
}

/** Why `account` may not use a feature of sign-in mode `mode`, or undefined when it may. */
export function modeRefusal(mode: AuthMode, account: UserRow): HttpError | undefined {
  // Member features need a confirmed address; else anyone could mint the starting coins per made-up address.
  if (mode === 'verified' && account.is_verified !== 1) {
    return new HttpError(403, 'Confirm your e-mail address first: enter the code that was mailed to you', ErrorCodes.emailUnconfirmed);
  }
  return undefined;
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
      if (refusal) return reply.code(refusal.statusCode).send(errorBody(refusal.statusCode, refusal.message, refusal.code));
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
