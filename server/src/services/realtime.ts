import type { Server as HttpServer } from 'node:http';

import {
  accountEvents,
  SocketEvents,
  type AuthMode,
  type PayloadOf,
  type SocketAck,
  type SocketEventOf,
  type ToClientArgs,
  type ToClientEventName,
  type ToClientEvents,
  type ToServerEvents,
} from '@kavanto/contract';
import type { FastifyBaseLogger } from 'fastify';
import { Server, type Namespace, type ServerOptions, type Socket } from 'socket.io';
import { Compile, type Validator } from 'typebox/compile';

import type { RateCounter } from './rate-counter.js';

export type RoomCheck = (userId: string, roomId: string) => boolean | Promise<boolean>;
/** Answers the user id of a valid sign-in token whose account still exists, or undefined. */
export type TokenCheck = (token: string) => Promise<string | undefined>;
/** Why the user may not send an event of sign-in mode `mode` now, or undefined when they may. */
export type ModeCheck = (userId: string, mode: AuthMode) => Promise<Refusal | undefined>;
export interface Refusal {
  message: string;
  code?: number;
}

/** Sends the acknowledgement; does nothing when the client asked for none. */
export type Answer = (ack: SocketAck) => void;

interface SocketData {
  userId: string;
}
export type RealtimeServer = Server<ToServerEvents, ToClientEvents, Record<string, never>, SocketData>;
export type RealtimeNamespace = Namespace<ToServerEvents, ToClientEvents, Record<string, never>, SocketData>;
export type RealtimeSocket = Socket<ToServerEvents, ToClientEvents, Record<string, never>, SocketData>;

/** Where an event came from, and how to acknowledge it. */
export interface Sender {
  socket: RealtimeSocket;
  userId: string;
  answer: Answer;
}
/** An event the app sends, as the contract declares it. */
export type IncomingEvent = SocketEventOf<'toServer'>;
/** Handles a payload that has passed its event's schema. */
export type EventHandler<E extends IncomingEvent> = (payload: PayloadOf<E>, sender: Sender) => void | Promise<void>;

/** The kinds of events counted per socket, each against its own budget. */
export type LimitKind = 'messages' | 'joins';
const TOO_MANY: Record<LimitKind, string> = {
  messages: 'Too many messages at once; wait a moment and send again',
  joins: 'Too many conversations opened at once; wait a moment',
};

export interface Realtime {
  readonly io: RealtimeServer;
  readonly nsp: RealtimeNamespace;
  emitToUser<E extends ToClientEventName>(userId: string, event: E, ...payload: ToClientArgs<E>): void;
  /** Tells the user's app that its token's claims are out of date, so it fetches a new one. */
  profileChanged(userId: string): void;
  /** Rooms beyond the user's own (conversations) become joinable when some check allows them. */
  addRoomCheck(check: RoomCheck): void;
  canJoinRoom(userId: string, roomId: string): Promise<boolean>;
  /**
   * Later features add the socket events they receive here. An event of a limited kind is counted
   * first; then each is checked against its sign-in mode, read afresh every time, and its payload
   * against the event's schema. The handler runs only when all of them pass.
   */
  onEvent<E extends IncomingEvent>(event: E, handler: EventHandler<E>, options?: { limit?: LimitKind }): void;
  disconnectUser(userId: string): void;
  close(): Promise<void>;
}

export const userRoom = (userId: string) => `user:${userId}`;

