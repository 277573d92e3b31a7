// Showroom products, the basket, orders, delivery addresses, the showroom currency and the search.
import { Id, MessageAnswer, UserSummary } from './common.js';
import { endpoint } from './endpoint.js';
import * as T from './t.js';

export const PRODUCT_STATUSES = ['active', 'inactive'] as const;
export const ProductStatus = T.Choice(PRODUCT_STATUSES);
export type ProductStatus = (typeof PRODUCT_STATUSES)[number];

export const ORDER_STATUSES = ['pending', 'preparing', 'delivery', 'finished', 'canceled'] as const;
export const OrderStatus = T.Choice(ORDER_STATUSES);
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** Most pieces of one product a basket line or an order holds. */
export const MAX_QUANTITY = 999;

/**
 * A price as the server keeps it: the decimal text of an exact amount ("15", "0.10", "1250.5"),
 * never a binary floating-point number.
 */
export const Price = T.String();
export type Price = T.Static<typeof Price>;

/** A user as a shop record names it: the showroom of a product or order, the buyer of an order. */
export const ShopUser = T.Object({ _id: T.String(), name: T.String() });
export type ShopUser = T.Static<typeof ShopUser>;

export const Product = T.Object({
  _id: T.String(),
  productName: T.String(),
  price: Price,
  description: T.String(),
  status: ProductStatus,
  /** Empty when the product has no photo. */
  fileName: T.String(),
  publicPath: T.String(),
  /** The showroom that offers the product. */
  userId: ShopUser,
});
export type Product = T.Static<typeof Product>;

export const ProductList = T.Object({ products: T.Array(Product) });
export type ProductList = T.Static<typeof ProductList>;

export const BasketItem = T.Object({
  _id: T.String(),
  productId: T.String(),
  quantity: T.Integer(),
});
export type BasketItem = T.Static<typeof BasketItem>;

export const Order = T.Object({
  _id: T.String(),
  poductId: T.Object({ _id: T.String(), productName: T.String() }),
  showroomId: ShopUser,
  userId: ShopUser,
  /** The delivery address's text as it was when the order was placed. */
  address: T.String(),
  /** The product's unit price when the order was placed. */
  price: Price,
  quantity: T.Integer(),
  status: OrderStatus,
  createdAt: T.String(),
});
export type Order = T.Static<typeof Order>;

export const OrderList = T.Object({ products: T.Array(Order) });
export type OrderList = T.Static<typeof OrderList>;

export const Address = T.Object({
  _id: T.String(),
  name: T.String(),
  address: T.String(),
  postcode: T.String(),
  type: T.Optional(T.String()),
});
export type Address = T.Static<typeof Address>;

/** No currency when the showroom has not chosen one. */
export const ShowroomCurrency = T.Object({ currency: T.Optional(T.String()) });
export type ShowroomCurrency = T.Static<typeof ShowroomCurrency>;

// Requests and answers

/** A free text without "<" and ">", as the address forms allow. */
const PlainText = (maxLength: number) => T.String({ minLength: 1, maxLength, pattern: '^[^<>]+$' });

const Quantity = T.Integer({ minimum: 1, maximum: MAX_QUANTITY });

/** The app sends back the price it showed; the server reads the product's own. */
const SentPrice = T.Optional(T.Union([T.String({ maxLength: 40 }), T.Number(), T.Null()]));

export const SearchRequest = T.Object({ name: T.String({ minLength: 1, maxLength: 100 }) });
export type SearchRequest = T.Static<typeof SearchRequest>;

export const SearchAnswer = T.Object({ foundedUsers: T.Array(UserSummary) });
export type SearchAnswer = T.Static<typeof SearchAnswer>;

/** The stored position; the longitude travels as `long`. */
export const StoredPosition = T.Object({
  lat: T.Union([T.Number(), T.Null()]),
  long: T.Union([T.Number(), T.Null()]),
});
export type StoredPosition = T.Static<typeof StoredPosition>;

export const NearbyProductsRequest = T.Object({
  lat: T.Union([T.Number({ minimum: -90, maximum: 90 }), T.Null()]),
  long: T.Union([T.Number({ minimum: -180, maximum: 180 }), T.Null()]),
});
export type NearbyProductsRequest = T.Static<typeof NearbyProductsRequest>;

export const ProductParams = T.Object({ id: Id });
export type ProductParams = T.Static<typeof ProductParams>;

