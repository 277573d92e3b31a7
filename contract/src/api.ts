// Every endpoint of the server, grouped by area.
import { accountApi } from './account.js';
import { adsApi } from './ads.js';
import { authApi } from './auth.js';
import type { Endpoint } from './endpoint.js';
import { locationApi } from './location.js';
import { surveysApi } from './surveys.js';

export const api = {
  ads: adsApi,
  auth: authApi,
  account: accountApi,
  location: locationApi,
  surveys: surveysApi,
} as const;

export type ApiArea = keyof typeof api;

/** All endpoints, flat: for route tables and coverage checks. */
export function allEndpoints(): Endpoint[] {
  return Object.values(api).flatMap((area) => Object.values(area) as Endpoint[]);
}
