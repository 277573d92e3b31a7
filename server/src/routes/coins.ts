import type { CoinBalance } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';

export const coinRoutes: FastifyPluginAsync = async (app) => {
  // The account is read fresh on every request, so this is the balance of this moment.
  app.get('/get-my-coins', async (request): Promise<CoinBalance> => ({ zellCoins: accountOf(request).zell_coins }));
};
