import { serverApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { serve } from '../http/endpoint.js';
import { refuse } from '../services/errors.js';

/** Lets a load balancer send requests only to processes that can serve them. */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  serve(app, serverApi.health, async () => {
    const reached = await app.services.reachable();
    const away = Object.entries(reached).filter(([, up]) => !up).map(([name]) => name);
    if (away.length) throw refuse('unavailable', `Not reachable: ${away.join(', ')}`);
    return { status: 'ok' as const };
  });
};
