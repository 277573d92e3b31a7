// Every endpoint of the server, grouped by area.
import { accountApi } from './account.js';
import { adsApi } from './ads.js';
import { authApi } from './auth.js';
import { chatApi } from './chat.js';
import type { Endpoint } from './endpoint.js';
import { locationApi } from './location.js';
import { requestsApi } from './requests.js';
import { serverApi } from './server.js';
import { shopApi } from './shop.js';
import { showroomApi } from './showroom.js';
import { surveysApi } from './surveys.js';

/**
 * An area added here reaches both `ApiArea` and `allEndpoints` without further edits; its object
 * must hold endpoints only, since every value is flattened into the list.
 */
export const api = {
  ads: adsApi,
  auth: authApi,
  account: accountApi,
  location: locationApi,
  chat: chatApi,
  requests: requestsApi,
  server: serverApi,
  shop: shopApi,
  showroom: showroomApi,
  surveys: surveysApi,
} as const;

export type ApiArea = keyof typeof api;

/** All endpoints, flat: for route tables and coverage checks. */
export function allEndpoints(): Endpoint[] {
  // Area and endpoint names are dropped; the order is that of the keys, all of `ads` before
  // `auth`. The cast gives up each endpoint's own type.
  return Object.values(api).flatMap((area) => Object.values(area) as Endpoint[]);
}
