import type { Order, OrderStatus, Product, ProductStatus } from '@kavanto/contract';
import { CURRENCY_VALUES } from '@kavanto/contract/currencies';

import type { Db, OrderRow, ProductRow, UserRow } from '../db/index.js';
import { newId } from './accounts.js';
import { forbidden, invalid, notFound } from './errors.js';
import type { Push } from './push.js';
import type { Uploads } from './uploads.js';

/** A new product, its photo already stored. */
export interface ProductInput {
  name: string;
  price: string;
  description: string;
  fileName: string;
}

export const PRODUCT_NAME_MAX = 100;
export const PRODUCT_DESCRIPTION_MAX = 2000;

/**
 * The showroom owner's side of the shop: own products, received orders and the currency. Every call
 * acts on the caller's own records only; another showroom's product or order is not found.
 */
export interface Showroom {
  /** The owner's products, shown and hidden, oldest first. */
  listOwn(ownerId: string, publicBase: string): Promise<Product[]>;
  /** Adds an active product to a business account's showroom; it stands at the showroom's position. */
  create(owner: UserRow, input: ProductInput, publicBase: string): Promise<Product>;
  setProductStatus(ownerId: string, id: string, status: ProductStatus | undefined): Promise<void>;
  /** Orders placed with the showroom, oldest first. */
  receivedOrders(showroomId: string): Promise<Order[]>;
  /** Any of the five states from any state; tells the buyer by a push. */
  setOrderStatus(showroom: UserRow, id: string, status: OrderStatus): Promise<void>;
  setCurrency(ownerId: string, currency: string): Promise<void>;
}

const DECIMAL = /^\d{1,12}(?:[.,]\d{1,8})?$/;

/** The exact decimal text of a price as the owner typed it, with a decimal comma read as a point. */
export function decimalPrice(text: string): string {
  const value = text.trim();
  if (!DECIMAL.test(value)) throw invalid('The price must be an amount such as 15 or 12.50');
  return value.replace(',', '.');
}

/** Refuses an account that cannot keep a showroom. */
export function mustKeepShowroom(account: Pick<UserRow, 'account_type'>): void {
  if (account.account_type !== 'business') throw forbidden('Only business accounts keep a showroom');
}

/** Checks the owner's texts for a new product; the photo is checked apart. */
export function productTexts(fields: { productName?: string; productPrice?: string; productDescription?: string }) {
  const name = (fields.productName ?? '').trim();
  if (!name) throw invalid('The product needs a name');
  if (name.length > PRODUCT_NAME_MAX) throw invalid(`The product name must be at most ${PRODUCT_NAME_MAX} characters`);
  const description = (fields.productDescription ?? '').trim();
  if (description.length > PRODUCT_DESCRIPTION_MAX) {
    throw invalid(`The description must be at most ${PRODUCT_DESCRIPTION_MAX} characters`);
  }
  return { name, price: decimalPrice(fields.productPrice ?? ''), description };
}

export function productOf(row: ProductRow, owner: Pick<UserRow, 'id' | 'name'>, uploads: Uploads, publicBase: string): Product {
  return {
    _id: row.id,
    productName: row.name,
    price: row.price,
    description: row.description,
    status: row.status,
    fileName: row.file_name,
    publicPath: row.file_name ? uploads.mediaRef(row.file_name, publicBase).publicPath : '',
    userId: { _id: owner.id, name: owner.name },
  };
}

type OrderWithNames = OrderRow & { buyer_name: string; showroom_name: string };

function orderOf(row: OrderWithNames): Order {
  return {
    _id: row.id,
    poductId: { _id: row.product_id, productName: row.product_name },
    showroomId: { _id: row.showroom_id, name: row.showroom_name },
    userId: { _id: row.user_id, name: row.buyer_name },
    address: row.address,
    price: row.price,
    quantity: row.quantity,
    status: row.status,
    createdAt: row.created_at,
  };
}

const STATUS_TEXT: Record<'en' | 'tr', Record<OrderStatus, string>> = {
  en: { pending: 'pending', preparing: 'being prepared', delivery: 'on its way', finished: 'delivered', canceled: 'canceled' },
  tr: { pending: 'beklemede', preparing: 'hazırlanıyor', delivery: 'yolda', finished: 'teslim edildi', canceled: 'iptal edildi' },
};

function orderPush(language: string | null, productName: string, status: OrderStatus): string {
  return language === 'tr'
    ? `${productName} siparişin ${STATUS_TEXT.tr[status]}`
    : `Your order of ${productName} is ${STATUS_TEXT.en[status]}`;
}

export function createShowroom(db: Db, uploads: Uploads, push: Push, now: () => number): Showroom {
  const iso = () => new Date(now()).toISOString();

  return {
    async listOwn(ownerId, publicBase) {
      const owner = await db.selectFrom('users').select(['id', 'name']).where('id', '=', ownerId).executeTakeFirst();
      if (!owner) return [];
      const rows = await db.selectFrom('products').selectAll().where('user_id', '=', ownerId).orderBy('seq').execute();
      return rows.map((row) => productOf(row, owner, uploads, publicBase));
    },

    async create(owner, input, publicBase) {
      mustKeepShowroom(owner);
      const id = newId();
      await db
        .insertInto('products')
        .values({
          id,
          user_id: owner.id,
          name: input.name,
          price: input.price,
          description: input.description,
          status: 'active',
          file_name: input.fileName,
          created_at: iso(),
        })
        .execute();
      const row = await db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      return productOf(row, owner, uploads, publicBase);
    },

    async setProductStatus(ownerId, id, status) {
      if (status !== 'active' && status !== 'inactive') throw invalid('status must be active or inactive');
      const result = await db
        .updateTable('products')
        .set({ status })
        .where('id', '=', id)
        .where('user_id', '=', ownerId)
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) throw notFound('Product not found');
    },

    async receivedOrders(showroomId) {
      const rows = await db
        .selectFrom('orders as o')
        .innerJoin('users as b', 'b.id', 'o.user_id')
        .innerJoin('users as s', 's.id', 'o.showroom_id')
        .selectAll('o')
        .select(['b.name as buyer_name', 's.name as showroom_name'])
        .where('o.showroom_id', '=', showroomId)
        .orderBy('o.seq')
        .execute();
      return rows.map(orderOf);
    },

    async setOrderStatus(showroom, id, status) {
      const order = await db
        .updateTable('orders')
        .set({ status, updated_at: iso() })
        .where('id', '=', id)
        .where('showroom_id', '=', showroom.id)
        .returning(['user_id', 'product_name'])
        .executeTakeFirst();
      if (!order) throw notFound('Order not found');
      const buyer = await db.selectFrom('users').select(['language']).where('id', '=', order.user_id).executeTakeFirst();
      await push.send(order.user_id, {
        title: showroom.name,
        body: orderPush(buyer?.language ?? null, order.product_name, status),
        channelId: '123',
        data: { notType: 'order', senderId: showroom.id, senderName: showroom.name },
      });
    },

    async setCurrency(ownerId, currency) {
      if (!CURRENCY_VALUES.includes(currency)) throw invalid('Choose one of the offered currencies');
      await db.updateTable('users').set({ showroom_currency: currency }).where('id', '=', ownerId).execute();
    },
  };
}
