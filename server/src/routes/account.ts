import { accountApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';

/**
 * Passes language, device registration and account deletion on to the accounts and push services.
 * The first two also serve callers without an account, while deletion takes its target from
 * accountOf, never from the body.
 */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, push } = app.services;

  // Sent at every start, signed in or not; only a signed-in caller has somewhere to keep it.
  serve(app, accountApi.setLanguage, async (request) => {
    const { lang } = request.body;
    if (request.account) await accounts.update(request.account.id, { language: lang });
    return { lang };
  });

  serve(app, accountApi.registerDevice, async (request) => {
    // A null userId is passed on purpose: registering a device again while signed out is what
    // unlinks it from its previous account.
    await push.registerDevice({ uuid: request.body.uuid, pushToken: request.body.token, userId: request.account?.id ?? null });
    return { message: 'Device registered' };
  });

  serve(app, accountApi.deleteAccount, async (request) => {
    await accounts.deleteAccount(accountOf(request).id);
    return { message: 'Account deleted' };
  });
};
