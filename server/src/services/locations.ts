import {
  SocketEvents,
  type AccountType,
  type Gender,
  type GeoPoint,
  type LocationMode,
  type MapLocation,
  type ToClientArgs,
  type ToClientEventName,
} from '@kavanto/contract';

import { engineOf, type Db, type UserRow, type UserUpdate } from '../db/index.js';
import { SHOWN_MODES, shownPosition } from './geo.js';
import type { Realtime } from './realtime.js';
import { pictureOf } from './tokens.js';

export interface Rating {
  /** Sum of the stars received. */
  rating: number;
  ratecount: number;
}

/** Ratings by user id; a user missing from the answer has none. */
export type RatingLookup = (userIds: string[]) => Promise<Map<string, Rating>>;

export { isGeoPoint } from './geo.js';

/** The most users one map list answers. */
export const MAP_LIST_MAX = 2000;
/** A user's map position is stored and announced at most this often; the latest one between wins. */
export const MAP_MOVE_INTERVAL_MS = 250;

/** `imageBase` below is where picture addresses in answers and announcements point. */
export interface Locations {
  /** Everyone the home map shows, the caller included (at most `MAP_LIST_MAX`). */
  list(imageBase: string): Promise<MapLocation[]>;
  /** The device's own position; in live mode it is also where the user shows. */
  reportDevice(userId: string, point: GeoPoint, imageBase: string): Promise<void>;
  /**
   * A map position chosen or followed by the user's app, kept whatever the mode. Positions that
   * come faster than one per `MAP_MOVE_INTERVAL_MS` are merged: only the latest is kept.
   */
  moveOnMap(userId: string, point: GeoPoint, imageBase: string): Promise<void>;
  /** Undefined when the account is gone. */
  setMode(userId: string, mode: LocationMode, imageBase: string): Promise<UserRow | undefined>;
  /** Takes the user's marker off every map. */
  hide(userId: string): void;
}

type Change = { before: UserRow; after: UserRow };

/** Where a user shows on the map, or undefined while they do not. Unverified accounts never do. */
function shownAt(user: UserRow): GeoPoint | undefined {
  return user.is_verified ? shownPosition(user) : undefined;
}

function mapLocation(user: UserRow, location: GeoPoint, rating: Rating | undefined, imageBase: string): MapLocation {
  const record: MapLocation = {
    id: user.id,
    accountType: user.account_type as AccountType,
    rating: rating?.rating ?? 0,
    ratecount: rating?.ratecount ?? 0,
    profilePicture: pictureOf(user, imageBase)?.publicPath ?? null,
    location,
  };
  if (user.account_type === 'personal' && user.gender) record.gender = user.gender as Gender;
  if (user.account_type === 'business' && user.business_category) record.businessCategory = user.business_category;
  return record;
}

/**
 * Map positions and their announcements. Every map listens on the whole namespace: a user who
 * starts to show is sent as "addMarker", one who moves as "changePosition", one who stops as
 * "removeMarker".
 */
export function createLocations(db: Db, realtime: Realtime, ratings: RatingLookup): Locations {
  const emit = <E extends ToClientEventName>(event: E, ...payload: ToClientArgs<E>) => realtime.nsp.emit(event, ...payload);

  // One transaction per change, so that a position and a mode switch arriving together cannot
  // interleave their reads and writes.
  async function change(userId: string, changes: (user: UserRow) => UserUpdate): Promise<Change | undefined> {
    return db.transaction().execute(async (trx) => {
      const before = await engineOf(db).lockRows(trx.selectFrom('users').selectAll().where('id', '=', userId)).executeTakeFirst();
      if (!before) return undefined;
      const update = changes(before);
      await trx.updateTable('users').set(update).where('id', '=', userId).execute();
      return { before, after: { ...before, ...update } as UserRow };
    });
  }

  async function addMarker(user: UserRow, location: GeoPoint, imageBase: string): Promise<void> {
    const rating = (await ratings([user.id])).get(user.id);
    emit(SocketEvents.addMarker, mapLocation(user, location, rating, imageBase));
  }

  async function announceMove({ before, after }: Change, imageBase: string): Promise<void> {
    const was = shownAt(before);
    const now = shownAt(after);
    // Maps ignore a move for an id they do not know, so a user who was not shown is added.
    if (now && !was) return addMarker(after, now, imageBase);
    if (now && was && (now.lat !== was.lat || now.lng !== was.lng)) {
      emit(SocketEvents.changePosition, { id: after.id, location: now });
    } else if (!now && was) {
      emit(SocketEvents.removeMarker, { id: after.id });
    }
  }

  // Per user: the position waiting for its turn while one is being stored or the interval runs.
  const pendingMoves = new Map<string, { point: GeoPoint; imageBase: string }>();
  const movingUsers = new Set<string>();
  const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

  async function storeMove(userId: string, { lat, lng }: GeoPoint, imageBase: string): Promise<void> {
    const result = await change(userId, () => ({ map_lat: lat, map_lng: lng }));
    if (result) await announceMove(result, imageBase);
  }

  return {
    async list(imageBase) {
      const users = await db
        .selectFrom('users')
        .selectAll()
        .where('location_mode', 'in', SHOWN_MODES)
        .where('map_lat', 'is not', null)
        .where('map_lng', 'is not', null)
        .where('is_verified', '=', 1)
        .orderBy('id')
        .limit(MAP_LIST_MAX)
        .execute();
      const found = await ratings(users.map((u) => u.id));
      return users.map((u) => mapLocation(u, shownAt(u)!, found.get(u.id), imageBase));
    },

    async reportDevice(userId, { lat, lng }, imageBase) {
      const result = await change(userId, (user) =>
        user.location_mode === 'liveLocation' ? { lat, lng, map_lat: lat, map_lng: lng } : { lat, lng },
      );
      if (result) await announceMove(result, imageBase);
    },

    async moveOnMap(userId, point, imageBase) {
      pendingMoves.set(userId, { point, imageBase });
      // The run already going for this user takes the latest position when its turn comes.
      if (movingUsers.has(userId)) return;
      movingUsers.add(userId);
      try {
        for (let next = pendingMoves.get(userId); next; next = pendingMoves.get(userId)) {
          pendingMoves.delete(userId);
          await storeMove(userId, next.point, next.imageBase);
          await pause(MAP_MOVE_INTERVAL_MS);
        }
      } finally {
        movingUsers.delete(userId);
        pendingMoves.delete(userId);
      }
    },

    async setMode(userId, mode, imageBase) {
      const result = await change(userId, (user) => {
        // Live mode starts where the device was last seen, not at a point picked by hand; already
        // live, the last fix is at least as fresh.
        const starting = mode === 'liveLocation' && user.location_mode !== 'liveLocation';
        if (starting && user.lat !== null && user.lng !== null) {
          return { location_mode: mode, map_lat: user.lat, map_lng: user.lng };
        }
        return { location_mode: mode };
      });
      if (!result) return undefined;
      const now = shownAt(result.after);
      // Sent even when nothing changed: saving the mode again repairs a map that lost the marker.
      if (now) await addMarker(result.after, now, imageBase);
      else emit(SocketEvents.removeMarker, { id: userId });
      return result.after;
    },

    hide(userId) {
      emit(SocketEvents.removeMarker, { id: userId });
    },
  };
}
