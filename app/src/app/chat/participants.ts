import type { UserSummary } from '@kavanto/contract';

/** A record of two users: a conversation or a block. */
export interface TwoUsers {
  user1: UserSummary;
  user2: UserSummary;
}

/**
 * The users a list row shows: each of the two whose id differs from the other's and from the
 * viewer's. For the viewer's own record that is exactly the other user; before the viewer's id is
 * known, both.
 */
export function shownUsers(record: TwoUsers, myId: string | undefined): UserSummary[] {
  const { user1, user2 } = record;
  if (user1?._id === user2?._id) return [];
  return [user1, user2].filter((u) => !!u && u._id !== myId);
}

/** The other user of the viewer's own record, or undefined when the viewer is in neither place. */
export function otherUser(record: TwoUsers, myId: string | undefined): UserSummary | undefined {
  if (!myId) return undefined;
  if (record.user1?._id === myId) return record.user2;
  if (record.user2?._id === myId) return record.user1;
  return undefined;
}
