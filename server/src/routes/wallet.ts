import { adsApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { HttpError, badRequest } from '../http/errors.js';
import { newId } from '../services/accounts.js';
import { takeCoins } from '../services/coins.js';

/** A Meta Mask (Ethereum) account address. */
const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** Whole coins of a transfer; refuses zero, negatives and fractions. */
export function transferQuantity(value: number | string): number {
  const n = typeof value === 'number' ? value : /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw badRequest('The quantity must be a whole number of coins');
  if (n <= 0) throw badRequest('The quantity must be at least 1 coin');
  return n;
}

/** Transfers of coins to an outside wallet: taken from the balance at once, paid out later by hand. */
export const walletRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.services;

  serve(app, adsApi.changeUserToken, async (request) => {
    const user = accountOf(request);
    const address = request.body.usertoken.trim();
    if (!WALLET_ADDRESS.test(address)) throw badRequest('The wallet address must be 0x followed by 40 hexadecimal characters');
    const quantity = transferQuantity(request.body.quantity);

    await db.transaction().execute(async (trx) => {
      if (!(await takeCoins(trx, user.id, quantity))) throw new HttpError(402, "You don't have enough Zo for this transfer");
      await trx
        .insertInto('wallet_transfers')
        .values({ id: newId(), user_id: user.id, address, quantity, created_at: new Date(now()).toISOString() })
        .execute();
    });
    return { message: 'Transfer requested' };
  });
};
