import type { UserPhoto } from '@kavanto/contract';

import { engineOf, type Db } from '../db/index.js';
import { conflict } from './errors.js';
import { newId } from './ids.js';
import type { Uploads } from './uploads.js';

/** How many photos one gallery holds. */
export const MAX_PHOTOS = 6;

export const galleryFull = () => conflict(`You can keep at most ${MAX_PHOTOS} photos; delete one first`);

export interface Photos {
  /** The user's photos, oldest first; `imageBase` is the address stored files are served under. */
  list(userId: string, imageBase: string): Promise<UserPhoto[]>;
  count(userId: string): Promise<number>;
  /** Keeps an already stored file in the gallery; refused when the gallery is full. */
  add(userId: string, fileName: string, imageBase: string): Promise<UserPhoto>;
  /** Takes the photo out of the gallery and deletes its file; false when the user has no photo with that id. */
  remove(userId: string, id: string): Promise<boolean>;
}

export function createPhotos(db: Db, uploads: Uploads, now: () => number): Photos {
  const count = async (userId: string, from: Pick<Db, 'selectFrom'> = db) => {
    const row = await from
      .selectFrom('photos')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };

  return {
    count: (userId) => count(userId),

    async list(userId, imageBase) {
      const rows = await db
        .selectFrom('photos')
        .select(['id', 'file_name'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .orderBy(engineOf(db).insertOrder())
        .execute();
      return rows.map((r) => ({ _id: r.id, ...uploads.mediaRef(r.file_name, imageBase) }));
    },

    async add(userId, fileName, imageBase) {
      const id = newId();
      // Counting and inserting in one transaction: two uploads at once cannot both take the last place.
      await db.transaction().execute(async (trx) => {
        if ((await count(userId, trx)) >= MAX_PHOTOS) throw galleryFull();
        await trx
          .insertInto('photos')
          .values({ id, user_id: userId, file_name: fileName, created_at: new Date(now()).toISOString() })
          .execute();
      });
      return { _id: id, ...uploads.mediaRef(fileName, imageBase) };
    },

    async remove(userId, id) {
      const row = await db
        .deleteFrom('photos')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning('file_name')
        .executeTakeFirst();
      if (!row) return false;
      await uploads.remove(row.file_name);
      return true;
    },
  };
}
