import type { SocialLink } from '@kavanto/contract';

import { engineOf, type Db } from '../db/index.js';
import { newId } from './ids.js';
import { invalid } from './errors.js';
import { schemeOf, webLinkToStore } from './web-links.js';

export interface SocialLinks {
  /** The user's links, oldest first. */
  list(userId: string): Promise<SocialLink[]>;
  /** Keeps the link as `nameToStore` gives it. */
  add(userId: string, link: Omit<SocialLink, '_id'>): Promise<SocialLink>;
  /** The link as kept, or null when the user has no link with that id. */
  edit(userId: string, id: string, link: Omit<SocialLink, '_id'>): Promise<SocialLink | null>;
  /** False when the user has no link with that id. */
  remove(userId: string, id: string): Promise<boolean>;
}

/**
 * The text kept for a link: a web address (a bare handle gets "https://" in front). A WhatsApp link
 * is the number or name the app puts behind the messaging service's click-to-chat address, so it is
 * kept as typed; only a scheme other than http(s) is refused there.
 */
export function nameToStore(type: string, name: string): string {
  if (type !== 'whatsapp') return webLinkToStore(name, 'The link');
  const text = name.trim();
  const scheme = schemeOf(text);
  if (!text || (scheme && scheme !== 'http' && scheme !== 'https')) throw invalid('The link must be a number, a name or a web address');
  return text;
}

export function createSocialLinks(db: Db, now: () => number): SocialLinks {
  return {
    async list(userId) {
      const rows = await db
        .selectFrom('social_links')
        .select(['id', 'type', 'name'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .orderBy(engineOf(db).insertOrder())
        .execute();
      return rows.map((r) => ({ _id: r.id, type: r.type, name: r.name }));
    },

    async add(userId, { type, name }) {
      const id = newId();
      const kept = { type, name: nameToStore(type, name) };
      await db
        .insertInto('social_links')
        .values({ id, user_id: userId, ...kept, created_at: new Date(now()).toISOString() })
        .execute();
      return { _id: id, ...kept };
    },

    async edit(userId, id, { type, name }) {
      const kept = { type, name: nameToStore(type, name) };
      const result = await db.updateTable('social_links').set(kept).where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
      return result.numUpdatedRows > 0n ? { _id: id, ...kept } : null;
    },

    async remove(userId, id) {
      const result = await db.deleteFrom('social_links').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
  };
}
