import { Readable } from 'node:stream';

import { showroomApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { filePart, textFields } from '../http/multipart.js';
import { imageBase } from '../http/public-url.js';
import { PICTURE_MAX_BYTES, storedTypeOf } from '../services/file-types.js';
import { readWhole } from '../services/uploads.js';

/** The showroom owner's products, received orders and currency. */
export const showroomRoutes: FastifyPluginAsync = async (app) => {
  const { showroom, products, orders, uploads } = app.services;
  const { config } = app;
  const pictureLimit = Math.min(config.uploadMaxBytes, PICTURE_MAX_BYTES);

  serve(app, showroomApi.myProducts, async (request) => {
    const owner = accountOf(request).id;
    return { products: await products.ofShowroom(owner, owner, imageBase(config, request)) };
  });

  serve(app, showroomApi.createNewProduct, async (request) => {
    const owner = accountOf(request);
    const part = await filePart(request, pictureLimit, { form: 'product', file: 'photo', missing: 'The product needs a photo' });
    // The texts travel before the photo.
    const fields = textFields(part);
    const field = (name: string) => fields[name] ?? '';
    // Throws a 413 once the limit is passed.
    const data = await readWhole(part);
    const type = storedTypeOf('photo', data);
    const base = imageBase(config, request);
    const media = await uploads.save({ mimetype: type, file: Readable.from([data]) }, base);
    try {
      const draft = { productName: field('productName'), price: field('productPrice'), description: field('productDescription') };
      return await products.create(owner.id, { ...draft, fileName: media.fileName }, base);
    } catch (error) {
      // A refused product keeps no photo.
      await uploads.remove(media.fileName);
      throw error;
    }
  });

  serve(app, showroomApi.editMyProduct, async (request) => {
    await showroom.setProductStatus(accountOf(request).id, request.body.id, request.body.status);
    return { message: 'Product updated' };
  });

  serve(app, showroomApi.myShowroomOrders, async (request) => ({ products: await orders.ofShowroom(accountOf(request).id) }));

  serve(app, showroomApi.editShowroomOrderStatus, async (request) => {
    await showroom.setOrderStatus(accountOf(request), request.body.id, request.body.status);
    return { message: 'Order updated' };
  });

  serve(app, showroomApi.editShowroomCurrency, async (request) => {
    await showroom.setCurrency(accountOf(request).id, request.body.currency);
    return { message: 'Currency saved' };
  });
};
