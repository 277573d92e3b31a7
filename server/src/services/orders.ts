import type { Order, OrderStatus, ShopUser } from '@kavanto/contract';
import type { FastifyBaseLogger } from 'fastify';

import type { Db } from '../db/index.js';
import { conflict, forbidden, notFound } from './errors.js';
import type { Push } from './push.js';

/** What the showroom is told about an order. */
export interface OrderNotice {
  showroomId: string;
  buyer: ShopUser;
  productName: string;
  quantity: number;
}

/**
 * Tells the showroom of a new or canceled order; a failed push never undoes the order. The title is
 * the buyer, as a message push's is its sender: the app puts its own order text behind it.
 */
export async function notifyShowroom(push: Push, log: FastifyBaseLogger, what: 'placed' | 'canceled', notice: OrderNotice) {
  try {
    await push.send(notice.showroomId, {
      title: notice.buyer.name,
      body: `${what === 'placed' ? 'New order' : 'Order canceled'}: ${notice.quantity} x ${notice.productName}`,
      channelId: '123',
      data: { notType: 'order', senderId: notice.buyer._id, senderName: notice.buyer.name },
    });
  } catch (error) {
    log.error({ err: error, showroomId: notice.showroomId }, 'order push failed');
  }
}

export interface Orders {
  /** The buyer's orders, newest first. */
  ofBuyer(userId: string): Promise<Order[]>;
  /** The showroom's received orders, newest first. */
  ofShowroom(showroomId: string): Promise<Order[]>;
  /**
   * The buyer's change of an order: canceling is all a buyer may do, and not once the order is
   * finished. Canceling a canceled order changes nothing.
   */
  setByBuyer(userId: string, orderId: string, status: OrderStatus): Promise<void>;
}

export function createOrders(db: Db, push: Push, log: FastifyBaseLogger, now: () => number): Orders {
  const selectOrders = () =>
    db
      .selectFrom('orders as o')
      .innerJoin('users as s', 's.id', 'o.showroom_id')
      .innerJoin('users as b', 'b.id', 'o.user_id')
      .select([
        'o.id',
        'o.product_id',
        'o.product_name',
        'o.showroom_id',
        's.name as showroom_name',
        'o.user_id',
        'b.name as buyer_name',
        'o.address',
        'o.price',
        'o.quantity',
        'o.status',
        'o.created_at',
      ])
      .orderBy('o.seq', 'desc');

  type Row = Awaited<ReturnType<ReturnType<typeof selectOrders>['executeTakeFirstOrThrow']>>;

  const toOrder = (r: Row): Order => ({
    _id: r.id,
    poductId: { _id: r.product_id, productName: r.product_name },
    showroomId: { _id: r.showroom_id, name: r.showroom_name },
    userId: { _id: r.user_id, name: r.buyer_name },
    address: r.address,
    price: r.price,
    quantity: r.quantity,
    status: r.status,
    createdAt: r.created_at,
  });

  return {
    async ofBuyer(userId) {
      return (await selectOrders().where('o.user_id', '=', userId).execute()).map(toOrder);
    },

    async ofShowroom(showroomId) {
      return (await selectOrders().where('o.showroom_id', '=', showroomId).execute()).map(toOrder);
    },

    async setByBuyer(userId, orderId, status) {
      if (status !== 'canceled') throw forbidden('A buyer can only cancel an order');
      const order = await selectOrders().where('o.id', '=', orderId).where('o.user_id', '=', userId).executeTakeFirst();
      if (!order) throw notFound('No such order');
      if (order.status === 'canceled') return;
      if (order.status === 'finished') throw conflict('A finished order cannot be canceled');
      const result = await db
        .updateTable('orders')
        .set({ status: 'canceled', updated_at: new Date(now()).toISOString() })
        .where('id', '=', order.id)
        .where('status', '=', order.status)
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) throw conflict('The order changed meanwhile; try again');
      await notifyShowroom(push, log, 'canceled', {
        showroomId: order.showroom_id,
        buyer: { _id: order.user_id, name: order.buyer_name },
        productName: order.product_name,
        quantity: order.quantity,
      });
    },
  };
}
