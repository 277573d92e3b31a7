/*
 * Sends a stored upload by its name, or answers 404 when the upload service has no path for that
 * name.
 */
import { accountApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { serve } from '../http/endpoint.js';
import { notFound } from '../services/errors.js';

/** Stored uploads, public by their unguessable generated names. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  const { uploads } = app.services;

  serve(app, accountApi.image, async (request, reply) => {
    const { name } = request.params;
    if (!uploads.pathOf(name)) throw notFound('No such file');
    // Keeps browsers from guessing another content type than the one sent.
    reply.header('x-content-type-options', 'nosniff');
    return reply.sendFile(name, uploads.dir, { maxAge: '365d', immutable: true });
  });
};
