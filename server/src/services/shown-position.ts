import type { GeoPoint } from '@kavanto/contract';

import type { UserRow } from '../db/index.js';

// The showroom trigger of the shop's migration holds this rule in SQL too, as the migration ran.

/** The location modes in which a user shows at their map position. */
export const SHOWN_MODES = ['fixedLocation', 'liveLocation'] as const;

export const isShownMode = (mode: string): mode is (typeof SHOWN_MODES)[number] => (SHOWN_MODES as readonly string[]).includes(mode);

/**
 * The map position the user's location mode shows, or undefined while it shows none. Whether the
 * account may be shown to others at all is the caller's to decide.
 */
export function shownMapPosition(user: Pick<UserRow, 'location_mode' | 'map_lat' | 'map_lng'>): GeoPoint | undefined {
  if (!isShownMode(user.location_mode) || user.map_lat === null || user.map_lng === null) return undefined;
  return { lat: user.map_lat, lng: user.map_lng };
}
