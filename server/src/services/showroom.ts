import type { OrderStatus, ProductStatus } from '@kavanto/contract';
import { CURRENCY_VALUES } from '@kavanto/contract/currencies';
import type { FastifyBaseLogger } from 'fastify';

import type { Db, UserRow } from '../db/index.js';
import { invalid, notFound } from './errors.js';
import type { Push } from './push.js';

/**
 * What only the showroom owner does: hide and show own products, move received orders through their
 * states and choose the currency. Products and orders themselves are the shop's (`products`, `orders`).
 * Another showroom's product or order is not found.
 */
export interface Showroom {
  setProductStatus(ownerId: string, id: string, status: ProductStatus | undefined): Promise<void>;
  /** Any of the five states from any state; tells the buyer by a push. */
  setOrderStatus(showroom: UserRow, id: string, status: OrderStatus): Promise<void>;
  setCurrency(ownerId: string, currency: string): Promise<void>;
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

export function createShowroom(db: Db, push: Push, log: FastifyBaseLogger, now: () => number): Showroom {
  const iso = () => new Date(now()).toISOString();

  return {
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
      // The change stands whether or not the buyer can be told.
      try {
        await push.send(order.user_id, {
          title: showroom.name,
          body: orderPush(buyer?.language ?? null, order.product_name, status),
          channelId: '123',
          data: { notType: 'order', senderId: showroom.id, senderName: showroom.name },
        });
      } catch (error) {
        log.error({ err: error, orderId: id }, 'order push failed');
      }
    },

    async setCurrency(ownerId, currency) {
      if (!CURRENCY_VALUES.includes(currency)) throw invalid('Choose one of the offered currencies');
      await db.updateTable('users').set({ showroom_currency: currency }).where('id', '=', ownerId).execute();
    },
  };
}
