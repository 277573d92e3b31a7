import { MAX_QUANTITY, type BasketItem } from '@kavanto/contract';
import type { FastifyBaseLogger } from 'fastify';

import { engineOf, type Db } from '../db/index.js';
import { conflict, invalid, notFound } from './errors.js';
import { newId } from './ids.js';
import { total } from './money.js';
import { notifyShowroom, type OrderNotice } from './orders.js';
import type { Push } from './push.js';

/**
 * The buyer's basket: one line per product, and the orders placed from it. Only lines of active
 * products count: a product its showroom hid stays out of the list, the total and the orders,
 * and comes back with it.
 */
export interface Basket {
  /** Adds to the product's line, making one when there is none. */
  add(userId: string, productId: string, quantity: number): Promise<void>;
  /** Oldest line first. */
  list(userId: string): Promise<BasketItem[]>;
  /** The exact total at the products' current prices, as decimal text. */
  sum(userId: string): Promise<string>;
  increase(userId: string, lineId: string, by: number): Promise<void>;
  /** Never below one piece: the last one goes with `remove`. */
  decrease(userId: string, lineId: string, by: number): Promise<void>;
  remove(userId: string, lineId: string): Promise<void>;
  /**
   * Orders the basket line of `productId` at the product's own price and showroom. A line that
   * already has its order answers as placed and orders nothing again (`created` false).
   */
  placeOrder(userId: string, productId: string, address: string): Promise<{ created: boolean }>;
  /** Removes the lines that have their order; the others stay. */
  emptyOrdered(userId: string): Promise<void>;
}

type Reader = Pick<Db, 'selectFrom'>;

export function createBasket(db: Db, push: Push, log: FastifyBaseLogger, now: () => number): Basket {
  const activeLines = (userId: string) =>
    db
      .selectFrom('basket_items as b')
      .innerJoin('products as p', 'p.id', 'b.product_id')
      .where('b.user_id', '=', userId)
      .where('p.status', '=', 'active');

  const orderedLine = (from: Reader, lineId: string) =>
    from.selectFrom('orders').select('id').where('basket_item_id', '=', lineId).executeTakeFirst();

  /** The caller's own line; another user's counts as missing. */
  const ownLine = async (from: Reader, userId: string, lineId: string, lock = false) => {
    const query = from
      .selectFrom('basket_items')
      .selectAll()
      .where('id', '=', lineId)
      .where('user_id', '=', userId);
    const line = await (lock ? engineOf(db).lockRows(query) : query).executeTakeFirst();
    if (!line) throw notFound('No such basket line');
    return line;
  };

  const changeQuantity = async (userId: string, lineId: string, delta: number) => {
    await db.transaction().execute(async (trx) => {
      const line = await ownLine(trx, userId, lineId, true);
      if (await orderedLine(trx, line.id)) throw conflict('This line is already ordered');
      const quantity = line.quantity + delta;
      if (quantity < 1) throw conflict('A basket line holds at least one piece; remove the line instead');
      if (quantity > MAX_QUANTITY) throw invalid(`A basket line holds at most ${MAX_QUANTITY} pieces`);
      await trx.updateTable('basket_items').set({ quantity }).where('id', '=', line.id).execute();
    });
  };

  return {
    async add(userId, productId, quantity) {
      await db.transaction().execute(async (trx) => {
        // Adds of one buyer wait for each other: each reads the line the one before wrote.
        await engineOf(db).lockRows(trx.selectFrom('users').select('id').where('id', '=', userId)).execute();
        const product = await trx.selectFrom('products').select(['id', 'status']).where('id', '=', productId).executeTakeFirst();
        if (product?.status !== 'active') throw notFound('No such product');
        const line = await trx
          .selectFrom('basket_items')
          .selectAll()
          .where('user_id', '=', userId)
          .where('product_id', '=', productId)
          .executeTakeFirst();
        const created_at = new Date(now()).toISOString();
        if (!line) {
          await trx.insertInto('basket_items').values({ id: newId(), user_id: userId, product_id: productId, quantity, created_at }).execute();
          return;
        }
        // The ordered pieces are in their order already: what is added now is a line of its own.
        if (await orderedLine(trx, line.id)) {
          await trx.deleteFrom('basket_items').where('id', '=', line.id).execute();
          await trx.insertInto('basket_items').values({ id: newId(), user_id: userId, product_id: productId, quantity, created_at }).execute();
          return;
        }
        if (line.quantity + quantity > MAX_QUANTITY) throw invalid(`A basket line holds at most ${MAX_QUANTITY} pieces`);
        await trx.updateTable('basket_items').set({ quantity: line.quantity + quantity }).where('id', '=', line.id).execute();
      });
    },

    async list(userId) {
      const rows = await activeLines(userId)
        .select(['b.id', 'b.product_id', 'b.quantity'])
        .orderBy(engineOf(db).insertOrder('b'))
        .execute();
      return rows.map((r) => ({ _id: r.id, productId: r.product_id, quantity: r.quantity }));
    },

    async sum(userId) {
      const rows = await activeLines(userId).select(['p.price', 'b.quantity']).execute();
      return total(rows);
    },

    increase: (userId, lineId, by) => changeQuantity(userId, lineId, by),
    decrease: (userId, lineId, by) => changeQuantity(userId, lineId, -by),

    async remove(userId, lineId) {
      const line = await ownLine(db, userId, lineId);
      await db.deleteFrom('basket_items').where('id', '=', line.id).execute();
    },

    async placeOrder(userId, productId, address) {
      const placed = await db.transaction().execute(async (trx): Promise<OrderNotice | null> => {
        // Held, so that a second call for the line waits and then finds its order.
        const line = await engineOf(db)
          .lockRows(
            trx
              .selectFrom('basket_items as b')
              .innerJoin('products as p', 'p.id', 'b.product_id')
              .innerJoin('users as buyer', 'buyer.id', 'b.user_id')
              .select(['b.id', 'b.quantity', 'p.status', 'p.name', 'p.price', 'p.user_id as showroom_id', 'buyer.name as buyer_name'])
              .where('b.user_id', '=', userId)
              .where('b.product_id', '=', productId),
            'b',
          )
          .executeTakeFirst();
        if (!line) throw notFound('This product is not in your basket');
        if (await orderedLine(trx, line.id)) return null;
        if (line.status !== 'active') throw notFound('No such product');
        const at = new Date(now()).toISOString();
        await trx
          .insertInto('orders')
          .values({
            id: newId(),
            user_id: userId,
            showroom_id: line.showroom_id,
            product_id: productId,
            product_name: line.name,
            basket_item_id: line.id,
            address,
            price: line.price,
            quantity: line.quantity,
            created_at: at,
            updated_at: at,
          })
          .execute();
        return {
          showroomId: line.showroom_id,
          buyer: { _id: userId, name: line.buyer_name },
          productName: line.name,
          quantity: line.quantity,
        };
      });
      if (!placed) return { created: false };
      await notifyShowroom(push, log, 'placed', placed);
      return { created: true };
    },

    async emptyOrdered(userId) {
      await db
        .deleteFrom('basket_items')
        .where('user_id', '=', userId)
        .where((eb) => eb.exists(eb.selectFrom('orders').select('orders.id').whereRef('orders.basket_item_id', '=', 'basket_items.id')))
        .execute();
    },
  };
}
