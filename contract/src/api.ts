// Every endpoint of the server, grouped by area.
import { adsApi } from './ads.js';
import { shopApi } from './shop.js';
import { showroomApi } from './showroom.js';
import type { Endpoint } from './endpoint.js';

export const api = {
  ads: adsApi,
  shop: shopApi,
  showroom: showroomApi,
} as const;

export type ApiArea = keyof typeof api;

/** All endpoints, flat: for route tables and coverage checks. */
export function allEndpoints(): Endpoint[] {
  return Object.values(api).flatMap((area) => Object.values(area) as Endpoint[]);
}
