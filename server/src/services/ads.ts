/*
 * Carries an ad from creation to its last impression: it is stored unpaid, paid for in coins
 * through a one-time payment row, served to members it is aimed at, and counted as they view and
 * click it. Owner calls load the row through one ownership check, and full ads are assembled from
 * the row plus its view and click rows. Payment, views and clicks each run in a transaction, so a
 * throw part way undoes the steps before it. Audience estimates stand apart and read only the
 * users table.
 */
import { randomBytes } from 'node:crypto';

import {
  adViewRewardCoins,
  coinsPerTarget,
  type Ad,
  type AdAction,
  type AdCategory,
  type AdEvent,
  type AdFileType,
  type AdLocationTarget,
  type AdStatus,
  type AdViewReward,
  type ServedAd,
  type TargetGender,
} from '@kavanto/contract';
import { sql, type Kysely } from 'kysely';

import { engineOf, type AdRow, type Db, type Tables, type UserRow } from '../db/index.js';
import { giveCoins, takeCoins } from './coins.js';
import { refuse } from './errors.js';
import { ageOn, areaBoxes, dayStart, distanceSql, utcDay, yearsBefore, type Area, type Position } from './geo.js';
import { newId } from './ids.js';
import type { Uploads } from './uploads.js';

/** How many ads one request of the player gets. */
export const AD_PAGE_SIZE = 10;
/** How long a payment page's address can be used. */
export const PAYMENT_TTL_MS = 60 * 60 * 1000;

/**
 * Reach estimates count members at the centre of their cell of about 2.2 km (`users.reach_lat`,
 * `reach_lng`), so no series of estimates tells more than the cell a member is in. Smaller
 * circles are counted as circles of this radius, which always hold the centre of their own cell.
 */
export const REACH_MIN_RADIUS_M = 2000;
/** Fewer people than this are answered as none, so that a lone member is not told from nobody. */
export const REACH_MIN_PEOPLE = 10;

export type { Area };

/** An ad as the data layer stores it, already checked. */
export interface AdInput {
  category: AdCategory;
  gender: TargetGender;
  /**
   * Both ends are included: 18 to 25 takes members aged 18 and members aged 25.
   */
  ageFrom: number;
  ageTo: number;
  locationTarget: AdLocationTarget;
  placename: string | null;
  /** The picked place; kept even when the ad is shown everywhere. */
  area: Area | null;
  /** YYYY-MM-DD. */
  startDay: string;
  /**
   * The last day still counts, so equal start and end days make a one-day ad. Days are compared
   * with the current UTC day.
   */
  endDay: string;
  duration: number;
  /**
   * The number of counted views being bought: it sets the price, and serving stops once the view
   * counter reaches it.
   */
  quantity: number;
  language: string | null;
  action: AdAction;
  link: string | null;
  mediaType: AdFileType;
  fileName: string;
}

/** Who a reach estimate counts. */
export interface ReachQuery {
  /**
   * Each filter left out widens the count. Without ages, members who have no birthday are counted
   * too.
   */
  ages?: { from: number; to: number };
  gender?: TargetGender;
  area?: Area;
}

/**
 * These are returned, not thrown. 'short' comes back before the payment row is marked used, so the
 * same id can be tried again until it expires.
 */
export type PayOutcome = 'paid' | 'alreadyPaid' | 'short' | 'expired' | 'unknown';

/** What the payment page shows. */
export interface PaymentView {
  state: 'open' | 'paid' | 'expired';
  category: string;
  placename: string | null;
  quantity: number;
  /**
   * Worked out from the ad's quantity when the page is shown; pay uses the same formula when it
   * charges.
   */
  cost: number;
  balance: number;
  language: string | null;
}

