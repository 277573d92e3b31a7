import { adsApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';

export const coinRoutes: FastifyPluginAsync = async (app) => {
  // The account is read fresh on every request, so this is the balance of this moment.
  serve(app, adsApi.getMyCoins, async (request) => ({ zellCoins: accountOf(request).zell_coins }));
};
