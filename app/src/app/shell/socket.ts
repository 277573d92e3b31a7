import { Injectable, inject } from '@angular/core';
import { SocketEvents, type JoinChatPayload } from '@kavanto/contract';
import { io, type Socket } from 'socket.io-client';

import { environment } from '../../environments/environment';
import { TOKEN_KEY } from '../auth/storage-keys';
import { KeyValueStorage } from '../platform/storage';

type Listener = (...args: any[]) => void;

/**
 * The app's one socket connection to the server. It is connected by the tab bar shell, not on
 * injection. The handshake carries the stored token so the server knows who is speaking; rooms
 * joined with "joinChat" are joined again after a reconnect.
 */
@Injectable({ providedIn: 'root' })
export class AppSocket {
  private readonly storage = inject(KeyValueStorage);
  private readonly rooms = new Set<string>();
  readonly socket: Socket = io(environment.url, {
    autoConnect: false,
    auth: (cb) => {
      this.storage.get(TOKEN_KEY).then(
        (token) => cb({ token: token ?? '' }),
        () => cb({ token: '' }),
      );
    },
  });

  constructor() {
    this.socket.io.on('reconnect', () => {
      for (const roomId of this.rooms) this.socket.emit(SocketEvents.joinChat, { roomId });
    });
  }

  get connected(): boolean {
    return this.socket.connected;
  }

  connect(): void {
    if (!this.socket.connected && !this.socket.active) this.socket.connect();
  }

  /** Leaves every room; the next user signed in on this device starts afresh. */
  disconnect(): void {
    this.rooms.clear();
    this.socket.disconnect();
  }

  emit(event: string, payload?: unknown): void {
    if (event === SocketEvents.joinChat) this.rooms.add((payload as JoinChatPayload).roomId);
    if (event === 'leaveChat') this.rooms.delete((payload as JoinChatPayload | undefined)?.roomId ?? '');
    this.socket.emit(event, payload);
  }

  on(event: string, listener: Listener): void {
    this.socket.on(event, listener);
  }

  off(event: string, listener?: Listener): void {
    if (listener) this.socket.off(event, listener);
    else this.socket.removeAllListeners(event);
  }

  removeAllListeners(event: string): void {
    this.socket.removeAllListeners(event);
  }
}
