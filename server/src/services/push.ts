import { randomUUID } from 'node:crypto';

import { SocketEvents, type PushPayload, type WebPush } from '@kavanto/contract';
import type { FastifyBaseLogger } from 'fastify';

import type { Db } from '../db/index.js';
import { conflict } from './errors.js';
import type { Realtime } from './realtime.js';

/** Push tokens of browser devices carry this prefix; the server delivers to them over the socket. */
export const WEB_PUSH_PREFIX = 'web:';

export interface PushMessage {
  title: string;
  body?: string;
  /** One of the app's channels: "123" (all), "1234" (video call), "12345" (voice call). */
  channelId?: string;
  data: PushPayload;
}

export interface PushResult {
  /** Whether the user's socket room got it (the user has a browser device). */
  web: boolean;
  /** Native devices that would have got it. */
  native: number;
}

export interface Push {
  send(userId: string, message: PushMessage): Promise<PushResult>;
  /**
   * One row per device id. Signed in, it becomes the user's, unless another user holds it: that
   * one has to sign out on the device first (a registration there while signed out frees it).
   */
  registerDevice(device: { uuid: string; pushToken: string; userId: string | null }): Promise<void>;
}

export const platformOf = (pushToken: string): 'web' | 'native' =>
  pushToken.startsWith(WEB_PUSH_PREFIX) ? 'web' : 'native';

export function createPush(db: Db, realtime: Realtime, log: FastifyBaseLogger, now: () => number): Push {
  return {
    async registerDevice({ uuid, pushToken, userId }) {
      const row = {
        uuid,
        push_token: pushToken,
        platform: platformOf(pushToken),
        // Registered while signed out: the device no longer belongs to whoever used it before.
        user_id: userId,
        updated_at: new Date(now()).toISOString(),
      };
      const result = await db
        .insertInto('devices')
        .values(row)
        .onConflict((oc) => {
          const update = oc.column('uuid').doUpdateSet({
            push_token: row.push_token,
            platform: row.platform,
            user_id: row.user_id,
            updated_at: row.updated_at,
          });
          // A device id is no secret: knowing it must not move someone else's pushes to you.
          return userId === null ? update : update.where((eb) => eb.or([eb('devices.user_id', 'is', null), eb('devices.user_id', '=', userId)]));
        })
        .executeTakeFirst();
      if (!result.numInsertedOrUpdatedRows) throw conflict('This device is registered to another account; sign out there first');
    },

    async send(userId, message) {
      const devices = await db.selectFrom('devices').select(['platform']).where('user_id', '=', userId).execute();
      const web = devices.some((d) => d.platform === 'web');
      const native = devices.length - devices.filter((d) => d.platform === 'web').length;
      if (web) {
        const push: WebPush = { id: randomUUID(), title: message.title, data: message.data };
        if (message.body !== undefined) push.body = message.body;
        if (message.channelId !== undefined) push.channelId = message.channelId;
        // Once per user: every browser tab of the user sits in the same room.
        realtime.emitToUser(userId, SocketEvents.webPush, push);
      }
      if (native > 0) {
        log.info({ userId, devices: native, notType: message.data.notType }, 'native push delivery is not configured; skipped');
      }
      return { web, native };
    },
  };
}
