import type { AppSettings } from '@kavanto/contract';

import { environment } from '../../environments/environment';

declare global {
  interface Window {
    __KAVANTO_SETTINGS__?: Partial<AppSettings>;
  }
}

/** Deployment settings handed over by the server with the app page; safe defaults otherwise. */
export function appSettings(): AppSettings {
  const given = (typeof window !== 'undefined' && window.__KAVANTO_SETTINGS__) || {};
  return {
    imageUrl: given.imageUrl || environment.url,
    mapsKey: given.mapsKey ?? '',
  };
}
