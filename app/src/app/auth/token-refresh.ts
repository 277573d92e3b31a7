import type { KeyValueStorage } from '../platform/storage';
import { TOKEN_KEY } from '../platform/storage-keys';
import type { AuthData } from './auth-data.service';
import type { UserService } from './user.service';

/** Fetches a token with the claims as the server now has them, stores it and publishes them. */
export async function refreshStoredToken(auth: AuthData, storage: KeyValueStorage, user: UserService): Promise<void> {
  const { token } = await auth.newToken();
  await storage.set(TOKEN_KEY, token);
  await user.syncToken();
}
