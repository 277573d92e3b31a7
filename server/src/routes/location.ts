import {
  LOCATION_MODES,
  SocketEvents,
  type ChangeLocationSettingRequest,
  type LastLocationRequest,
  type MapLocation,
  type MessageAnswer,
} from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf } from '../http/auth.js';
import { imageBase, sharedImageBase, socketImageBase } from '../http/public-url.js';
import { body } from '../http/schemas.js';
import { createLocations, isGeoPoint } from '../services/locations.js';

const positionSchema = body(
  {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
  ['lat', 'lng'],
);

const modeSchema = body({ location: { type: 'string', enum: [...LOCATION_MODES] } }, ['location']);

/** The payload's `id` when it names the socket's own user; anyone else's is not ours to move. */
function ownId(payload: unknown, userId: string): boolean {
  return typeof payload === 'object' && payload !== null && (payload as { id?: unknown }).id === userId;
}

/** Position reports, the home map's list, the location mode and the map's socket events. */
export const locationRoutes: FastifyPluginAsync = async (app) => {
  const { db, realtime } = app.services;
  const locations = createLocations(db, realtime);

  app.post<{ Body: LastLocationRequest }>('/user-last-location', { schema: { body: positionSchema } }, async (request) => {
    const { lat, lng } = request.body;
    await locations.reportDevice(accountOf(request).id, { lat, lng }, sharedImageBase(app.config, request));
    return { message: 'Position saved' } satisfies MessageAnswer;
  });

  app.get('/locations', async (request): Promise<MapLocation[]> => locations.list(imageBase(app.config, request)));

  app.post<{ Body: ChangeLocationSettingRequest }>(
    '/changeLocationSetting',
    { schema: { body: modeSchema } },
    async (request) => {
      const user = accountOf(request);
      await locations.setMode(user.id, request.body.location, sharedImageBase(app.config, request));
      realtime.profileChanged(user.id);
      return { message: 'Location setting saved' } satisfies MessageAnswer;
    },
  );

  realtime.onConnection((socket) => {
    const userId = socket.data.userId as string;

    socket.on(SocketEvents.onLocationChange, (payload: unknown) => {
      const location = (payload as { location?: unknown } | null)?.location;
      if (!ownId(payload, userId) || !isGeoPoint(location)) return;
      locations.moveOnMap(userId, { lat: location.lat, lng: location.lng }, socketImageBase(app.config, socket)).catch((error: unknown) => {
        app.log.error({ err: error }, 'storing a map position failed');
      });
    });

    socket.on(SocketEvents.removeMarker, (payload: unknown) => {
      if (ownId(payload, userId)) locations.hide(userId);
    });
  });
};
