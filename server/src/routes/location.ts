/*
 * Connects position handling to HTTP routes and socket events, both ending in the same locations
 * service. Requests act on the signed-in account, while a socket event carries an id that must
 * match the socket's own user before a marker is moved or hidden. A mode change is stored first
 * and then announced through realtime.
 */
import { locationApi, locationEvents } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { imageBase, sharedImageBase, socketImageBase } from '../http/public-url.js';
import { isGeoPoint } from '../services/locations.js';

/** The payload's `id` when it names the socket's own user; anyone else's is not ours to move. */
function ownId(payload: { id: string }, userId: string): boolean {
  return payload.id === userId;
}

/** Position reports, the home map's list, the location mode and the map's socket events. */
export const locationRoutes: FastifyPluginAsync = async (app) => {
  const { locations, realtime } = app.services;

  serve(app, locationApi.lastLocation, async (request) => {
    const { lat, lng } = request.body;
    await locations.reportDevice(accountOf(request).id, { lat, lng }, sharedImageBase(app.config, request));
    return { message: 'Position saved' };
  });

  serve(app, locationApi.locations, async (request) => locations.list(imageBase(app.config, request)));

  serve(app, locationApi.changeLocationSetting, async (request) => {
    const user = accountOf(request);
    await locations.setMode(user.id, request.body.location, sharedImageBase(app.config, request));
    realtime.profileChanged(user.id);
    return { message: 'Location setting saved' };
  });

  realtime.onEvent(locationEvents.onLocationChange, (payload, { socket, userId }) => {
    const { location } = payload;
    // Nothing is sent back from here, so a foreign id or a malformed point is dropped silently.
    if (!ownId(payload, userId) || !isGeoPoint(location)) return;
    // The handler does not wait for this write, so its failure must be caught here; otherwise it
    // would surface as an unhandled rejection.
    locations.moveOnMap(userId, { lat: location.lat, lng: location.lng }, socketImageBase(app.config, socket)).catch((error: unknown) => {
      app.log.error({ err: error }, 'storing a map position failed');
    });
  });

  realtime.onEvent(locationEvents.removeOwnMarker, (payload, { userId }) => {
    if (ownId(payload, userId)) locations.hide(userId);
  });
};
