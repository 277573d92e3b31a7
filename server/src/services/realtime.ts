import type { Server as HttpServer } from 'node:http';

import { SocketEvents, type JoinChatPayload } from '@kavanto/contract';
import type { FastifyBaseLogger } from 'fastify';
import { Server, type Namespace, type Socket } from 'socket.io';

export type RoomCheck = (userId: string, roomId: string) => boolean | Promise<boolean>;
export type SocketHandler = (socket: Socket) => void;
/** Answers the user id of a valid sign-in token whose account still exists, or undefined. */
export type TokenCheck = (token: string) => Promise<string | undefined>;

export interface Realtime {
  readonly io: Server;
  readonly nsp: Namespace;
  emitToUser(userId: string, event: string, payload?: unknown): void;
  emitToRoom(roomId: string, event: string, payload?: unknown): void;
  /** Tells the user's app that its token's claims are out of date, so it fetches a new one. */
  profileChanged(userId: string): void;
  /** Rooms beyond the user's own (conversations) become joinable when some check allows them. */
  addRoomCheck(check: RoomCheck): void;
  canJoinRoom(userId: string, roomId: string): Promise<boolean>;
  /** Later features add their socket events here; runs for each authenticated connection. */
  onConnection(handler: SocketHandler): void;
  disconnectUser(userId: string): void;
  close(): Promise<void>;
}

export const userRoom = (userId: string) => `user:${userId}`;

export function createRealtime(
  httpServer: HttpServer,
  options: { corsOrigins: string[]; checkToken: TokenCheck; log: FastifyBaseLogger },
): Realtime {
  const io = new Server(httpServer, {
    path: '/socket.io',
    cors: { origin: options.corsOrigins },
    serveClient: false,
  });
  const nsp = io.of('/api');
  const roomChecks: RoomCheck[] = [];
  const handlers: SocketHandler[] = [];

  const authenticate = (socket: Socket, next: (error?: Error) => void) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || !token) return next(new Error('unauthorized'));
    options.checkToken(token).then(
      (userId) => {
        if (!userId) return next(new Error('unauthorized'));
        socket.data.userId = userId;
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
    emitToRoom(roomId, event, payload) {
      nsp.to(roomId).emit(event, payload);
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
    onConnection(handler) {
      handlers.push(handler);
    },
    disconnectUser(userId) {
      nsp.in(userRoom(userId)).disconnectSockets(true);
    },
    async close() {
      nsp.disconnectSockets(true);
      // Only the engine: the HTTP server belongs to Fastify, which closes it itself.
      io.engine.close();
    },
  };

  nsp.on('connection', (socket) => {
    const userId = socket.data.userId as string;
    socket.join(userRoom(userId));

    socket.on(SocketEvents.joinChat, async (payload: JoinChatPayload | undefined) => {
      const roomId = payload?.roomId;
      if (typeof roomId !== 'string' || !roomId) return;
      // The own id names the user room, which the socket is in already.
      if (roomId === userId) return;
      try {
        if (await realtime.canJoinRoom(userId, roomId)) socket.join(roomId);
      } catch (error) {
        options.log.error({ err: error }, 'room check failed');
      }
    });

    for (const handler of handlers) handler(socket);
  });

  return realtime;
}
