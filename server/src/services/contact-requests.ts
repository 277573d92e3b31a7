/*
 * Lets one user ask another for single pieces of contact information and records the answer to
 * each request. Requests belong to a group for one asker and one asked user, so A asking B and B
 * asking A are two groups. `send` creates the group when needed together with the request,
 * `answer` sets a request's status, and `granted` reads back the accepted types. A group's
 * `updated_at`, by which the lists are sorted, moves when a request is added and not when one is
 * answered.
 */
import {
  REQUEST_ANSWERS,
  isRequestType,
  type CheckRequestAnswer,
  type ContactRequest,
  type RequestAnswer,
  type RequestGroup,
  type RequestType,
} from '@kavanto/contract';

import type { Db, UserRow } from '../db/index.js';
import { forbidden, invalid, notFound } from './errors.js';
import { newId } from './ids.js';
import type { Push } from './push.js';
import { userSummary } from './user-summary.js';

export interface ContactRequests {
  /** The asker's group towards the other user; `requests` is empty when nothing was asked. */
  check(askerId: string, otherId: string): Promise<CheckRequestAnswer>;
  /** Asks once per type; a repeat changes nothing. True when a new request was made. */
  send(asker: UserRow, otherId: string, type: string): Promise<boolean>;
  /** Groups in which the user is the one asked, liveliest first. */
  received(userId: string, imageBase: string): Promise<RequestGroup[]>;
  /** Groups in which the user is the asker, liveliest first. */
  sent(userId: string, imageBase: string): Promise<RequestGroup[]>;
  /** The asked user's answer, which they may change later. */
  answer(userId: string, groupId: string, requestId: string, status: string): Promise<void>;
  /** The types the owner has granted the asker. */
  granted(askerId: string, ownerId: string): Promise<Set<RequestType>>;
}

/**
 * The cast is needed because `includes` on the literal list would not accept an arbitrary string.
 * The narrowing lets `answer` write the checked status.
 */
const isAnswer = (value: string): value is RequestAnswer => (REQUEST_ANSWERS as readonly string[]).includes(value);

