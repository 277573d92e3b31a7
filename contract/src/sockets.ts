// Every socket event, grouped by area, and the event maps that type both ends of the connection
// (Socket.IO's `Server<ToServerEvents, ToClientEvents>`, the client's `Socket<ToClientEvents, ToServerEvents>`).
import { accountEvents } from './account.js';
import { chatEvents } from './chat.js';
import type { Direction, PayloadOf, SocketAck, SocketEvent } from './endpoint.js';
import { locationEvents } from './location.js';

export const socketEvents = {
  account: accountEvents,
  chat: chatEvents,
  location: locationEvents,
} as const;

type Declared = { [A in keyof typeof socketEvents]: (typeof socketEvents)[A][keyof (typeof socketEvents)[A]] }[keyof typeof socketEvents];

/** The declared events that travel in direction `D`. */
export type SocketEventOf<D extends Direction> = Extract<Declared, { direction: D }>;

/** The name an event travels under; a room-named event's is a pattern such as `${string}/profileChanged`. */
type WireName<E extends SocketEvent> = Extract<E['name'] extends (room: string) => infer N ? N : E['name'], string>;

/** An event whose payload may be left out is emitted without one. */
type Listener<E extends SocketEvent, Extra extends unknown[] = []> = undefined extends PayloadOf<E>
  ? (payload?: PayloadOf<E>, ...extra: Extra) => void
  : (payload: PayloadOf<E>, ...extra: Extra) => void;

/** What the server listens to: the app's events, each with its payload and an optional acknowledgement. */
export type ToServerEvents = {
  [E in SocketEventOf<'toServer'> as WireName<E>]: Listener<E, [ack?: (ack: SocketAck) => void]>;
};

/** What the app listens to: the server's events, each with its payload. */
export type ToClientEvents = {
  [E in SocketEventOf<'toClient'> as WireName<E>]: Listener<E>;
};

export type ToServerEventName = Extract<keyof ToServerEvents, string>;
export type ToClientEventName = Extract<keyof ToClientEvents, string>;
/** What an emit of the event passes after its name. */
export type ToServerArgs<E extends ToServerEventName> = Parameters<ToServerEvents[E]>;
export type ToClientArgs<E extends ToClientEventName> = Parameters<ToClientEvents[E]>;

/** All events the app may send: for checks that must cover every one, present and future. */
export function allToServerEvents(): SocketEventOf<'toServer'>[] {
  const all = Object.values(socketEvents).flatMap((area) => Object.values(area) as Declared[]);
  return all.filter((event): event is SocketEventOf<'toServer'> => event.direction === 'toServer');
}
