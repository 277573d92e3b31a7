/*
 * Stores the stars users give each other and reports a user's total and number of ratings. The
 * figures are summed from the table at read time, so no running total has to be kept in step. A
 * new rating is written and the fresh figures read in one transaction, while the bulk lookup
 * groups many users into one query.
 */
import { MAX_STARS, MIN_STARS } from '@kavanto/contract';

import type { Db } from '../db/index.js';
import { forbidden, invalid, notFound } from './errors.js';
import type { Rating, RatingLookup } from './locations.js';

export interface Ratings {
  /** Sums and counts by user id; users without ratings are left out. */
  lookup: RatingLookup;
  of(userId: string): Promise<Rating>;
  /** Keeps the rater's stars for the user, replacing earlier ones; gives the user's new figures. */
  rate(raterId: string, ratedId: string, stars: number): Promise<Rating>;
}

/** Stars users give each other, one rating per rater and rated user; sum and count are always recomputed. */
export function createRatings(db: Db, now: () => number): Ratings {
  // Takes the connection to read from, so that `rate` can pass its transaction. An aggregate
  // without grouping gives one row even when nothing matches; the sum is then null, which the
  // coalesce turns into 0.
  const figures = async (from: Pick<Db, 'selectFrom'>, userId: string): Promise<Rating> => {
    const row = await from
      .selectFrom('ratings')
      .select((eb) => [eb.fn.coalesce(eb.fn.sum<number>('stars'), eb.lit(0)).as('rating'), eb.fn.countAll<number>().as('ratecount')])
      .where('rated_id', '=', userId)
      .executeTakeFirstOrThrow();
    // `rating` is the sum of the stars, not an average: ratings of 5 and 3 give 8 with a count of
    // 2. Some database drivers return sums and counts as text, hence the conversion.
    return { rating: Number(row.rating), ratecount: Number(row.ratecount) };
  };

  return {
    async lookup(userIds) {
      const found = new Map<string, Rating>();
      // An empty `in` list is not valid SQL in every engine, so no query is sent for it.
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

    async rate(raterId, ratedId, stars) {
      if (raterId === ratedId) throw forbidden('You can not rate yourself');
      // The integer test also turns away NaN and fractions, which the range comparisons alone
      // would let through.
      if (!Number.isInteger(stars) || stars < MIN_STARS || stars > MAX_STARS) {
        throw invalid(`A rating is ${MIN_STARS} to ${MAX_STARS} stars`);
      }
      return db.transaction().execute(async (trx) => {
        const rated = await trx.selectFrom('users').select(['id', 'is_verified']).where('id', '=', ratedId).executeTakeFirst();
        if (!rated?.is_verified) throw notFound('No such user');
        const createdAt = new Date(now()).toISOString();
        // The conflict target needs a unique key over the pair. Changing 3 stars to 4 beside
        // another rater's 5 moves the sum from 8 to 9 and leaves the count at 2.
        await trx
          .insertInto('ratings')
          .values({ rater_id: raterId, rated_id: ratedId, stars, created_at: createdAt })
          .onConflict((oc) => oc.columns(['rated_id', 'rater_id']).doUpdateSet({ stars, created_at: createdAt }))
          .execute();
        // Reads through the transaction, since the new row is not yet committed and other
        // connections may not see it.
        return figures(trx, ratedId);
      });
    },
  };
}
