import { shopApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { imageBase } from '../http/public-url.js';
import { claimedPosition } from '../services/tokens.js';

/** The search page: users by name, the caller's stored position and the products near it. */
export const searchRoutes: FastifyPluginAsync = async (app) => {
  const { products, userSearch } = app.services;

  serve(app, shopApi.search, async (request) => ({ foundedUsers: await userSearch.find(request.body.name, imageBase(app.config, request)) }));

  serve(app, shopApi.getMyLatAndLong, async (request) => {
    const position = claimedPosition(accountOf(request));
    return { lat: position?.lat ?? null, long: position?.lng ?? null };
  });

  serve(app, shopApi.nearbyProducts, async (request) => {
    const { lat, long } = request.body;
    // Without a stored position nothing is near.
    if (lat === null || long === null) return [];
    return products.nearby({ lat, lng: long }, imageBase(app.config, request));
  });
};
