// Wire types shared by the app and the server. Field names are the wire names.
export * as T from './t.js';
export * from './endpoint.js';
export * from './common.js';
export * from './api.js';
export * from './ads.js';
export * from './auth.js';
export * from './account.js';
export * from './location.js';
export * from './surveys.js';
import { accountEvents } from './account.js';
import { locationEvents } from './location.js';

/** Socket event names and rooms, as declared with their payloads by each area. */
// Built in a call marked pure, so that bundles which never read it leave the areas' schemas out.
export const SocketEvents = /* @__PURE__ */ (() => ({
  joinChat: accountEvents.joinChat.name,
  webPush: accountEvents.webPush.name,
  profileChanged: accountEvents.profileChanged.name,
  onLocationChange: locationEvents.onLocationChange.name,
  changePosition: locationEvents.changePosition.name,
  addMarker: locationEvents.addMarker.name,
  removeMarker: locationEvents.removeMarker.name,
}) as const)();

/** Settings the server hands to the app page at start. */
export interface AppSettings {
  imageUrl: string;
  mapsKey: string;
}
