// Wire types shared by the app and the server. Field names are the wire names.
export * as T from './t.js';
export * from './endpoint.js';
export * from './common.js';
export * from './api.js';
export * from './ads.js';
export * from './auth.js';
export * from './account.js';
export * from './location.js';
export * from './chat.js';
export * from './requests.js';
export * from './server.js';
export * from './shop.js';
export * from './showroom.js';
export * from './surveys.js';
export * from './sockets.js';
// Star exports only: a named re-export makes this file part of every bundle that imports from it,
// and with it every area's schemas.
export * from './socket-events.js';

/** Settings the server hands to the app page at start. */
export interface AppSettings {
  imageUrl: string;
  mapsKey: string;
}
