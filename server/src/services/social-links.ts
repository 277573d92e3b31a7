import type { SocialLink } from '@kavanto/contract';
import { sql } from 'kysely';

import type { Db } from '../db/index.js';
import { newId } from './ids.js';

export interface SocialLinks {
  /** The user's links, oldest first. */
  list(userId: string): Promise<SocialLink[]>;
  add(userId: string, link: Omit<SocialLink, '_id'>): Promise<SocialLink>;
  /** False when the user has no link with that id. */
  edit(userId: string, id: string, link: Omit<SocialLink, '_id'>): Promise<boolean>;
  /** False when the user has no link with that id. */
  remove(userId: string, id: string): Promise<boolean>;
}

export function createSocialLinks(db: Db, now: () => number): SocialLinks {
  return {
    async list(userId) {
      const rows = await db
        .selectFrom('social_links')
        .select(['id', 'type', 'name'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .orderBy(sql`rowid`)
        .execute();
      return rows.map((r) => ({ _id: r.id, type: r.type, name: r.name }));
    },

    async add(userId, link) {
      const id = newId();
      await db
        .insertInto('social_links')
        .values({ id, user_id: userId, type: link.type, name: link.name, created_at: new Date(now()).toISOString() })
        .execute();
      return { _id: id, ...link };
    },

    async edit(userId, id, link) {
      const result = await db
        .updateTable('social_links')
        .set({ type: link.type, name: link.name })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    async remove(userId, id) {
      const result = await db.deleteFrom('social_links').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
  };
}
