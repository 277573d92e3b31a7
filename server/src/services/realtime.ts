import type { Server as HttpServer } from 'node:http';

import { accountEvents, SocketEvents, type AuthMode, type SocketEvent } from '@kavanto/contract';
import type { FastifyBaseLogger } from 'fastify';
import { Server, type Namespace, type ServerOptions, type Socket } from 'socket.io';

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

/** What an event's acknowledgement carries: `ok`, and the reason when the event was refused. */
export type Ack = ({ ok: true } & Record<string, unknown>) | ({ ok: false } & Refusal);
/** Sends the acknowledgement; does nothing when the client asked for none. */
export type Answer = (ack: Ack) => void;
/** Where an event came from, and how to acknowledge it. */
export interface Sender {
  socket: Socket;
  userId: string;
  answer: Answer;
}
/** What a signed-in socket carries. */
interface SocketData {
  userId: string;
}
export type EventHandler = (payload: unknown, sender: Sender) => void | Promise<void>;

/** The kinds of events counted per socket, each against its own budget. */
export type LimitKind = 'messages' | 'joins';
const TOO_MANY: Record<LimitKind, string> = {
  messages: 'Too many messages at once; wait a moment and send again',
  joins: 'Too many conversations opened at once; wait a moment',
};

export interface Realtime {
  readonly io: Server;
  readonly nsp: Namespace;
  emitToUser(userId: string, event: string, payload?: unknown): void;
  /** Tells the user's app that its token's claims are out of date, so it fetches a new one. */
  profileChanged(userId: string): void;
  /** Rooms beyond the user's own (conversations) become joinable when some check allows them. */
  addRoomCheck(check: RoomCheck): void;
  canJoinRoom(userId: string, roomId: string): Promise<boolean>;
  /**
   * Routes add the socket events they receive here. Each event is checked against its
   * sign-in mode, read afresh every time, and an event of a limited kind is counted first.
   */
  onEvent(event: SocketEvent, handler: EventHandler, options?: { limit?: LimitKind }): void;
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
  const io = new Server(httpServer, {
    path: '/socket.io',
    cors: { origin: options.corsOrigins },
    serveClient: false,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  const nsp = io.of('/api');
  const roomChecks: RoomCheck[] = [];
  const events: Array<{ event: SocketEvent; handler: EventHandler; limit?: LimitKind }> = [];
  // Each account's open sockets, oldest first.
  const socketsOf = new Map<string, Set<Socket>>();

  const authenticate = (socket: Socket, next: (error?: Error) => void) => {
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
    emitToUser(userId, event, payload) {
      nsp.to(userRoom(userId)).emit(event, payload);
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
    onEvent(event, handler, eventOptions = {}) {
      events.push({ event, handler, limit: eventOptions.limit });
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
  const track = (socket: Socket) => {
    const userId = (socket.data as SocketData).userId;
    const open = socketsOf.get(userId) ?? new Set<Socket>();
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
  const turns = new WeakMap<Socket, Promise<void>>();
  const receive = (socket: Socket, { event, handler, limit }: (typeof events)[number]) => {
    const userId = (socket.data as SocketData).userId;
    const handle = async (payload: unknown, ack?: unknown) => {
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
        await handler(payload, { socket, userId, answer });
      } catch (error) {
        options.log.error({ err: error, event: event.name }, 'handling a socket event failed');
        answer({ ok: false, message: 'The server could not handle this; try again' });
      }
    };
    socket.on(event.name, (payload: unknown, ack?: unknown) => {
      turns.set(socket, (turns.get(socket) ?? Promise.resolve()).then(() => handle(payload, ack)));
    });
  };

  realtime.onEvent(
    accountEvents.joinChat,
    async (payload, { socket, userId, answer }) => {
      const roomId = (payload as { roomId?: unknown } | null | undefined)?.roomId;
      if (typeof roomId !== 'string' || !roomId) return answer({ ok: false, message: 'The conversation is missing' });
      // The own id names the user room, which the socket is in already.
      if (roomId === userId) return answer({ ok: true });
      if (!(await realtime.canJoinRoom(userId, roomId))) return answer({ ok: false, message: 'No such conversation' });
      await socket.join(roomId);
      answer({ ok: true });
    },
    { limit: 'joins' },
  );

  nsp.on('connection', (socket) => {
    const userId = (socket.data as SocketData).userId;
    void socket.join(userRoom(userId));
    track(socket);
    socket.once('disconnect', () => {
      for (const counter of Object.values(options.limits)) counter.forget(socket.id);
    });
    for (const entry of events) receive(socket, entry);
  });

  return realtime;
}
