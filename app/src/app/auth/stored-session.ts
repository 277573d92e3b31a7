import { Injectable, inject } from '@angular/core';
import type { SessionClaims } from '@kavanto/contract';

import { KeyValueStorage } from '../platform/storage';
import { TOKEN_KEY } from '../platform/storage-keys';
import { decodeClaims } from './claims';

/** The sign-in token as it was stored when it was read. */
export class StoredToken {
  constructor(readonly token: string) {}

  /** Throws when the token is malformed. */
  claims(): SessionClaims {
    return decodeClaims(this.token);
  }
}

/**
 * The sign-in token and its claims as the device holds them. Every call reads storage afresh, so
 * a page that asks when it is created gets the token of that moment; nothing is kept here.
 */
@Injectable({ providedIn: 'root' })
export class StoredSession {
  private readonly storage = inject(KeyValueStorage);

  /** The stored token; null when none is stored or storage cannot be read. */
  async read(): Promise<StoredToken | null> {
    const token = await this.storage.get(TOKEN_KEY).catch(() => null);
    return token ? new StoredToken(token) : null;
  }

  /** The claims of the stored token; null when none is stored. Throws when the token is malformed. */
  async claims(): Promise<SessionClaims | null> {
    return (await this.read())?.claims() ?? null;
  }
}
