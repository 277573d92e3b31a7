import type { AccountType, BusinessCategory, Gender, UserSummary } from '@kavanto/contract';
import { sql } from 'kysely';

import type { Db, UserRow } from '../db/index.js';
import { parseMediaRef } from './tokens.js';

/** Most users one search answers. */
export const SEARCH_PAGE = 50;

/** A user as lists embed them. */
export function userSummary(
  user: Pick<UserRow, 'id' | 'name' | 'account_type' | 'gender' | 'business_category' | 'profile_picture'>,
): UserSummary {
  const summary: UserSummary = { _id: user.id, name: user.name, accountType: user.account_type as AccountType };
  if (user.gender) summary.gender = user.gender as Gender;
  if (user.business_category) summary.businessCategory = user.business_category as BusinessCategory;
  const picture = parseMediaRef(user.profile_picture);
  if (picture) summary.profilePicture = picture;
  return summary;
}

/**
 * Verified users whose name holds `text`, case aside, alphabetically. The text is matched as it
 * stands: "%", "_" and "." are plain characters here.
 */
export async function findUsers(db: Db, text: string): Promise<UserSummary[]> {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'name', 'account_type', 'gender', 'business_category', 'profile_picture'])
    .where('is_verified', '=', 1)
    .where(sql<number>`instr(casefold(name), casefold(${text}))`, '>', 0)
    .orderBy(sql`casefold(name)`)
    .orderBy('id')
    .limit(SEARCH_PAGE)
    .execute();
  return rows.map(userSummary);
}
