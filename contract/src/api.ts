// Every endpoint of the server, grouped by area.
import { adsApi } from './ads.js';
import type { Endpoint } from './endpoint.js';
import { surveysApi } from './surveys.js';

export const api = {
  ads: adsApi,
  surveys: surveysApi,
} as const;

export type ApiArea = keyof typeof api;

/** All endpoints, flat: for route tables and coverage checks. */
export function allEndpoints(): Endpoint[] {
  return Object.values(api).flatMap((area) => Object.values(area) as Endpoint[]);
}