export function createRealtime(
  httpServer: HttpServer,
  options: {
    corsOrigins: string[];
    checkToken: TokenCheck;
    checkMode: ModeCheck;
    limits: Record<LimitKind, RateCounter>;
    /** Sockets one account may hold open; a new one past it closes the oldest. */
    socketsPerAccount: number;
    log: FastifyBaseLogger;
    /** Carries room emits and socket commands to the other server processes; none keeps them in this one. */
    adapter?: ServerOptions['adapter'];
  },
): Realtime {
  const io: RealtimeServer = new Server(httpServer, {
    path: '/socket.io',
    cors: { origin: options.corsOrigins },
    serveClient: false,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  const nsp = io.of('/api');
  const roomChecks: RoomCheck[] = [];
  // Each event's handler behind its payload check.
  const events: Array<{ event: IncomingEvent; handle: (payload: unknown, sender: Sender) => void | Promise<void>; limit?: LimitKind }> = [];
  // Each account's open sockets, oldest first.
  const socketsOf = new Map<string, Set<RealtimeSocket>>();

  const authenticate = (socket: RealtimeSocket, next: (error?: Error) => void) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || !token) return next(new Error('unauthorized'));
    options.checkToken(token).then(
      (userId) => {
        if (!userId) return next(new Error('unauthorized'));
        (socket.data as SocketData).userId = userId;
        next();
      },
      () => next(new Error('unauthorized')),
    );
  };
  nsp.use(authenticate);
  // Nothing is served on the root namespace, but a connection there still needs a sign-in.
  io.of('/').use(authenticate);

  const realtime: Realtime = {
    io,
    nsp,
    emitToUser(userId, event, ...payload) {
      nsp.to(userRoom(userId)).emit(event, ...payload);
    },
    profileChanged(userId) {
      realtime.emitToUser(userId, SocketEvents.profileChanged(userId));
    },
    addRoomCheck(check) {
      roomChecks.push(check);
    },
    async canJoinRoom(userId, roomId) {
      for (const check of roomChecks) if (await check(userId, roomId)) return true;
      return false;
    },
    onEvent<E extends IncomingEvent>(event: E, handler: EventHandler<E>, eventOptions: { limit?: LimitKind } = {}) {
      const schema: Validator<Record<string, never>, E['payload'], PayloadOf<E>> = Compile(event.payload);
      const handle = (payload: unknown, sender: Sender) => {
        if (schema.Check(payload)) return handler(payload, sender);
        const [error] = schema.Errors(payload);
        sender.answer({ ok: false, message: `payload${error?.instancePath ?? ''} ${error?.message ?? 'is not valid'}` });
      };
      events.push({ event, handle, limit: eventOptions.limit });
    },
    disconnectUser(userId) {
      nsp.in(userRoom(userId)).disconnectSockets(true);
    },
    async close() {
      // This process's sockets only: the other processes go on serving theirs.
      nsp.local.disconnectSockets(true);
      // Only the engine: the HTTP server belongs to Fastify, which closes it itself.
      io.engine.close();
    },
  };

  /** Keeps the account within its number of sockets by closing its oldest. */
  const track = (socket: RealtimeSocket) => {
    const userId = socket.data.userId;
    const open = socketsOf.get(userId) ?? new Set<RealtimeSocket>();
    socketsOf.set(userId, open);
    open.add(socket);
    socket.once('disconnect', () => {
      open.delete(socket);
      if (open.size === 0 && socketsOf.get(userId) === open) socketsOf.delete(userId);
    });
    for (const oldest of open) {
      if (open.size <= options.socketsPerAccount) break;
      open.delete(oldest);
      oldest.disconnect(true);
    }
  };
  // A socket on the root namespace serves nothing but still holds a connection, so it counts too.
  io.of('/').on('connection', track);

  // A socket's events are handled one at a time in the order sent: run side by side, on a
  // database with many connections a later message could be stored and relayed first.
  const turns = new WeakMap<RealtimeSocket, Promise<void>>();
  const receive = (socket: RealtimeSocket, { event, handle, limit }: (typeof events)[number]) => {
    const userId = socket.data.userId;
    const run = async (payload: unknown, ack?: unknown) => {
      let answered = false;
      const answer: Answer = (reply) => {
        if (answered || typeof ack !== 'function') return;
        answered = true;
        (ack as Answer)(reply);
      };
      try {
        // Counted before anything is read, so a flood costs the server no more than the count.
        if (limit && !(await options.limits[limit].take(socket.id))) return answer({ ok: false, message: TOO_MANY[limit] });
        const refusal = await options.checkMode(userId, event.auth);
        if (refusal) return answer({ ok: false, message: refusal.message, code: refusal.code });
        await handle(payload, { socket, userId, answer });
      } catch (error) {
        options.log.error({ err: error, event: event.name }, 'handling a socket event failed');
        answer({ ok: false, message: 'The server could not handle this; try again' });
      }
    };
    socket.on(event.name, (payload: unknown, ack?: unknown) => {
      turns.set(socket, (turns.get(socket) ?? Promise.resolve()).then(() => run(payload, ack)));
    });
  };

  realtime.onEvent(
    accountEvents.joinChat,
    async ({ roomId }, { socket, userId, answer }) => {
      if (!roomId) return answer({ ok: false, message: 'The conversation is missing' });
      // The own id names the user room, which the socket is in already.
      if (roomId === userId) return answer({ ok: true });
      if (!(await realtime.canJoinRoom(userId, roomId))) return answer({ ok: false, message: 'No such conversation' });
      await socket.join(roomId);
      answer({ ok: true });
    },
    { limit: 'joins' },
  );

  nsp.on('connection', (socket) => {
    const userId = socket.data.userId;
    void socket.join(userRoom(userId));
    track(socket);
    socket.once('disconnect', () => {
      for (const counter of Object.values(options.limits)) counter.forget(socket.id);
    });
    for (const entry of events) receive(socket, entry);
  });

  return realtime;
}
