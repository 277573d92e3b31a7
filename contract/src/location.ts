// Position reports, the home map and the location mode, with the map's socket events.
import { AccountTypeSchema, GenderSchema, LocationModeSchema, MessageAnswer } from './common.js';
import { endpoint, socketEvent } from './endpoint.js';
import * as T from './t.js';

export const GeoPoint = T.Object({ lat: T.Number(), lng: T.Number() });
export type GeoPoint = T.Static<typeof GeoPoint>;

/** A user on the home map; GET /locations answers a bare list of them, "addMarker" carries one. */
export const MapLocation = T.Object({
  /** The user's id (`id` here, not `_id`). */
  id: T.String(),
  accountType: AccountTypeSchema,
  gender: T.Optional(GenderSchema),
  businessCategory: T.Optional(T.String()),
  /** Sum of the stars the user received. */
  rating: T.Number(),
  /** Number of ratings the user received. */
  ratecount: T.Number(),
  /** The picture's address as is, or null. */
  profilePicture: T.Union([T.String(), T.Null()]),
  location: GeoPoint,
});
export type MapLocation = T.Static<typeof MapLocation>;

/** A user's new map position: sent as "onLocationChange", received as "changePosition". */
export const PositionUpdate = T.Object({ id: T.String(), location: GeoPoint });
export type PositionUpdate = T.Static<typeof PositionUpdate>;

export const RemoveMarkerPayload = T.Object({ id: T.String() });
export type RemoveMarkerPayload = T.Static<typeof RemoveMarkerPayload>;

/** Body of POST /user-last-location: the device's position in degrees. */
export const LastLocationRequest = T.Object({
  lat: T.Number({ minimum: -90, maximum: 90 }),
  lng: T.Number({ minimum: -180, maximum: 180 }),
});
export type LastLocationRequest = T.Static<typeof LastLocationRequest>;

export const ChangeLocationSettingRequest = T.Object({ location: LocationModeSchema });
export type ChangeLocationSettingRequest = T.Static<typeof ChangeLocationSettingRequest>;

export const locationApi = {
  lastLocation: endpoint('POST', '/user-last-location', { body: LastLocationRequest, response: MessageAnswer }),
  locations: endpoint('GET', '/locations', { response: T.Array(MapLocation) }),
  changeLocationSetting: endpoint('POST', '/changeLocationSetting', { body: ChangeLocationSettingRequest, response: MessageAnswer }),
};

/** Every map listens on the whole namespace. */
export const locationEvents = {
  /** The app's own new map position. */
  onLocationChange: socketEvent('onLocationChange', 'toServer', PositionUpdate),
  /** The app takes its own user off the maps. */
  removeOwnMarker: socketEvent('removeMarker', 'toServer', RemoveMarkerPayload),
  /** A shown user moved. */
  changePosition: socketEvent('changePosition', 'toClient', PositionUpdate),
  /** A user to show, or to show afresh. */
  addMarker: socketEvent('addMarker', 'toClient', MapLocation),
  /** A user no longer shown. */
  removeMarker: socketEvent('removeMarker', 'toClient', RemoveMarkerPayload),
};
