import type { UserSummary } from '@kavanto/contract';

import type { UserRow } from '../db/index.js';
import { parseMediaRef } from './tokens.js';

/** A user as lists and records embed them: who they are and how to draw them, nothing private. */
export function userSummary(user: Pick<UserRow, 'id' | 'name' | 'account_type' | 'gender' | 'business_category' | 'profile_picture'>): UserSummary {
  const summary: UserSummary = { _id: user.id, name: user.name, accountType: user.account_type as UserSummary['accountType'] };
  if (user.gender) summary.gender = user.gender as UserSummary['gender'];
  if (user.business_category) summary.businessCategory = user.business_category;
  const picture = parseMediaRef(user.profile_picture);
  if (picture) summary.profilePicture = picture;
  return summary;
}
