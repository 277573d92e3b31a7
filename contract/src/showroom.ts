// The showroom owner's side of the shop: own products, product creation, received orders, currency.
import { Id, MessageAnswer } from './common.js';
import { endpoint } from './endpoint.js';
import { OrderStatus, ProductList, OrderList, ProductStatus } from './shop.js';
import * as T from './t.js';

/** A status change of one of the caller's own products; the page leaves `status` out for a status it does not know. */
export const EditMyProductRequest = T.Object({
  id: Id,
  status: T.Optional(ProductStatus),
});
export type EditMyProductRequest = T.Static<typeof EditMyProductRequest>;

export const EditShowroomOrderStatusRequest = T.Object({
  id: Id,
  status: OrderStatus,
});
export type EditShowroomOrderStatusRequest = T.Static<typeof EditShowroomOrderStatusRequest>;

/** One of the values of the currency table. */
export const EditShowroomCurrencyRequest = T.Object({ currency: T.String({ minLength: 1, maxLength: 8 }) });
export type EditShowroomCurrencyRequest = T.Static<typeof EditShowroomCurrencyRequest>;

export const showroomApi = {
  editMyProduct: endpoint('POST', '/edit-my-product', { body: EditMyProductRequest, response: MessageAnswer }),
  editShowroomOrderStatus: endpoint('POST', '/edit-showroom-order-status', {
    body: EditShowroomOrderStatusRequest,
    response: MessageAnswer,
  }),
  editShowroomCurrency: endpoint('POST', '/edit-showroom-currency', { body: EditShowroomCurrencyRequest, response: MessageAnswer }),
};
