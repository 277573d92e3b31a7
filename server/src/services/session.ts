import { ErrorCodes, type AuthMode } from '@kavanto/contract';

import type { UserRow } from '../db/index.js';
import type { Accounts } from './accounts.js';
import { refuse, type DomainError } from './errors.js';
import { isCurrent, type Tokens } from './tokens.js';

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
export function modeRefusal(mode: AuthMode, account: UserRow): DomainError | undefined {
  // Member features need a confirmed address; else anyone could mint the starting coins per made-up address.
  if (mode === 'verified' && account.is_verified !== 1) {
    return refuse('forbidden', 'Confirm your e-mail address first: enter the code that was mailed to you', ErrorCodes.emailUnconfirmed);
  }
  return undefined;
}