export interface Ads {
  create(ownerId: string, input: AdInput, imageBase: string): Promise<Ad>;
  listOwn(ownerId: string, imageBase: string): Promise<Ad[]>;
  getOwn(ownerId: string, id: string, imageBase: string): Promise<Ad>;
  setStatus(ownerId: string, id: string, status: AdStatus): Promise<void>;
  remove(ownerId: string, id: string): Promise<void>;
  /** Puts a stored file in place of the ad's own; the old one is deleted. Refused unless `oldFileName` is the ad's file. */
  replaceFile(ownerId: string, id: string, change: { oldFileName: string; fileType: AdFileType; fileName: string }): Promise<void>;
  /** A new one-time payment id for an unpaid ad of the owner. */
  startPayment(ownerId: string, id: string): Promise<string>;
  paymentView(payId: string): Promise<PaymentView | undefined>;
  /** Charges the owner and marks the ad paid and active, once, whatever number of times it is asked. */
  pay(payId: string): Promise<PayOutcome>;
  serve(viewer: UserRow, category: string, position: Position | null, imageBase: string): Promise<ServedAd[]>;
  recordView(viewer: UserRow, adId: string): Promise<AdViewReward>;
  recordClick(viewer: UserRow, adId: string): Promise<void>;
  /** An estimate of how many other verified members the audience holds; small counts answer 0. */
  countPeople(callerId: string, query: ReachQuery): Promise<number>;
}

/** Whether an account falls in an ad's audience by age and gender today. */
function fits(row: AdRow, viewer: UserRow, today: string): boolean {
  // When no age can be worked out the viewer fits no ad, however wide its age range.
  const age = ageOn(viewer.birthday, today);
  if (age === null || age < row.age_from || age > row.age_to) return false;
  return row.gender === 'all' || row.gender === viewer.gender;
}

/**
 * YYYY-MM-DD strings sort in date order, so plain comparison is enough. An ad from 2024-03-01 to
 * 2024-03-03 runs on three days. Used-up impressions are not looked at here; recordView tests them
 * in its update.
 */
function isRunning(row: AdRow, today: string): boolean {
  return row.payment_status === 'paid' && row.status === 'active' && row.start_day <= today && row.end_day >= today;
}

