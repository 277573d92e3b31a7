import type { UserSummary } from '@kavanto/contract';
import { sql } from 'kysely';

import { engineOf, type Db } from '../db/index.js';
import { userSummary } from './user-summary.js';

/** Most users one search answers. */
export const SEARCH_PAGE = 50;

export interface UserSearch {
  /**
   * Verified users whose name holds `text`, case aside, alphabetically. The text is matched as it
   * stands: "%", "_" and "." are plain characters here.
   */
  find(text: string, imageBase: string): Promise<UserSummary[]>;
}

export function createUserSearch(db: Db): UserSearch {
  return { find: (text, imageBase) => findUsers(db, text, imageBase) };
}

async function findUsers(db: Db, text: string, imageBase: string): Promise<UserSummary[]> {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'name', 'account_type', 'gender', 'business_category', 'profile_picture'])
    .where('is_verified', '=', 1)
    .where(engineOf(db).contains(engineOf(db).fold(sql.ref('name')), engineOf(db).fold(text)))
    .orderBy(engineOf(db).fold(sql.ref('name')))
    .orderBy('id')
    .limit(SEARCH_PAGE)
    .execute();
  return rows.map((row) => userSummary(row, imageBase));
}
