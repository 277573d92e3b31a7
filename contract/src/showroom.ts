// The showroom owner's side of the shop: own products, product creation, received orders, currency.
import { Id, MessageAnswer } from './common.js';
import { endpoint } from './endpoint.js';
import { OrderList, OrderStatus, Product, ProductList, ProductStatus } from './shop.js';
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

/** The longest product name and description, in characters. */
export const PRODUCT_NAME_MAX = 100;
export const PRODUCT_DESCRIPTION_MAX = 2000;

/**
 * Text fields of the multipart POST /create-new-product, sent before the photo (field "file"). The
 * price is a non-negative decimal amount ("15", "12.50"; a decimal comma is taken too).
 */
export const NewProductFields = T.Object({
  productName: T.String({ maxLength: PRODUCT_NAME_MAX }),
  productPrice: T.String({ maxLength: 40 }),
  productDescription: T.String({ maxLength: PRODUCT_DESCRIPTION_MAX }),
  fileType: T.Literal('photo'),
});
export type NewProductFields = T.Static<typeof NewProductFields>;

/** One of the values of the currency table. */
export const EditShowroomCurrencyRequest = T.Object({ currency: T.String({ minLength: 1, maxLength: 8 }) });
export type EditShowroomCurrencyRequest = T.Static<typeof EditShowroomCurrencyRequest>;

export const showroomApi = {
  myProducts: endpoint('GET', '/my-products', { response: ProductList }),
  createNewProduct: endpoint('POST', '/create-new-product', {
    body: NewProductFields,
    bodyKind: 'multipart',
    response: Product,
    status: 201,
  }),
  editMyProduct: endpoint('POST', '/edit-my-product', { body: EditMyProductRequest, response: MessageAnswer }),
  myShowroomOrders: endpoint('GET', '/my-showroom-orders-pop', { response: OrderList }),
  editShowroomOrderStatus: endpoint('POST', '/edit-showroom-order-status', {
    body: EditShowroomOrderStatusRequest,
    response: MessageAnswer,
  }),
  editShowroomCurrency: endpoint('POST', '/edit-showroom-currency', { body: EditShowroomCurrencyRequest, response: MessageAnswer }),
};
