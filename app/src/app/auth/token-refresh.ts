import type { HttpClient } from '@angular/common/http';
import type { TokenAnswer } from '@kavanto/contract';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import type { KeyValueStorage } from '../platform/storage';
import { TOKEN_KEY } from './storage-keys';
import type { UserService } from './user.service';

/** Fetches a token with the claims as the server now has them, stores it and publishes them. */
export async function refreshStoredToken(http: HttpClient, storage: KeyValueStorage, user: UserService): Promise<void> {
  const { token } = await firstValueFrom(http.get<TokenAnswer>(`${environment.url}/getNewToken`));
  await storage.set(TOKEN_KEY, token);
  await user.syncToken();
}
