import { PRODUCT_DESCRIPTION_MAX, PRODUCT_NAME_MAX, type GeoPoint, type Product, type ProductStatus } from '@kavanto/contract';
import { sql } from 'kysely';

import { engineOf, type Db } from '../db/index.js';
import { forbidden, invalid, notFound } from './errors.js';
import { newId } from './ids.js';
import { parsePrice } from './money.js';
import type { Uploads } from './uploads.js';

/** Most products one nearby search answers. */
export const NEARBY_PAGE = 50;
/** The search widens ring by ring until a page is full; nothing beyond the last ring counts as near. */
export const NEARBY_RADII_KM = [1, 5, 25, 100] as const;

const KM_PER_DEGREE = 111.32;

export interface ProductDraft {
  productName: string;
  /** Decimal text or number; stored as exact decimal text. */
  price: string | number;
  description?: string;
  /** A stored upload's name; none without a photo. */
  fileName?: string;
  status?: ProductStatus;
}

export interface Products {
  /** A new product of a business account's showroom. */
  create(ownerId: string, draft: ProductDraft, imageBase: string): Promise<Product>;
  /** A product for `viewerId`: others see active products only. */
  detail(id: string, viewerId: string, imageBase: string): Promise<Product>;
  /** A showroom's products, newest first: the active ones for others, all of them for its owner. */
  ofShowroom(ownerId: string, viewerId: string, imageBase: string): Promise<Product[]>;
  /** Active products of showrooms shown near the point, nearest first, at most a page; none of a showroom in "off". */
  nearby(point: GeoPoint, imageBase: string): Promise<Product[]>;
}

export function createProducts(db: Db, uploads: Uploads, now: () => number): Products {
  const selectProducts = () =>
    db
      .selectFrom('products as p')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .select([
        'p.id',
        'p.name',
        'p.price',
        'p.description',
        'p.status',
        'p.file_name',
        'p.user_id',
        'u.name as owner_name',
      ]);

  type Row = Awaited<ReturnType<ReturnType<typeof selectProducts>['executeTakeFirstOrThrow']>>;

  const toProduct = (row: Row, imageBase: string): Product => ({
    _id: row.id,
    productName: row.name,
    price: row.price,
    description: row.description,
    status: row.status,
    fileName: row.file_name,
    publicPath: row.file_name ? uploads.mediaRef(row.file_name, imageBase).publicPath : '',
    userId: { _id: row.user_id, name: row.owner_name },
  });

  return {
    async create(ownerId, draft, imageBase) {
      const owner = await db.selectFrom('users').select('account_type').where('id', '=', ownerId).executeTakeFirst();
      if (!owner) throw notFound('No such account');
      if (owner.account_type !== 'business') throw forbidden('Only business accounts keep a showroom');
      const name = draft.productName.trim();
      if (!name || name.length > PRODUCT_NAME_MAX) throw invalid(`The product name must have 1 to ${PRODUCT_NAME_MAX} characters`);
      const description = (draft.description ?? '').trim();
      if (description.length > PRODUCT_DESCRIPTION_MAX) {
        throw invalid(`The description may have at most ${PRODUCT_DESCRIPTION_MAX} characters`);
      }
      if (draft.fileName && !uploads.pathOf(draft.fileName)) throw invalid('Unknown photo');

      const id = newId();
      await db
        .insertInto('products')
        .values({
          id,
          user_id: ownerId,
          name,
          price: parsePrice(draft.price),
          description,
          status: draft.status ?? 'active',
          file_name: draft.fileName ?? '',
          created_at: new Date(now()).toISOString(),
        })
        .execute();
      const row = await selectProducts().where('p.id', '=', id).executeTakeFirstOrThrow();
      return toProduct(row, imageBase);
    },

    async detail(id, viewerId, imageBase) {
      const row = await selectProducts().where('p.id', '=', id).executeTakeFirst();
      if (!row || (row.status !== 'active' && row.user_id !== viewerId)) throw notFound('No such product');
      return toProduct(row, imageBase);
    },

    async ofShowroom(ownerId, viewerId, imageBase) {
      let query = selectProducts().where('p.user_id', '=', ownerId);
      if (ownerId !== viewerId) query = query.where('p.status', '=', 'active');
      const rows = await query.orderBy('p.seq', 'desc').execute();
      return rows.map((row) => toProduct(row, imageBase));
    },

    async nearby(point, imageBase) {
      const cosLat = Math.max(Math.cos((point.lat * Math.PI) / 180), 0.01);
      // Squared distance in degrees of latitude; the longitude gap is taken the short way round.
      const gapLng = sql<number>`${engineOf(db).least(sql`abs(p.lng - ${point.lng})`, sql`360 - abs(p.lng - ${point.lng})`)} * ${cosLat}`;
      const distance = sql<number>`(p.lat - ${point.lat}) * (p.lat - ${point.lat}) + ${gapLng} * ${gapLng}`;

      let rows: Row[] = [];
      for (const km of NEARBY_RADII_KM) {
        const radius = km / KM_PER_DEGREE;
        const lngRadius = radius / cosLat;
        let query = selectProducts()
          .where('p.status', '=', 'active')
          .where('p.lat', 'is not', null)
          .where('p.lat', '>=', point.lat - radius)
          .where('p.lat', '<=', point.lat + radius);
        if (lngRadius < 180) {
          const west = point.lng - lngRadius;
          const east = point.lng + lngRadius;
          query = query.where((eb) => {
            // A box over the 180th meridian is two ranges.
            if (west < -180) return eb.or([eb('p.lng', '>=', west + 360), eb('p.lng', '<=', east)]);
            if (east > 180) return eb.or([eb('p.lng', '>=', west), eb('p.lng', '<=', east - 360)]);
            return eb.and([eb('p.lng', '>=', west), eb('p.lng', '<=', east)]);
          });
        }
        rows = await query
          .where(distance, '<=', radius * radius)
          .orderBy(distance)
          .orderBy('p.seq')
          .limit(NEARBY_PAGE)
          .execute();
        if (rows.length === NEARBY_PAGE) break;
      }
      return rows.map((row) => toProduct(row, imageBase));
    },
  };
}