export const ShowroomParams = T.Object({ id: Id });
export type ShowroomParams = T.Static<typeof ShowroomParams>;

export const BasketAddRequest = T.Object({
  productId: Id,
  quantity: Quantity,
  productprice: SentPrice,
});
export type BasketAddRequest = T.Static<typeof BasketAddRequest>;

/** Plus, minus and trash on a basket line. */
export const BasketChangeRequest = T.Object({
  id: Id,
  quantity: Quantity,
  productprice: SentPrice,
});
export type BasketChangeRequest = T.Static<typeof BasketChangeRequest>;

export const BasketSum = T.Object({ sumBasket: Price });
export type BasketSum = T.Static<typeof BasketSum>;

/**
 * One order for the basket line of `poductId`. The server takes price, seller and quantity from its
 * own records; the app's `showroomId`, `price` and `quantity` are not trusted.
 */
export const CreateOrderRequest = T.Object({
  poductId: Id,
  showroomId: T.Optional(T.Union([T.String({ maxLength: 64 }), T.Null()])),
  address: PlainText(1000),
  price: SentPrice,
  quantity: T.Optional(T.Union([T.Integer(), T.Null()])),
});
export type CreateOrderRequest = T.Static<typeof CreateOrderRequest>;

export const EmptyRequest = T.Object({});
export type EmptyRequest = T.Static<typeof EmptyRequest>;

export const EditOrderStatusRequest = T.Object({ id: Id, status: OrderStatus });
export type EditOrderStatusRequest = T.Static<typeof EditOrderStatusRequest>;

export const AddressList = T.Object({ data: T.Array(Address) });
export type AddressList = T.Static<typeof AddressList>;

export const AddAddressRequest = T.Object({
  name: PlainText(100),
  address: PlainText(1000),
  postcode: PlainText(20),
  type: T.Optional(T.String({ maxLength: 40 })),
});
export type AddAddressRequest = T.Static<typeof AddAddressRequest>;

export const DeleteAddressRequest = T.Object({ id: Id });
export type DeleteAddressRequest = T.Static<typeof DeleteAddressRequest>;

export const shopApi = {
  search: endpoint('POST', '/search', { body: SearchRequest, response: SearchAnswer }),
  getMyLatAndLong: endpoint('GET', '/get-my-latandlong', { response: StoredPosition }),
  nearbyProducts: endpoint('POST', '/get-location-product-two', { body: NearbyProductsRequest, response: T.Array(Product) }),
  getMyCurrency: endpoint('GET', '/get-my-currency', { response: ShowroomCurrency }),
  productDetail: endpoint('GET', '/product-detail/:id', { params: ProductParams, response: ProductList }),
  showroomProducts: endpoint('GET', '/showroom-products/:id', { params: ShowroomParams, response: ProductList }),

  basketAdd: endpoint('POST', '/basket/add', { body: BasketAddRequest, response: MessageAnswer, status: 201 }),
  listBasketItems: endpoint('GET', '/list-basket-items', { response: T.Array(BasketItem) }),
  sumBasket: endpoint('GET', '/get-my-sumbasket', { response: BasketSum }),
  basketIncrease: endpoint('POST', '/basket/increase', { body: BasketChangeRequest, response: MessageAnswer }),
  basketDecrease: endpoint('POST', '/basket/decrease', { body: BasketChangeRequest, response: MessageAnswer }),
  basketDelete: endpoint('POST', '/basket/delete', { body: BasketChangeRequest, response: MessageAnswer }),
  createOrder: endpoint('POST', '/create-order', { body: CreateOrderRequest, response: MessageAnswer, status: 201 }),
  emptyMyBasket: endpoint('POST', '/empty-my-basket', { body: EmptyRequest, response: MessageAnswer }),

  myOrders: endpoint('GET', '/my-orders-pop', { response: OrderList }),
  editOrderStatus: endpoint('POST', '/edit-order-status', { body: EditOrderStatusRequest, response: MessageAnswer }),

  getAddress: endpoint('GET', '/get-address', { response: AddressList }),
  addAddress: endpoint('POST', '/add-address', { body: AddAddressRequest, response: MessageAnswer, status: 201 }),
  deleteAddress: endpoint('POST', '/delete-address', { body: DeleteAddressRequest, response: MessageAnswer }),
};
