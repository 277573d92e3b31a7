import { Injectable, inject } from '@angular/core';
import { accountEvents, type JoinChatPayload } from '@kavanto/contract';
import type { Socket } from 'socket.io-client';

import { environment } from '../../environments/environment';
import { TOKEN_KEY } from '../auth/storage-keys';
import { KeyValueStorage } from '../platform/storage';

type Listener = (...args: any[]) => void;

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
  private readonly listeners: Array<[string, Listener]> = [];
  private readonly queued: Array<[string, unknown]> = [];
  private socket?: Socket;
  private loading?: Promise<Socket>;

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

  emit(event: string, payload?: unknown): void {
    if (event === accountEvents.joinChat.name) this.rooms.add((payload as JoinChatPayload).roomId);
    if (event === 'leaveChat') this.rooms.delete((payload as JoinChatPayload | undefined)?.roomId ?? '');
    if (this.socket) this.socket.emit(event, payload);
    else this.queued.push([event, payload]);
  }

  on(event: string, listener: Listener): void {
    this.listeners.push([event, listener]);
    this.socket?.on(event, listener);
  }

  off(event: string, listener?: Listener): void {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      const [name, fn] = this.listeners[i];
      if (name === event && (!listener || fn === listener)) this.listeners.splice(i, 1);
    }
    if (listener) this.socket?.off(event, listener);
    else this.socket?.removeAllListeners(event);
  }

  removeAllListeners(event: string): void {
    this.off(event);
  }

  private load(): Promise<Socket> {
    this.loading ??= import('socket.io-client').then(({ io }) => {
      const socket = io(environment.url, {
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
      for (const [event, payload] of this.queued.splice(0)) socket.emit(event, payload);
      this.socket = socket;
      return socket;
    });
    return this.loading;
  }
}
