import { SocketEvents } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { body } from '../http/schemas.js';
import { storedPictureName } from '../services/tokens.js';

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, photos, push, realtime, uploads } = app.services;

  // Sent at every start, signed in or not; only a signed-in caller has somewhere to keep it.
  app.post<{ Body: { lang: string } }>(
    '/setLanguage',
    {
      config: { auth: 'optional' },
      schema: { body: body({ lang: { type: 'string', pattern: '^[a-z]{2,3}([-_][A-Za-z0-9]{1,8})?$' } }, ['lang']) },
    },
    async (request) => {
      const { lang } = request.body;
      if (request.account) await accounts.update(request.account.id, { language: lang });
      return { lang };
    },
  );

  app.post<{ Body: { token: string; uuid: string } }>(
    '/register-device-ios',
    {
      config: { auth: 'optional' },
      schema: {
        body: body(
          { token: { type: 'string', minLength: 1, maxLength: 4096 }, uuid: { type: 'string', minLength: 1, maxLength: 256 } },
          ['token', 'uuid'],
        ),
      },
    },
    async (request) => {
      await push.registerDevice({ uuid: request.body.uuid, pushToken: request.body.token, userId: request.account?.id ?? null });
      return { message: 'Device registered' };
    },
  );

  app.post<{ Body: { status: 'delete' } }>(
    '/delete-account',
    { schema: { body: body({ status: { type: 'string', const: 'delete' } }, ['status']) } },
    async (request) => {
      const user = accountOf(request);
      // The rows go with the account; the files they name are collected first.
      const files = (await photos.list(user.id, '')).map((photo) => photo.fileName);
      const picture = storedPictureName(user.profile_picture);
      if (picture) files.push(picture);
      await accounts.deleteAccount(user.id);
      for (const file of files) await uploads.remove(file);
      realtime.disconnectUser(user.id);
      // Maps already open would otherwise keep showing the gone account.
      realtime.nsp.emit(SocketEvents.removeMarker, { id: user.id });
      return { message: 'Account deleted' };
    },
  );
};
