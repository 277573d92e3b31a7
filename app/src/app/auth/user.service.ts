import { Injectable, inject } from '@angular/core';
import type { SessionClaims } from '@kavanto/contract';
import { BehaviorSubject, type Observable } from 'rxjs';

import { KeyValueStorage } from '../platform/storage';
import { TOKEN_KEY } from '../platform/storage-keys';
import { decodeClaims } from './claims';

/** Publishes the claims of the stored sign-in token. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly storage = inject(KeyValueStorage);
  private readonly user = new BehaviorSubject<SessionClaims>({} as SessionClaims);

  constructor() {
    void this.syncToken();
  }

  getUser(): Observable<SessionClaims> {
    return this.user.asObservable();
  }

  /** Re-reads the stored token; with nothing stored the last claims stay. */
  async syncToken(): Promise<void> {
    try {
      const token = await this.storage.get(TOKEN_KEY);
      if (token) this.user.next(decodeClaims(token));
    } catch (err) {
      console.error(err);
    }
  }
}
