// The names of the socket events that the app's start-up code uses, kept apart from their payload
// schemas so that the first load carries the names only.
export const SocketEvents = {
  joinChat: 'joinChat',
  webPush: 'webPush',
  profileChanged: (userId: string): `${string}/profileChanged` => `${userId}/profileChanged`,
  onLocationChange: 'onLocationChange',
  changePosition: 'changePosition',
  addMarker: 'addMarker',
  removeMarker: 'removeMarker',
} as const;
