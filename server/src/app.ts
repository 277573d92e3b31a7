import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions, type RouteOptions } from 'fastify';

import type { Config } from './config.js';
import { authHook } from './http/auth.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { errorBody } from './http/errors.js';
import { clientAborted, isClientAbort, RequestLog } from './http/request-log.js';
import { registerCompression } from './http/static.js';
import { DomainError, statusOf } from './services/errors.js';
import { accountRoutes } from './routes/account.js';
import { accountEditRoutes } from './routes/account-edits.js';
import { adPaymentRoutes } from './routes/ad-payment-page.js';
import { adRoutes } from './routes/ads.js';
import { authRoutes } from './routes/auth.js';
import { chatRoutes } from './routes/chat.js';
import { coinRoutes } from './routes/coins.js';
import { fileRoutes } from './routes/files.js';
import { healthRoutes } from './routes/health.js';
import { locationRoutes } from './routes/location.js';
import { requestRoutes } from './routes/requests.js';
import { searchRoutes } from './routes/search.js';
import { shopRoutes } from './routes/shop.js';
import { showroomRoutes } from './routes/showroom.js';
import { surveyRoutes } from './routes/surveys.js';
import { walletRoutes } from './routes/wallet.js';
import { registerWeb } from './routes/web.js';
import { createServices, type Services } from './services/index.js';
import { REDIS_PREFIX } from './services/redis.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    services: Services;
  }
}

/** What the multipart parser throws for a body that is not well-formed multipart data. */
const MALFORMED_MULTIPART = /^(Multipart: Boundary not found|Unexpected end of multipart data|.* terminated early due to unexpected end of multipart data|Malformed part header|Boundary required|Unsupported Content-Type\.)$/;

export interface BuildOptions {
  /** Clock in milliseconds for token lifetimes and code expiry. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** Sees every route as it is added (route listings, coverage checks). */
  onRoute?: (route: RouteOptions) => void;
}

/** The whole server as a Fastify instance, not yet listening (`inject` works at once). */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel },
    logController: new RequestLog(),
    // Behind a proxy every request comes from it; the limits per client need the client's own address.
    trustProxy: config.trustProxy ?? false,
    // A string where a number belongs is a client error, not something to guess at.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  const services = await createServices(config, { httpServer: app.server, log: app.log, now: options.now });
  app.decorate('config', config);
  app.decorate('services', services);
  app.decorateRequest('account', null);

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
    // Open sockets would keep the HTTP server from closing; their clients reconnect to another process.
    await services.realtime.close();
  });
  app.addHook('onSend', async (_request, reply) => {
    // A connection kept open after the last answer would hold the closing server up until it times out.
    if (closing) reply.header('connection', 'close');
  });
  app.addHook('onClose', async () => {
    await services.disconnect();
  });

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
    if (isClientAbort(error, request)) {
      clientAborted(request, reply);
      // Nobody is left to answer; the connection is already closed.
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    if (error.validation) return reply.code(400).send(errorBody(400, error.message));
    if (error instanceof DomainError) {
      const status = statusOf(error.refusal);
      if (status >= 500) request.log.error({ err: error }, 'a service we depend on failed');
      return reply.code(status).send(errorBody(status, error.message, error.code));
    }
    if (!error.statusCode && request.isMultipart() && MALFORMED_MULTIPART.test(error.message)) {
      return reply.code(400).send(errorBody(400, 'The multipart form data is malformed'));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(status, error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(500, 'Something went wrong, try again later'));
  });

  registerCompression(app);
  app.register(cors, { origin: config.corsOrigins });
  registerSecurityHeaders(app, config);
  // Only where a route asks for it (sign-ins and sign-ups); counted in Redis when processes share one.
  app.register(rateLimit, { global: false, ...(services.redis ? { redis: services.redis, nameSpace: `${REDIS_PREFIX}limit:` } : {}) });
  app.register(multipart, { limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 30 } });
  // reply.sendFile for stored uploads and the app page.
  app.register(fastifyStatic, { root: services.uploads.dir, serve: false });

  app.register(
    async (api) => {
      api.addHook('onRequest', authHook(services.tokens, services.accounts));
      api.register(healthRoutes);
      api.register(authRoutes);
      api.register(accountRoutes);
      api.register(fileRoutes);
      api.register(accountEditRoutes);
      api.register(coinRoutes);
      api.register(surveyRoutes);
      api.register(adRoutes);
      api.register(adPaymentRoutes);
      api.register(walletRoutes);
      api.register(locationRoutes);
      api.register(requestRoutes);
      api.register(chatRoutes);
      api.register(searchRoutes);
      api.register(shopRoutes);
      api.register(showroomRoutes);
    },
    { prefix: '/api' },
  );

  registerWeb(app);
  return app;
}
