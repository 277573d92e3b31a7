/*
 * Binds the showroom owner's endpoints to the services. Reads go straight to the products and
 * orders services, changes of status and currency go through the showroom service, and a new
 * product passes through `receiveUpload` first. The owner is taken from the request's account
 * throughout.
 */
import { showroomApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import type { FormFields } from '../http/multipart.js';
import { imageBase } from '../http/public-url.js';
import { receiveUpload } from '../http/upload.js';
import { PICTURE_MAX_BYTES } from '../services/file-types.js';

const PRODUCT_FORM = { form: 'product', file: 'photo', missing: 'The product needs a photo' };

/** The showroom owner's products, received orders and currency. */
export const showroomRoutes: FastifyPluginAsync = async (app) => {
  const { showroom, products, orders } = app.services;
  const { config } = app;
  // The stricter limit wins: a configured 64 bytes stays 64 as long as the picture cap is higher,
  // and a generous setting can't lift that cap.
  const pictureLimit = Math.min(config.uploadMaxBytes, PICTURE_MAX_BYTES);

  serve(app, showroomApi.myProducts, async (request) => {
    const owner = accountOf(request).id;
    // The owner is passed twice, as the showroom and as the viewer; the list then includes hidden
    // products.
    return { products: await products.ofShowroom(owner, owner, imageBase(config, request)) };
  });

  serve(app, showroomApi.createNewProduct, async (request) => {
    const owner = accountOf(request);
    const check = (fields: FormFields) => {
      // An absent field becomes an empty string, so the result holds three texts in any case.
      const field = (name: string) => fields[name] ?? '';
      return { productName: field('productName'), price: field('productPrice'), description: field('productDescription') };
    };
    const form = { names: PRODUCT_FORM, endpoint: showroomApi.createNewProduct, maxBytes: pictureLimit, check, kind: 'photo' } as const;
    // Only the file name comes from the received media; the texts are those `check` returned.
    return receiveUpload(request, form, ({ checked, media }) =>
      products.create(owner.id, { ...checked, fileName: media.fileName }, imageBase(config, request)),
    );
  });

  serve(app, showroomApi.editMyProduct, async (request) => {
    await showroom.setProductStatus(accountOf(request).id, request.body.id, request.body.status);
    return { message: 'Product updated' };
  });

  serve(app, showroomApi.myShowroomOrders, async (request) => ({ products: await orders.ofShowroom(accountOf(request).id) }));

  serve(app, showroomApi.editShowroomOrderStatus, async (request) => {
    // Takes the whole account, not just its id: the buyer's notification carries the showroom's
    // name.
    await showroom.setOrderStatus(accountOf(request), request.body.id, request.body.status);
    return { message: 'Order updated' };
  });

  serve(app, showroomApi.editShowroomCurrency, async (request) => {
    await showroom.setCurrency(accountOf(request).id, request.body.currency);
    return { message: 'Currency saved' };
  });
};
