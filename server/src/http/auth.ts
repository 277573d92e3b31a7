import type { AuthMode } from '@kavanto/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { UserRow } from '../db/index.js';
import type { Accounts } from '../services/accounts.js';
import type { Tokens } from '../services/tokens.js';
import { errorBody } from './errors.js';

export type { AuthMode };

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
  interface FastifyRequest {
    /** The signed-in account, read fresh from the database on each request. */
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

/** The account of a valid token, or undefined for a bad, expired or orphaned one. */
export async function accountOfToken(token: string, tokens: Tokens, accounts: Accounts): Promise<UserRow | undefined> {
  let id: string;
  try {
    id = tokens.verify(token).id;
  } catch {
    return undefined;
  }
  return typeof id === 'string' ? accounts.findById(id) : undefined;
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
      request.account = account;
      return;
    }
    // A stale token on an optional route counts as no token: the caller is simply anonymous.
    if (mode === 'optional') return;
    return reply.code(401).send(errorBody(401, token ? 'Invalid or expired token' : 'Sign-in required'));
  };
}

/** The signed-in account of a route whose auth is "verified" or "signedIn". */
export function accountOf(request: FastifyRequest): UserRow {
  if (!request.account) throw new Error('route needs a signed-in account');
  return request.account;
}