/** Contact requests: one user asking another, personal user for one piece of contact information. */
export function createContactRequests(db: Db, push: Push, now: () => number): ContactRequests {
  // Loads the requests of several groups with one query. Each id starts with an empty list, so a
  // lookup by a requested id finds an entry even for a group without requests.
  const requestsOf = async (groupIds: string[]): Promise<Map<string, ContactRequest[]>> => {
    const byGroup = new Map<string, ContactRequest[]>(groupIds.map((id) => [id, []]));
    // Returns early so that no `in` condition is built from an empty list, which some databases
    // reject.
    if (!groupIds.length) return byGroup;
    const rows = await db
      .selectFrom('contact_requests')
      .select(['id', 'group_id', 'type', 'status', 'created_at'])
      .where('group_id', 'in', groupIds)
      .orderBy('seq')
      .execute();
    for (const r of rows) byGroup.get(r.group_id)!.push({ _id: r.id, type: r.type, date: r.created_at, status: r.status });
    return byGroup;
  };

  // `column` names the side the user is on, so one query serves both lists. Groups with equal
  // `updated_at` are ordered by id, which keeps their order stable.
  async function groups(column: 'sender_id' | 'receiver_id', userId: string, imageBase: string): Promise<RequestGroup[]> {
    const rows = await db
      .selectFrom('request_groups')
      .selectAll()
      .where(column, '=', userId)
      .orderBy('updated_at', 'desc')
      .orderBy('id')
      .execute();
    if (!rows.length) return [];
    // The caller appears in every group, so duplicates are dropped: three groups with different
    // partners need four users, not six.
    const userIds = [...new Set(rows.flatMap((g) => [g.sender_id, g.receiver_id]))];
    const users = await db.selectFrom('users').selectAll().where('id', 'in', userIds).execute();
    const byId = new Map(users.map((u) => [u.id, userSummary(u, imageBase)]));
    const requests = await requestsOf(rows.map((g) => g.id));
    return rows.map((g) => {
      const group: RequestGroup = { _id: g.id, requests: requests.get(g.id)! };
      const sender = byId.get(g.sender_id);
      const receiver = byId.get(g.receiver_id);
      // A user whose row was not found is left out of the group, and the group itself is still
      // listed.
      if (sender) group.sender = sender;
      if (receiver) group.receiver = receiver;
      return group;
    });
  }

  return {
    async check(askerId, otherId) {
      const group = await db
        .selectFrom('request_groups')
        .select('id')
        .where('sender_id', '=', askerId)
        .where('receiver_id', '=', otherId)
        .executeTakeFirst();
      if (!group) return { requests: [] };
      return { _id: group.id, requests: (await requestsOf([group.id])).get(group.id)! };
    },

    async send(asker, otherId, type) {
      if (!isRequestType(type)) throw invalid('Unknown request type');
      if (otherId === asker.id) throw forbidden('You can not ask yourself');
      const other = await db.selectFrom('users').selectAll().where('id', '=', otherId).executeTakeFirst();
      // An unverified account gets the same answer as a missing one.
      if (!other?.is_verified) throw notFound('No such user');
      if (other.account_type !== 'personal') throw forbidden('A business profile shows everything without a request');

      const at = new Date(now()).toISOString();
      // Group and request are written in one transaction, so a failure on the request leaves no
      // new empty group behind.
      const created = await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('request_groups')
          .values({ id: newId(), sender_id: asker.id, receiver_id: otherId, created_at: at, updated_at: at })
          .onConflict((oc) => oc.columns(['sender_id', 'receiver_id']).doNothing())
          .execute();
        // The insert above does nothing for an existing pair, so the id is read back in either
        // case.
        const group = await trx
          .selectFrom('request_groups')
          .select('id')
          .where('sender_id', '=', asker.id)
          .where('receiver_id', '=', otherId)
          .executeTakeFirstOrThrow();
        // One request per group and type: a repeat inserts nothing and leaves the earlier status
        // alone, so asking again does not reopen a rejected request.
        const inserted = await trx
          .insertInto('contact_requests')
          .values({ id: newId(), group_id: group.id, type, status: 'pending', created_at: at })
          .onConflict((oc) => oc.columns(['group_id', 'type']).doNothing())
          .executeTakeFirst();
        // A count of 0n or undefined is falsy, so a repeat ends here without moving the group up
        // the lists.
        if (!inserted.numInsertedOrUpdatedRows) return false;
        await trx.updateTable('request_groups').set({ updated_at: at }).where('id', '=', group.id).execute();
        return true;
      });
      // Sent after the commit, so a rolled-back request notifies nobody, and a repeat does not
      // notify again.
      if (created) {
        await push.send(otherId, {
          title: asker.name,
          body: 'New contact request',
          channelId: '123',
          data: { notType: 'request', senderId: asker.id, senderName: asker.name },
        });
      }
      return created;
    },

    received: (userId, imageBase) => groups('receiver_id', userId, imageBase),
    sent: (userId, imageBase) => groups('sender_id', userId, imageBase),

    async answer(userId, groupId, requestId, status) {
      if (!isAnswer(status)) throw invalid('A request is answered with "accepted" or "rejected"');
      const group = await db.selectFrom('request_groups').selectAll().where('id', '=', groupId).executeTakeFirst();
      // The asker already knows the group, so they are told why they are refused; outsiders get
      // the same error as for an unknown id.
      if (group?.sender_id === userId) throw forbidden('Only the asked user answers a request');
      // Covers the missing group too, as undefined never equals the user's id.
      if (group?.receiver_id !== userId) throw notFound('No such request');
      // The group condition ties the request to the group just checked. Without it, a user could
      // pair their own group id with a request from another group. The current status is not
      // tested, so a later answer replaces an earlier one.
      const result = await db
        .updateTable('contact_requests')
        .set({ status })
        .where('id', '=', requestId)
        .where('group_id', '=', groupId)
        .executeTakeFirst();
      if (!result.numUpdatedRows) throw notFound('No such request');
    },

    async granted(askerId, ownerId) {
      const rows = await db
        .selectFrom('contact_requests')
        .innerJoin('request_groups', 'request_groups.id', 'contact_requests.group_id')
        .select('contact_requests.type')
        .where('request_groups.sender_id', '=', askerId)
        .where('request_groups.receiver_id', '=', ownerId)
        .where('contact_requests.status', '=', 'accepted')
        .execute();
      // Drops stored types the contract does not recognise and narrows the rest to `RequestType`.
      // The grant runs one way: what B accepted for A gives B nothing from A.
      return new Set(rows.map((r) => r.type).filter(isRequestType));
    },
  };
}
