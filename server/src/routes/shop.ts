/*
 * Binds the buyer-side endpoints of the contract to the products, basket, orders and addresses
 * services. Handlers take the caller from `accountOf(request)`, not from the params or the body;
 * an id sent by the client only names a thing to act on for that account. Changes are awaited
 * before their short message is built, so a rejected service call rejects the handler and no
 * success text goes out.
 */
import { shopApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { imageBase } from '../http/public-url.js';

/** Products as buyers see them, the basket, the buyer's orders, addresses and the own currency. */
export const shopRoutes: FastifyPluginAsync = async (app) => {
  const { products, basket, orders, addresses } = app.services;
  const done = (message: string) => ({ message });

  serve(app, shopApi.getMyCurrency, async (request) => {
    // An unset or empty currency gives an empty object: the key is left out, not sent as null.
    const currency = accountOf(request).showroom_currency;
    return currency ? { currency } : {};
  });

  // One product still travels in a `products` array, the same shape as the showroom listing below.
  serve(app, shopApi.productDetail, async (request) => ({
    products: [await products.detail(request.params.id, accountOf(request).id, imageBase(app.config, request))],
  }));

  // `params.id` is the showroom being looked at; the account id is the viewer.
  serve(app, shopApi.showroomProducts, async (request) => ({
    products: await products.ofShowroom(request.params.id, accountOf(request).id, imageBase(app.config, request)),
  }));

  serve(app, shopApi.basketAdd, async (request) => {
    await basket.add(accountOf(request).id, request.body.productId, request.body.quantity);
    return done('Added to the basket');
  });

  serve(app, shopApi.listBasketItems, async (request) => basket.list(accountOf(request).id));

  serve(app, shopApi.sumBasket, async (request) => ({ sumBasket: await basket.sum(accountOf(request).id) }));

  serve(app, shopApi.basketIncrease, async (request) => {
    await basket.increase(accountOf(request).id, request.body.id, request.body.quantity);
    return done('Quantity changed');
  });

  serve(app, shopApi.basketDecrease, async (request) => {
    await basket.decrease(accountOf(request).id, request.body.id, request.body.quantity);
    return done('Quantity changed');
  });

  serve(app, shopApi.basketDelete, async (request) => {
    await basket.remove(accountOf(request).id, request.body.id);
    return done('Removed from the basket');
  });

  serve(app, shopApi.createOrder, async (request) => {
    // A call that creates nothing new is not an error here: `created` only chooses between the two
    // texts.
    const { created } = await basket.placeOrder(accountOf(request).id, request.body.poductId, request.body.address);
    return done(created ? 'Order placed' : 'Order already placed');
  });

  serve(app, shopApi.emptyMyBasket, async (request) => {
    await basket.emptyOrdered(accountOf(request).id);
    return done('Ordered lines removed from the basket');
  });

  serve(app, shopApi.myOrders, async (request) => ({ products: await orders.ofBuyer(accountOf(request).id) }));

  serve(app, shopApi.editOrderStatus, async (request) => {
    await orders.setByBuyer(accountOf(request).id, request.body.id, request.body.status);
    return done('Order changed');
  });

  serve(app, shopApi.getAddress, async (request) => ({ data: await addresses.list(accountOf(request).id) }));

  serve(app, shopApi.addAddress, async (request) => {
    await addresses.add(accountOf(request).id, request.body);
    return done('Address saved');
  });

  serve(app, shopApi.deleteAddress, async (request) => {
    await addresses.remove(accountOf(request).id, request.body.id);
    return done('Address removed');
  });
};
