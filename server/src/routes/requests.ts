/*
 * Registers the HTTP endpoints for profiles, contact requests and ratings on a Fastify app. The
 * handlers take the acting user from accountOf, not from the request body, hand the other ids to a
 * service and shape its result into the reply. The services are read from app.services once, at
 * registration, so they must be in place before this plugin loads.
 */
import { requestsApi } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { imageBase } from '../http/public-url.js';

/** Profiles, contact requests and ratings. */
export const requestRoutes: FastifyPluginAsync = async (app) => {
  const { contactRequests, profiles, ratings } = app.services;

  serve(app, requestsApi.profile, async (request) =>
    profiles.view(accountOf(request).id, request.params.id, imageBase(app.config, request)),
  );

  serve(app, requestsApi.checkRequest, async (request) => contactRequests.check(accountOf(request).id, request.body.otherId));

  serve(app, requestsApi.sendRequest, async (request) => {
    const created = await contactRequests.send(accountOf(request), request.body.otherId, request.body.type);
    // A falsy result from send is not an error: the caller gets an ordinary reply that differs in
    // its message.
    return { message: created ? 'Request sent' : 'Already asked' };
  });

  serve(app, requestsApi.myRequests, async (request) => contactRequests.received(accountOf(request).id, imageBase(app.config, request)));
  serve(app, requestsApi.mySentRequests, async (request) => contactRequests.sent(accountOf(request).id, imageBase(app.config, request)));

  serve(app, requestsApi.changeRequest, async (request) => {
    const { id, requestId, requestStatus } = request.body;
    await contactRequests.answer(accountOf(request).id, id, requestId, requestStatus);
    return { message: 'Request changed' };
  });

  serve(app, requestsApi.userRating, async (request) => {
    const { rating, ratecount } = await ratings.rate(accountOf(request).id, request.body.userId, request.body.stars);
    // The figures come from rate itself, so the reply needs no second read.
    return { message: 'Rating saved', rating, ratecount };
  });
};