export function createAds(db: Db, uploads: Uploads, now: () => number): Ads {
  const iso = () => new Date(now()).toISOString();

  // A missing row yields undefined as its user_id, which differs from any owner id, so one
  // comparison covers both "gone" and "not yours" and the returned row is certain to exist.
  async function own(ownerId: string, id: string, trx: Kysely<Tables> = db): Promise<AdRow> {
    const row = await trx.selectFrom('ads').selectAll().where('id', '=', id).executeTakeFirst();
    // Another user's ad is answered as if it did not exist.
    if (row?.user_id !== ownerId) throw refuse('notFound', 'Ad not found');
    return row;
  }

  // Fetches the events of all given ads in one query and groups them by ad. The early return
  // avoids an empty "in ()" list, which PostgreSQL rejects. Ads without events have no entry in
  // the map, so the caller supplies the empty list.
  async function events(table: 'ad_views' | 'ad_clicks', seqs: number[]): Promise<Map<number, AdEvent[]>> {
    const byAd = new Map<number, AdEvent[]>();
    if (!seqs.length) return byAd;
    const rows = await db.selectFrom(table).select(['ad_seq', 'created_at']).where('ad_seq', 'in', seqs).orderBy('seq').execute();
    for (const r of rows) {
      const list = byAd.get(r.ad_seq) ?? [];
      list.push({ createdAt: r.created_at });
      byAd.set(r.ad_seq, list);
    }
    return byAd;
  }

  // Gives an object with exactly one key, video or photo, meant to be spread into the answer.
  function media(row: Pick<AdRow, 'media_type' | 'file_name'>, imageBase: string) {
    const ref = uploads.mediaRef(row.file_name, imageBase);
    return row.media_type === 'video' ? { video: ref } : { photo: ref };
  }

  // Keeps the order of the rows and costs two event queries however many ads there are. The amount
  // and time of payment appear only on paid ads.
  async function expand(rows: AdRow[], imageBase: string): Promise<Ad[]> {
    const seqs = rows.map((r) => r.seq);
    const [views, clicks] = await Promise.all([events('ad_views', seqs), events('ad_clicks', seqs)]);
    return rows.map((row) => ({
      _id: row.id,
      userId: row.user_id,
      status: row.status,
      payment:
        row.payment_status === 'paid'
          ? { status: 'paid', amount: row.paid_amount ?? undefined, paidAt: row.paid_at ?? undefined }
          : { status: 'incomplete' },
      ...media(row, imageBase),
      accountTarget: row.category as AdCategory,
      locationTarget: row.location_target,
      placename: row.placename,
      gender: row.gender,
      ageFrom: row.age_from,
      ageTo: row.age_to,
      lat: row.lat,
      lng: row.lng,
      radius: row.radius,
      startDate: dayStart(row.start_day),
      endDate: dayStart(row.end_day),
      duration: row.duration,
      quantity: row.quantity,
      language: row.language,
      action: row.action,
      link: row.link,
      views: views.get(row.seq) ?? [],
      clicks: clicks.get(row.seq) ?? [],
      createdAt: row.created_at,
    }));
  }

  return {
    async create(ownerId, input, imageBase) {
      const id = newId();
      // serve requires a payment_status of 'paid', so a new ad stays unseen until pay has changed
      // it.
      await db
        .insertInto('ads')
        .values({
          id,
          user_id: ownerId,
          status: 'inactive',
          payment_status: 'incomplete',
          paid_amount: null,
          paid_at: null,
          category: input.category,
          gender: input.gender,
          age_from: input.ageFrom,
          age_to: input.ageTo,
          location_target: input.locationTarget,
          placename: input.placename,
          lat: input.area?.lat ?? null,
          lng: input.area?.lng ?? null,
          radius: input.area?.radius ?? null,
          start_day: input.startDay,
          end_day: input.endDay,
          duration: input.duration,
          quantity: input.quantity,
          language: input.language,
          action: input.action,
          link: input.link,
          media_type: input.mediaType,
          file_name: input.fileName,
          created_at: iso(),
        })
        .execute();
      // Reads the row back so that the answer has the same shape as every other full ad. It goes
      // through `this`, so create must be called on the service object and not as a detached
      // function.
      return this.getOwn(ownerId, id, imageBase);
    },

    async listOwn(ownerId, imageBase) {
      const rows = await db.selectFrom('ads').selectAll().where('user_id', '=', ownerId).orderBy('seq', 'desc').execute();
      return expand(rows, imageBase);
    },

    async getOwn(ownerId, id, imageBase) {
      // own throws when there is nothing to show, so the list holds exactly one ad.
      return (await expand([await own(ownerId, id)], imageBase))[0]!;
    },

    // Status and payment are separate: an unpaid ad set to active is still not served, and a paid
    // one can be paused and resumed without paying again.
    async setStatus(ownerId, id, status) {
      const row = await own(ownerId, id);
      await db.updateTable('ads').set({ status }).where('seq', '=', row.seq).execute();
    },

    async remove(ownerId, id) {
      const row = await own(ownerId, id);
      // The row goes before the file. In the reverse order a failed delete would leave a listed ad
      // whose file is gone.
      await db.deleteFrom('ads').where('seq', '=', row.seq).execute();
      await uploads.remove(row.file_name);
    },

    async replaceFile(ownerId, id, { oldFileName, fileType, fileName }) {
      const row = await own(ownerId, id);
      // media_type is not updated below, so the new file has to be of the same kind or it would be
      // served under the wrong key.
      if (row.media_type !== fileType) {
        throw refuse('conflict', row.media_type === 'video' ? 'A video ad takes a video' : 'A photo ad takes a photo');
      }
      if (row.file_name !== oldFileName) throw refuse('conflict', "The ad's file has changed meanwhile; reload and try again");
      // The name is tested again inside the update because another replacement may land after the
      // read above. If two requests both replace a.jpg, the first to write wins; the second
      // matches no row and is refused before it deletes anything.
      const changed = await db
        .updateTable('ads')
        .set({ file_name: fileName })
        .where('seq', '=', row.seq)
        .where('file_name', '=', oldFileName)
        .executeTakeFirst();
      if (changed.numUpdatedRows === 0n) throw refuse('conflict', "The ad's file has changed meanwhile; reload and try again");
      // Reached only once the row names the new file. On a refusal the new file is not removed
      // here, so it stays the caller's to clean up.
      await uploads.remove(oldFileName);
    },

    async startPayment(ownerId, id) {
      const row = await own(ownerId, id);
      if (row.payment_status === 'paid') throw refuse('conflict', 'This ad is paid already');
      // paymentView and pay ask for nothing but this id, so it comes from the crypto generator: 24
      // bytes, written as 48 hex characters.
      const payId = randomBytes(24).toString('hex');
      // One clock reading serves both columns, which makes the lifetime exactly PAYMENT_TTL_MS.
      const at = now();
      await db.insertInto('ad_payments').values({ id: payId, ad_seq: row.seq, created_at: at, expires_at: at + PAYMENT_TTL_MS, used_at: null }).execute();
      return payId;
    },

    async paymentView(payId) {
      // Inner joins: if the ad or its owner is gone there is no row, and the id is answered as
      // unknown.
      const row = await db
        .selectFrom('ad_payments as p')
        .innerJoin('ads as a', 'a.seq', 'p.ad_seq')
        .innerJoin('users as u', 'u.id', 'a.user_id')
        .select(['p.expires_at', 'a.payment_status', 'a.category', 'a.placename', 'a.quantity', 'u.zell_coins', 'u.language'])
        .where('p.id', '=', payId)
        .executeTakeFirst();
      if (!row) return undefined;
      // Paid is tested before expiry, so a page reloaded hours after paying still says paid. At
      // the exact millisecond of expires_at the payment is still open.
      const state = row.payment_status === 'paid' ? 'paid' : now() > row.expires_at ? 'expired' : 'open';
      return {
        state,
        category: row.category,
        placename: row.placename,
        quantity: row.quantity,
        cost: coinsPerTarget * row.quantity,
        balance: row.zell_coins,
        language: row.language,
      };
    },

    async pay(payId) {
      return db.transaction().execute(async (trx): Promise<PayOutcome> => {
        // Locked before any check, so that two requests with the same id take turns and the later
        // one sees what the earlier one wrote.
        const payment = await engineOf(db).lockRows(trx.selectFrom('ad_payments').selectAll().where('id', '=', payId)).executeTakeFirst();
        if (!payment) return 'unknown';
        const ad = await trx.selectFrom('ads').selectAll().where('seq', '=', payment.ad_seq).executeTakeFirstOrThrow();
        // An ad can have several payment ids. Once one of them has paid, the others end here
        // without a charge, and since this comes before the expiry test a late repeat is told
        // 'alreadyPaid', not 'expired'.
        if (ad.payment_status === 'paid' || payment.used_at !== null) return 'alreadyPaid';
        if (now() > payment.expires_at) return 'expired';
        const cost = coinsPerTarget * ad.quantity;
        // The coins are taken on the same transaction as the updates below, so a later throw gives
        // them back.
        if (!(await takeCoins(trx, ad.user_id, cost))) return 'short';
        await trx.updateTable('ad_payments').set({ used_at: now() }).where('id', '=', payId).execute();
        // paid_amount keeps the sum charged now, so the record does not depend on a later change
        // of the price per target.
        const marked = await trx
          .updateTable('ads')
          .set({ payment_status: 'paid', status: 'active', paid_amount: cost, paid_at: iso() })
          .where('seq', '=', ad.seq)
          .where('payment_status', '=', 'incomplete')
          .executeTakeFirst();
        // Rolls the charge back; cannot happen while the payment row is held.
        if (marked.numUpdatedRows === 0n) throw new Error('ad paid twice');
        return 'paid';
      });
    },

    async serve(viewer, category, position, imageBase) {
      const today = utcDay(now());
      const age = ageOn(viewer.birthday, today);
      if (age === null) return [];
      // Any other or missing gender becomes 'all', so the query's gender list is ('all', 'all')
      // and only ads open to everyone match.
      const gender = viewer.gender === 'male' || viewer.gender === 'female' ? viewer.gender : 'all';
      // Adds ads whose circle holds the viewer: with a radius of 5000 m, one 4000 m from the
      // centre matches and one at 6000 m does not. Without a position nothing is added and only
      // 'wholeWorld' ads remain.
      const here = position
        ? sql`or (a.lat is not null and ${distanceSql(db, sql.ref('a.lat'), sql.ref('a.lng'), position)} <= a.radius)`
        : sql``;
      // These conditions repeat isRunning and fits in SQL, so a change to one needs the same
      // change in the other, or ads would be served whose views are then refused. Serving counts
      // nothing itself; the views column moves only in recordView. Ads with the lowest seq come
      // first, and later ones move up as those fill their quantity.
      const { rows } = await sql<AdRow>`
        select a.* from ads a
        where a.category = ${category} and a.payment_status = 'paid' and a.status = 'active'
          and a.start_day <= ${today} and a.end_day >= ${today}
          and a.views < a.quantity and a.user_id <> ${viewer.id}
          and a.gender in ('all', ${gender}) and a.age_from <= ${age} and a.age_to >= ${age}
          and (a.location_target = 'wholeWorld' ${here})
        order by a.seq limit ${AD_PAGE_SIZE}`.execute(db);
      return rows.map((row) => ({
        _id: row.id,
        userId: row.user_id,
        ...media(row, imageBase),
        duration: row.duration,
        action: row.action,
        link: row.link,
      }));
    },

    async recordView(viewer, adId) {
      // One day value is used for the running check, the viewer's age and the reward row, so a
      // view at midnight cannot be judged by two different days.
      const today = utcDay(now());
      return db.transaction().execute(async (trx): Promise<AdViewReward> => {
        const ad = await trx.selectFrom('ads').selectAll().where('id', '=', adId).executeTakeFirst();
        if (!ad) throw refuse('notFound', 'Ad not found');
        if (ad.user_id === viewer.id) throw refuse('forbidden', 'Views of your own ads are not counted');
        if (!isRunning(ad, today)) throw refuse('conflict', 'The ad is not running');
        if (!fits(ad, viewer, today)) throw refuse('forbidden', 'The ad is aimed at other users');
        // One counted view per viewer, ad and day, like the reward: repeats use up no impressions.
        const first = await trx
          .insertInto('ad_rewards')
          .values({ ad_seq: ad.seq, user_id: viewer.id, day: today })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        // On a conflict nothing is inserted and the count is zero. The answer then carries no
        // coins field, and neither the counter nor the balance moves.
        if (!first.numInsertedOrUpdatedRows) return { message: 'Your view of this ad was counted today already' };
        // The limit is part of the update, not a check on the row read earlier. With a quantity of
        // 100 and 99 views, two simultaneous viewers cannot both succeed: one moves the counter to
        // 100 and the other matches no row.
        const counted = await trx
          .updateTable('ads')
          .set((eb) => ({ views: eb('views', '+', 1) }))
          .where('seq', '=', ad.seq)
          .whereRef('views', '<', 'quantity')
          .executeTakeFirst();
        // Throwing rolls the reward row back with it.
        if (counted.numUpdatedRows === 0n) throw refuse('conflict', 'The ad has had all its impressions');
        // Written in the same transaction as the counter, so each counted view has its dated event
        // and its reward, or none of the three is kept.
        await trx.insertInto('ad_views').values({ ad_seq: ad.seq, user_id: viewer.id, created_at: iso() }).execute();
        await giveCoins(trx, viewer.id, adViewRewardCoins);
        return { message: `You earned ${adViewRewardCoins} Zo`, coins: adViewRewardCoins };
      });
    },

    async recordClick(viewer, adId) {
      const today = utcDay(now());
      await db.transaction().execute(async (trx) => {
        const ad = await trx.selectFrom('ads').selectAll().where('id', '=', adId).executeTakeFirst();
        if (!ad) throw refuse('notFound', 'Ad not found');
        if (ad.user_id === viewer.id) throw refuse('forbidden', 'Clicks on your own ads are not counted');
        if (!isRunning(ad, today)) throw refuse('conflict', 'The ad is not running');
        // The day's row decides whether this is the viewer's first click on the ad today. It has
        // its own table, so a counted view does not use up the click.
        const first = await trx
          .insertInto('ad_click_days')
          .values({ ad_seq: ad.seq, user_id: viewer.id, day: today })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        // A repeat click ends quietly; the caller cannot tell it from a counted one.
        if (!first.numInsertedOrUpdatedRows) return;
        await trx.updateTable('ads').set((eb) => ({ clicks: eb('clicks', '+', 1) })).where('seq', '=', ad.seq).execute();
        await trx.insertInto('ad_clicks').values({ ad_seq: ad.seq, user_id: viewer.id, created_at: iso() }).execute();
      });
    },

    async countPeople(callerId, { ages, gender, area }) {
      const today = utcDay(now());
      let query = db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('people'))
        .where('is_verified', '=', 1)
        .where('id', '<>', callerId);
      if (ages) {
        // Age from..to on today, by the birthday's day: born on or before `latest`, after `earliest`.
        const day = sql<string>`substr(birthday, 1, 10)`;
        // For ages 18 to 25 on 2024-06-15 the birthday must be on or before 2006-06-15 and after
        // 1998-06-15. Someone born on 1998-06-15 turns 26 that day and is left out; someone born a
        // day later is still 25 and counts.
        query = query
          .where('birthday', 'is not', null)
          .where(day, '<=', yearsBefore(today, ages.from))
          .where(day, '>', yearsBefore(today, ages.to + 1));
      }
      // 'all' adds no condition, so members with no gender set are counted as well.
      if (gender === 'male' || gender === 'female') query = query.where('gender', '=', gender);
      if (area) {
        // A radius of 300 m is counted as 2000 m, while 5000 m stays as it is. Both the boxes and
        // the distance test must use this widened circle.
        const circle = { ...area, radius: Math.max(area.radius, REACH_MIN_RADIUS_M) };
        const boxes = areaBoxes(circle.lat, circle.lng, circle.radius);
        // Members without a reach cell cannot be placed and drop out. The boxes are a coarse cut
        // by plain column comparisons; their corners lie outside the circle, so the distance test
        // after them makes the final decision.
        query = query
          .where('reach_lat', 'is not', null)
          .where('reach_lng', 'is not', null)
          .where((eb) =>
            eb.or(
              boxes.map(([minLat, maxLat, minLng, maxLng]) =>
                eb.and([
                  eb('reach_lat', '>=', minLat),
                  eb('reach_lat', '<=', maxLat),
                  eb('reach_lng', '>=', minLng),
                  eb('reach_lng', '<=', maxLng),
                ]),
              ),
            ),
          )
          .where(distanceSql(db, sql.ref('reach_lat'), sql.ref('reach_lng'), circle), '<=', circle.radius);
      }
      // Some drivers return a count as a string or bigint despite the declared type, so it is
      // converted before the comparison. Nine people are answered as 0, ten as 10.
      const people = Number((await query.executeTakeFirstOrThrow()).people);
      return people < REACH_MIN_PEOPLE ? 0 : people;
    },
  };
}
