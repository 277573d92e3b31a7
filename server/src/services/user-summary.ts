import type { UserSummary } from '@kavanto/contract';

import type { UserRow } from '../db/index.js';
import { pictureOf } from './tokens.js';

/**
 * A user as lists and records embed them: who they are and how to draw them, nothing private.
 * `imageBase` is where the picture's address points for this answer.
 */
export function userSummary(
  user: Pick<UserRow, 'id' | 'name' | 'account_type' | 'gender' | 'business_category' | 'profile_picture'>,
  imageBase: string,
): UserSummary {
  const summary: UserSummary = { _id: user.id, name: user.name, accountType: user.account_type as UserSummary['accountType'] };
  if (user.gender) summary.gender = user.gender as UserSummary['gender'];
  if (user.business_category) summary.businessCategory = user.business_category;
  const picture = pictureOf(user, imageBase);
  if (picture) summary.profilePicture = picture;
  return summary;
}
