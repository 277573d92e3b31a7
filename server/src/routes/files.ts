import type { FastifyPluginAsync } from 'fastify';

import { errorBody } from '../http/errors.js';

/** Stored uploads, public by their unguessable generated names. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  const { uploads } = app.services;

  app.get<{ Params: { name: string } }>('/images/:name', { config: { auth: 'none' } }, async (request, reply) => {
    const { name } = request.params;
    if (!uploads.pathOf(name)) return reply.code(404).send(errorBody(404, 'No such file'));
    reply.header('x-content-type-options', 'nosniff');
    return reply.sendFile(name, uploads.dir, { maxAge: '365d', immutable: true });
  });
};
