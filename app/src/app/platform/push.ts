import { Injectable, NgZone, inject } from '@angular/core';
import type { PushPayload, WebPush } from '@kavanto/contract';

import { DeviceInfo } from './device';

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushNotification {
  id: string;
  title?: string;
  body?: string;
  data: PushPayload;
}

export interface PushAction {
  actionId: string;
  notification: PushNotification;
}

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  visibility: number;
  lights: boolean;
  lightColor: string;
  vibration: boolean;
  sound: string;
}

export interface PushListeners {
  registration: (token: { value: string }) => void;
  registrationError: (error: unknown) => void;
  pushNotificationReceived: (notification: PushNotification) => void;
  pushNotificationActionPerformed: (action: PushAction) => void;
}

/** Push notifications: permission, registration, channels, received and tapped events. */
@Injectable({ providedIn: 'root', useFactory: () => new WebPushService() })
export abstract class PushService {
  abstract requestPermissions(): Promise<{ receive: PushPermission }>;
  abstract register(): Promise<void>;
  abstract createChannel(channel: PushChannel): Promise<void>;
  abstract addListener<E extends keyof PushListeners>(event: E, listener: PushListeners[E]): () => void;
}

/** Where the server's pushes for this browser arrive: the user's socket room, which the shell keeps. */
export abstract class WebPushFeed {
  abstract onPush(listener: (push: WebPush) => void): void;
}

/** Push tokens of browser devices carry this prefix; the server delivers to them over the socket. */
export const WEB_PUSH_PREFIX = 'web:';

/**
 * Pushes for a browser: the server sends them to the user's socket room. Each one raises the
 * received event; while the page is hidden it is also shown as a system notification (when the
 * user allowed them), whose click raises the tapped event.
 */
@Injectable()
export class WebPushService extends PushService {
  private readonly device = inject(DeviceInfo);
  private readonly zone = inject(NgZone);
  private readonly listeners: { [E in keyof PushListeners]: Set<PushListeners[E]> } = {
    registration: new Set(),
    registrationError: new Set(),
    pushNotificationReceived: new Set(),
    pushNotificationActionPerformed: new Set(),
  };
  private readonly channels = new Map<string, PushChannel>();

  constructor() {
    super();
    // The shell provides the feed; without one nothing arrives, and registering still works.
    inject(WebPushFeed, { optional: true })?.onPush((push) => this.zone.run(() => this.deliver(push)));
  }

  async requestPermissions(): Promise<{ receive: PushPermission }> {
    // Delivery inside the app needs no browser permission; system notifications do, so ask once.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => undefined);
    }
    return { receive: 'granted' };
  }

  async register(): Promise<void> {
    try {
      const value = WEB_PUSH_PREFIX + (await this.device.deviceId());
      this.emit('registration', { value });
    } catch (error) {
      this.emit('registrationError', error);
    }
  }

  async createChannel(channel: PushChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  addListener<E extends keyof PushListeners>(event: E, listener: PushListeners[E]): () => void {
    this.listeners[event].add(listener);
    return () => this.listeners[event].delete(listener);
  }

  private deliver(push: WebPush): void {
    const notification: PushNotification = { id: push.id, title: push.title, body: push.body, data: push.data ?? {} };
    this.emit('pushNotificationReceived', notification);
    if (document.visibilityState === 'hidden' && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const shown = new Notification(push.title, { body: push.body, tag: push.id });
      shown.addEventListener('click', () =>
        this.zone.run(() => {
          window.focus();
          shown.close();
          this.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
        }),
      );
    }
  }

  private emit<E extends keyof PushListeners>(event: E, value: Parameters<PushListeners[E]>[0]): void {
    for (const listener of this.listeners[event]) (listener as (v: typeof value) => void)(value);
  }
}
