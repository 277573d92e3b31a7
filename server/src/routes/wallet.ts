/*
 * Hands a coin transfer request for the signed-in account to the wallet service; the reply
 * confirms only that the transfer was requested, not carried out.
 */
import { adsApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';

export const walletRoutes: FastifyPluginAsync = async (app) => {
  const { wallet } = app.services;

  serve(app, adsApi.changeUserToken, async (request) => {
    await wallet.requestTransfer(accountOf(request).id, request.body.usertoken, request.body.quantity);
    return { message: 'Transfer requested' };
  });
};
