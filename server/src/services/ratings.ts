import type { Db } from '../db/index.js';
import { forbidden, invalid, notFound } from './errors.js';
import type { Rating, RatingLookup } from './locations.js';

export const MIN_STARS = 1;
export const MAX_STARS = 5;

export interface RatingInput {
  /** The rated user's sum of stars as the rater's app loaded it, plus the new stars. */
  rating: number;
  /** The count the app expects afterwards; only tells which sum the app started from. */
  ratecount?: number;
}

export interface Ratings {
  /** Sums and counts by user id; users without ratings are left out. */
  lookup: RatingLookup;
  of(userId: string): Promise<Rating>;
  /** Keeps the rater's stars for the user, replacing earlier ones; gives the user's new figures. */
  rate(raterId: string, ratedId: string, input: RatingInput): Promise<Rating>;
}

/**
 * Stars users give each other, one rating per rater and rated user. The app sends a sum, not the stars,
 * so the stars are worked out here against what is stored, and sum and count are always recomputed.
 */
export function createRatings(db: Db, now: () => number): Ratings {
  const figures = async (from: Pick<Db, 'selectFrom'>, userId: string): Promise<Rating> => {
    const row = await from
      .selectFrom('ratings')
      .select((eb) => [eb.fn.coalesce(eb.fn.sum<number>('stars'), eb.lit(0)).as('rating'), eb.fn.countAll<number>().as('ratecount')])
      .where('rated_id', '=', userId)
      .executeTakeFirstOrThrow();
    return { rating: Number(row.rating), ratecount: Number(row.ratecount) };
  };

  return {
    async lookup(userIds) {
      const found = new Map<string, Rating>();
      if (!userIds.length) return found;
      const rows = await db
        .selectFrom('ratings')
        .select((eb) => ['rated_id', eb.fn.sum<number>('stars').as('rating'), eb.fn.countAll<number>().as('ratecount')])
        .where('rated_id', 'in', userIds)
        .groupBy('rated_id')
        .execute();
      for (const r of rows) found.set(r.rated_id, { rating: Number(r.rating), ratecount: Number(r.ratecount) });
      return found;
    },

    of: (userId) => figures(db, userId),

    async rate(raterId, ratedId, input) {
      if (raterId === ratedId) throw forbidden('You can not rate yourself');
      if (!Number.isFinite(input.rating)) throw invalid('The rating must be a number');
      return db.transaction().execute(async (trx) => {
        const rated = await trx.selectFrom('users').select(['id', 'is_verified']).where('id', '=', ratedId).executeTakeFirst();
        if (!rated?.is_verified) throw notFound('No such user');
        const stored = await figures(trx, ratedId);
        const own = await trx
          .selectFrom('ratings')
          .select('stars')
          .where('rated_id', '=', ratedId)
          .where('rater_id', '=', raterId)
          .executeTakeFirst();
        // An app that loaded the figures before this rater's last tap expects a count it already sees:
        // its sum then lacked the rater's stars, which a second tap in one visit replaces.
        const base = own && input.ratecount === stored.ratecount ? stored.rating - own.stars : stored.rating;
        const stars = input.rating - base;
        if (!Number.isInteger(stars) || stars < MIN_STARS || stars > MAX_STARS) {
          throw invalid(`A rating is ${MIN_STARS} to ${MAX_STARS} stars`);
        }
        const createdAt = new Date(now()).toISOString();
        await trx
          .insertInto('ratings')
          .values({ rater_id: raterId, rated_id: ratedId, stars, created_at: createdAt })
          .onConflict((oc) => oc.columns(['rated_id', 'rater_id']).doUpdateSet({ stars, created_at: createdAt }))
          .execute();
        return figures(trx, ratedId);
      });
    },
  };
}
