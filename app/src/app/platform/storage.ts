import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Device key-value storage. */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesStorage() })
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/**
 * Capacitor Preferences; on the web it keeps values in localStorage. The "NativeStorage" group
 * stores keys without a prefix, so the keys are exactly the app's own ("my-token").
 */
@Injectable()
export class PreferencesStorage extends KeyValueStorage {
  private readonly ready = Preferences.configure({ group: 'NativeStorage' });

  async get(key: string): Promise<string | null> {
    await this.ready;
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready;
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await Preferences.remove({ key });
  }
}
