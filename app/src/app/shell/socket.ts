import { Injectable, inject } from '@angular/core';
import {
  accountEvents,
  type ToClientEventName,
  type ToClientEvents,
  type ToServerArgs,
  type ToServerEventName,
  type ToServerEvents,
} from '@kavanto/contract';
import type { Socket } from 'socket.io-client';

import { environment } from '../../environments/environment';
import { TOKEN_KEY } from '../auth/storage-keys';
import { KeyValueStorage } from '../platform/storage';

type ServerSocket = Socket<ToClientEvents, ToServerEvents>;
type AnyListener = ToClientEvents[ToClientEventName];

/**
 * The app's one socket connection to the server. It is connected by the tab bar shell, not on
 * injection, and the client library loads only then, so signed-out screens never carry it.
 * Listeners may be added before that. The handshake carries the stored token so the server
 * knows who is speaking; rooms joined with "joinChat" are joined again after a reconnect.
 */
@Injectable({ providedIn: 'root' })
export class AppSocket {
  private readonly storage = inject(KeyValueStorage);
  private readonly rooms = new Set<string>();
  private readonly listeners: Array<[ToClientEventName, AnyListener]> = [];
  private readonly queued: Array<[ToServerEventName, ToServerArgs<ToServerEventName>]> = [];
  private socket?: ServerSocket;
  private loading?: Promise<ServerSocket>;

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  connect(): void {
    void this.load().then((socket) => {
      if (!socket.connected && !socket.active) socket.connect();
    });
  }

  /** Leaves every room; the next user signed in on this device starts afresh. */
  disconnect(): void {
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

  private load(): Promise<ServerSocket> {
    this.loading ??= import('socket.io-client').then(({ io }) => {
      const socket: ServerSocket = io(environment.url, {
        autoConnect: false,
        auth: (cb) => {
          this.storage.get(TOKEN_KEY).then(
            (token) => cb({ token: token ?? '' }),
            () => cb({ token: '' }),
          );
        },
      });
      socket.io.on('reconnect', () => {
        for (const roomId of this.rooms) socket.emit(accountEvents.joinChat.name, { roomId });
      });
      for (const [event, listener] of this.listeners) socket.on(event, listener);
      for (const [event, args] of this.queued.splice(0)) socket.emit(event, ...args);
      this.socket = socket;
      return socket;
    });
    return this.loading;
  }
}
