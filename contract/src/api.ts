// Every endpoint of the server, grouped by area.
import { adsApi } from './ads.js';
import { chatApi } from './chat.js';
import { shopApi } from './shop.js';
import type { Endpoint } from './endpoint.js';
import { requestsApi } from './requests.js';

export const api = {
  ads: adsApi,
  chat: chatApi,
  requests: requestsApi,
  shop: shopApi,
} as const;

export type ApiArea = keyof typeof api;

/** All endpoints, flat: for route tables and coverage checks. */
export function allEndpoints(): Endpoint[] {
  return Object.values(api).flatMap((area) => Object.values(area) as Endpoint[]);
}
