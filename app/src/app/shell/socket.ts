import { Injectable, InjectionToken, type Provider, inject } from '@angular/core';
import {
  accountEvents,
  type ToClientEventName,
  type ToClientEvents,
  type ToServerArgs,
  type ToServerEventName,
  type ToServerEvents,
} from '@kavanto/contract';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { environment } from '../../environments/environment';
import { StoredSession } from '../auth/stored-session';
import { WebPushFeed } from '../platform/push';

type ServerSocket = Socket<ToClientEvents, ToServerEvents>;
type AnyListener = ToClientEvents[ToClientEventName];

export type SocketClient = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/** Loads the socket client library; only then, so signed-out screens never carry it. */
export const SOCKET_CLIENT = new InjectionToken<() => Promise<SocketClient>>('socket client', {
  providedIn: 'root',
  factory: () => () => import('socket.io-client').then(({ io }) => io),
});

/**
 * The app's one socket connection to the server. Every page that uses it asks for it with
 * `ensureConnected`, so a page opened by its address or after a reload works without the tab bar.
 * Listeners may be added before that. The handshake carries the stored token so the server
 * knows who is speaking; rooms joined with "joinChat" are joined again after a reconnect.
 */
@Injectable({ providedIn: 'root' })
export class AppSocket {
  private readonly storedSession = inject(StoredSession);
  private readonly client = inject(SOCKET_CLIENT);
  private readonly rooms = new Set<string>();
  private readonly listeners: Array<[ToClientEventName, AnyListener]> = [];
  private readonly queued: Array<[ToServerEventName, ToServerArgs<ToServerEventName>]> = [];
  private readonly reconnectListeners = new Set<() => void>();
  private socket?: ServerSocket;
  private loading?: Promise<ServerSocket>;
  /** The own room joined for the user signed in now; a sign-out starts afresh. */
  private session?: Promise<string | undefined>;
  private signOuts = 0;

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  /**
   * Joins the signed-in user's own room, once however many pages ask, and connects unless
   * connected or connecting already. Gives the own id, or nothing without a readable stored token.
   */
  async ensureConnected(): Promise<string | undefined> {
    const before = this.signOuts;
    const session = (this.session ??= this.joinOwnRoom());
    const id = await session;
    // Signed out meanwhile: nothing of that user may connect again.
    if (before !== this.signOuts) return undefined;
    if (!id) {
      // A token stored later gets its chance with the next page that asks.
      if (this.session === session) this.session = undefined;
      return undefined;
    }
    this.connect();
    return id;
  }

  /** Leaves every room; the next user signed in on this device starts afresh. */
  disconnect(): void {
    this.signOuts += 1;
    this.session = undefined;
    this.rooms.clear();
    this.queued.length = 0;
    this.socket?.disconnect();
  }

  // Each method pairs an event with its own payload or listener; the bodies handle any pair.
  emit<E extends ToServerEventName>(event: E, ...args: ToServerArgs<E>): void;
  emit(event: ToServerEventName, ...args: ToServerArgs<ToServerEventName>): void {
    const [payload] = args;
    if (event === accountEvents.joinChat.name && 'roomId' in payload) this.rooms.add(payload.roomId);
    // Spelt here, and checked against the contract's names, so that the chat events stay out of the first load.
    if (event === ('leaveChat' satisfies ToServerEventName) && 'roomId' in payload) this.rooms.delete(payload.roomId);
    if (this.socket) this.socket.emit(event, ...args);
    else this.queued.push([event, args]);
  }

  /**
   * Calls `listener` after each reconnect, once the rooms are asked for again: what the server sent
   * while the socket was away never comes. Gives the call that removes it.
   */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /**
   * Emits and gives the server's acknowledgement. Fails when none comes within `ms`, waiting for a
   * connection included; the event is then dropped, so it cannot arrive after the sender was told
   * it failed.
   */
  async send<E extends ToServerEventName>(event: E, payload: ToServerArgs<E>[0], ms: number): Promise<unknown> {
    const deadline = Date.now() + ms;
    const socket = await this.load();
    // The event's own payload, checked by the signature; socket.io's acknowledgement types can't follow a generic event.
    const timed = socket.timeout(Math.max(0, deadline - Date.now())) as unknown as { emitWithAck(e: string, p: unknown): Promise<unknown> };
    return timed.emitWithAck(event, payload);
  }

  on<E extends ToClientEventName>(event: E, listener: ToClientEvents[E]): void;
  on(event: ToClientEventName, listener: AnyListener): void {
    this.listeners.push([event, listener]);
    this.socket?.on(event, listener);
  }

  off<E extends ToClientEventName>(event: E, listener?: ToClientEvents[E]): void;
  off(event: ToClientEventName, listener?: AnyListener): void {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      const [name, fn] = this.listeners[i];
      if (name === event && (!listener || fn === listener)) this.listeners.splice(i, 1);
    }
    if (listener) this.socket?.off(event, listener);
    else this.socket?.removeAllListeners(event);
  }

  removeAllListeners(event: ToClientEventName): void {
    this.off(event);
  }

  private async joinOwnRoom(): Promise<string | undefined> {
    const before = this.signOuts;
    const stored = await this.storedSession.read();
    if (!stored || before !== this.signOuts) return undefined;
    let id: string | undefined;
    try {
      id = stored.claims().id;
    } catch (err) {
      console.error(err);
    }
    if (!id) return undefined;
    this.emit(accountEvents.joinChat.name, { roomId: id });
    return id;
  }

  private connect(): void {
    const before = this.signOuts;
    void this.load().then((socket) => {
      if (before === this.signOuts && !socket.connected && !socket.active) socket.connect();
    });
  }

  private load(): Promise<ServerSocket> {
    this.loading ??= this.client().then((io) => {
      const socket: ServerSocket = io(environment.url, {
        autoConnect: false,
        auth: (cb) => {
          void this.storedSession.read().then((stored) => cb({ token: stored?.token ?? '' }));
        },
      });
      socket.io.on('reconnect', () => {
        for (const roomId of this.rooms) socket.emit(accountEvents.joinChat.name, { roomId });
        for (const listener of this.reconnectListeners) listener();
      });
      for (const [event, listener] of this.listeners) socket.on(event, listener);
      for (const [event, args] of this.queued.splice(0)) socket.emit(event, ...args);
      this.socket = socket;
      return socket;
    });
    return this.loading;
  }
}

/** The browser's pushes come over the app's socket. */
export function provideWebPushFeed(): Provider {
  return {
    provide: WebPushFeed,
    useFactory: (): WebPushFeed => {
      const socket = inject(AppSocket);
      return { onPush: (listener) => socket.on(accountEvents.webPush.name, listener) };
    },
  };
}
