/*
 * Keeps two-person conversations, their messages and the blocks between users in the database, and
 * tells connected clients about changes. Access by conversation id goes through one participant
 * lookup, so somebody else's conversation looks the same as one that does not exist. Posting runs
 * in a fixed order: participant, blocks, body check, insert, realtime event, push. Clients know a
 * conversation by its `id`, while messages are linked to it by the internal `seq`.
 */
import {
  chatEvents,
  locationSeparator,
  maxMessageLength,
  type BlockedUserRecord,
  type ChatMessage,
  type Conversation,
  type ToClientArgs,
  type ToClientEventName,
  type UserBlock,
} from '@kavanto/contract';
import { sql } from 'kysely';

import type { Db, MessagesTable } from '../db/index.js';
import { forbidden, invalid, notFound } from './errors.js';
import { newId } from './ids.js';
import type { Push } from './push.js';
import { userRoom, type Realtime } from './realtime.js';
import type { Uploads } from './uploads.js';
import { userSummary } from './user-summary.js';

export type StoredType = MessagesTable['mes_type'];

/** A message to store, as a sender hands it over. */
export interface NewMessage {
  /**
   * The public id; `post` resolves it to the conversation's `seq` before storing.
   */
  convId: string;
  mesType: StoredType;
  /**
   * For an image or document this is the reference later handed to `uploads.remove`; for a
   * location it is latitude and longitude joined by `locationSeparator`.
   */
  message: string;
  originalName?: string;
}

/**
 * `skip` counts from the newest message, so messages that arrive between two requests shift the
 * next page and some come twice. A page anchored with `before` does not move.
 */
export interface PageQuery {
  /** How many of the newest messages come after the page (used without `before`). */
  skip?: number;
  /** The page ends just before this message. */
  before?: string;
}

export interface Chat {
  /** The pair's conversation id, created on first use. */
  convIdFor(userId: string, otherId: string): Promise<string>;
  /**
   * False for an unknown conversation as well as for one between other users.
   */
  isParticipant(userId: string, convId: string): Promise<boolean>;
  /** One history page, oldest first. */
  page(userId: string, convId: string, query: PageQuery): Promise<ChatMessage[]>;
  /**
   * Checks that the sender may post to the conversation now (participant, pair not blocked);
   * uploads call it before storing their file.
   */
  assertCanPost(senderId: string, convId: string): Promise<void>;
  /** Stores the message with the server's time, relays it to the pair once each and pushes it to the receiver. */
  post(senderId: string, input: NewMessage): Promise<ChatMessage>;
  /** Blocks between the pair, in either direction; the caller must be one of the two. */
  blocksBetween(callerId: string, user1: string, user2: string): Promise<UserBlock[]>;
  block(blockerId: string, blockedId: string): Promise<void>;
  /** Lifts the caller's own block of the user; notFound when there was none. */
  unblock(blockerId: string, blockedId: string): Promise<void>;
  /** `imageBase` is where the users' picture addresses point in this answer. */
  blockedBy(userId: string, imageBase: string): Promise<BlockedUserRecord[]>;
  /** Removes the conversation with its messages and their stored files. */
  deleteConversation(userId: string, convId: string): Promise<void>;
  /** The user's conversations, newest message first, with that message as the preview. */
  conversationsOf(userId: string, imageBase: string): Promise<Conversation[]>;
}

/**
 * Puts two ids in string order, so a pair has one row whoever starts: ('b', 'a') and ('a', 'b')
 * both give ['a', 'b']. Inserts and exact pair lookups must both use this order, or the same two
 * users could get a second row.
 */
const pairOf = (a: string, b: string): [string, string] => (a < b ? [a, b] : [b, a]);

/**
 * Stricter than `Number`, which would read an empty text as 0 and accept '1e3' or '0x10'. A
 * leading plus, '.5' and surrounding spaces fail as well.
 */
const NUMBER = /^-?\d+(?:\.\d+)?$/;

/** Latitude and longitude of a location message's text, when both are plain numbers in range. */
export function parseLocation(text: string): { lat: number; lng: number } | undefined {
  // Starting at index 1 passes over a separator at the very beginning, so the latitude text has at
  // least one character.
  const at = text.indexOf(locationSeparator, 1);
  if (at < 0) return undefined;
  const latText = text.slice(0, at);
  const lngText = text.slice(at + locationSeparator.length);
  if (!NUMBER.test(latText) || !NUMBER.test(lngText)) return undefined;
  const lat = Number(latText);
  const lng = Number(lngText);
  // The limits themselves are allowed: 90 and -180 pass, 90.1 does not. A digit string too long
  // for a number becomes Infinity and fails here.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** Refuses a message body that breaks the rules of its type. */
export function checkMessage(mesType: StoredType, message: unknown): string {
  if (typeof message !== 'string') throw invalid('The message must be a text');
  if (mesType === 'text') {
    // Trimming serves the test alone; the text is stored with its spaces. The length below counts
    // UTF-16 units, so many emoji count as two or more.
    if (message.trim() === '') throw invalid('The message is empty');
    if (message.length > maxMessageLength) throw invalid(`A message holds at most ${maxMessageLength} characters`);
  }
  if (mesType === 'location' && !parseLocation(message)) throw invalid('The position must be a latitude and a longitude in range');
  return message;
}

/**
 * The shape `summaryAt` claims for the object it rebuilds. The column lists in `userColumns` and
 * `summaryAt` must name the same fields: both pass through casts, so the compiler does not notice
 * when one of the three changes alone.
 */
interface UserColumns {
  id: string;
  name: string;
  account_type: string;
  gender: string | null;
  business_category: string | null;
  profile_picture: string | null;
}


/** The columns of a joined user under a prefix, and the summary read back from them. */
const userColumns = (alias: string, prefix: string) =>
  ['id', 'name', 'account_type', 'gender', 'business_category', 'profile_picture'].map((c) => `${alias}.${c} as ${prefix}${c}`);
/**
 * With the prefix 'u1_', `row.u1_name` comes back as `name`. The prefixes let one joined row carry
 * two users without their column names colliding.
 */
const summaryAt = (row: Record<string, unknown>, prefix: string, imageBase: string) =>
  userSummary(
    Object.fromEntries(
      ['id', 'name', 'account_type', 'gender', 'business_category', 'profile_picture'].map((c) => [c, row[`${prefix}${c}`]]),
    ) as unknown as UserColumns,
    imageBase,
  );

/**
 * The ellipsis comes on top of this limit: a text of 150 characters is pushed as 101.
 */
const PREVIEW_MAX = 100;

/**
 * Files and locations get a fixed word, because their `message` holds a reference or coordinates
 * and not something to read.
 */
function pushBody(message: ChatMessage): string {
  switch (message.mesType) {
    case 'image':
      return 'Photo';
    case 'document':
      return 'Document';
    case 'location':
      return 'Location';
    default:
      return message.message.length > PREVIEW_MAX ? `${message.message.slice(0, PREVIEW_MAX)}…` : message.message;
  }
}

/**
 * What `messageOf` needs from a stored message. `post` passes the row it has just inserted,
 * without reading it back, and `conversationsOf` renames its prefixed columns to fit.
 */
interface MessageRow {
  id: string;
  sender_id: string;
  mes_type: StoredType;
  message: string;
  original_name: string | null;
  created_at: string;
}

/**
 * The conversation id is a separate argument because message rows carry `conv_seq`, not the public
 * id.
 */
function messageOf(convId: string, row: MessageRow): ChatMessage {
  const message: ChatMessage = {
    _id: row.id,
    convId,
    senderId: row.sender_id,
    message: row.message,
    mesType: row.mes_type,
    createdAt: row.created_at,
  };
  // A null or empty name leaves the property out of the answer altogether.
  if (row.original_name) message.originalName = row.original_name;
  return message;
}

/**
 * Types whose stored files are removed with their conversation. A new file type has to be added
 * here, or its files stay behind.
 */
const FILE_TYPES: readonly StoredType[] = ['image', 'document'];

/**
 * `now` gives milliseconds; timestamps are written as ISO text in UTC, which sorts in time order
 * even when compared as text.
 */
export function createChat(
  db: Db,
  deps: { realtime: Realtime; push: Push; uploads: Uploads; now: () => number; pageSize: number },
): Chat {
  const { realtime, push, uploads, now, pageSize } = deps;

  /** The conversation when the user takes part in it. */
  const conversationOf = (userId: string, convId: string) =>
    db
      .selectFrom('conversations')
      .select(['seq', 'id', 'user_a', 'user_b'])
      .where('id', '=', convId)
      .where((eb) => eb.or([eb('user_a', '=', userId), eb('user_b', '=', userId)]))
      .executeTakeFirst();

  // Throws the same error for an unknown id and for a conversation of others, so the answer does
  // not reveal which ids exist.
  const ownConversation = async (userId: string, convId: string) => {
    const conv = await conversationOf(userId, convId);
    if (!conv) throw notFound('No such conversation');
    return conv;
  };

  // Gives at most two rows, one per direction, since `block` stores no second row for the same
  // blocker and blocked user.
  const blocksOf = (a: string, b: string) =>
    db
      .selectFrom('user_blocks')
      .select(['id', 'blocker_id', 'blocked_id'])
      .where((eb) =>
        eb.or([
          eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
          eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
        ]),
      )
      .orderBy('created_at')
      .execute();

  // One block stops both sides: if A blocked B, A cannot write to B either.
  const assertNotBlocked = async (a: string, b: string) => {
    if ((await blocksOf(a, b)).length > 0) throw forbidden('Messages between these users are blocked');
  };

  const userExists = async (id: string) =>
    !!(await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst());

  // Run before a row naming the other user is written. The comparison with oneself comes first
  // because it needs no query.
  const otherUser = async (selfId: string, otherId: string) => {
    if (otherId === selfId) throw invalid('That is your own account');
    if (!(await userExists(otherId))) throw notFound('No such user');
  };

  /** One emit to the pair's rooms and the conversation's: every connection gets one copy. */
  const announce = <E extends ToClientEventName>(users: string[], convId: string | undefined, event: E, ...payload: ToClientArgs<E>) => {
    const rooms = users.map(userRoom);
    // There is no conversation id when a user blocks someone they never opened a conversation
    // with; the event then goes to the two user rooms alone.
    if (convId) rooms.push(convId);
    realtime.nsp.to(rooms).emit(event, ...payload);
  };

  // Sorts the pair itself, so callers may pass the ids in either order. Undefined when the two
  // have no conversation yet.
  const pairConversationId = async (a: string, b: string) => {
    const [userA, userB] = pairOf(a, b);
    const row = await db
      .selectFrom('conversations')
      .select('id')
      .where('user_a', '=', userA)
      .where('user_b', '=', userB)
      .executeTakeFirst();
    return row?.id;
  };

  const messageColumns = ['id', 'sender_id', 'mes_type', 'message', 'original_name', 'created_at'] as const;

  return {
    async convIdFor(userId, otherId) {
      await otherUser(userId, otherId);
      const [userA, userB] = pairOf(userId, otherId);
      // The unique pair decides a race: whoever comes second finds the first one's row.
      await db
        .insertInto('conversations')
        .values({ id: newId(), user_a: userA, user_b: userB, created_at: new Date(now()).toISOString() })
        .onConflict((oc) => oc.columns(['user_a', 'user_b']).doNothing())
        .execute();
      // Read back by pair, because on a conflict the id generated above was never stored.
      return (await pairConversationId(userA, userB))!;
    },

    async isParticipant(userId, convId) {
      return !!(await conversationOf(userId, convId));
    },

    async page(userId, convId, { skip = 0, before }) {
      const conv = await ownConversation(userId, convId);
      // Newest first, so that `limit` keeps the latest messages; the rows are turned round at the
      // end. `seq` settles the order of messages stored in the same millisecond.
      let query = db
        .selectFrom('messages')
        .select(messageColumns)
        .where('conv_seq', '=', conv.seq)
        .orderBy('created_at', 'desc')
        .orderBy('seq', 'desc')
        .limit(pageSize);
      if (before) {
        // Looked up inside this conversation, so a message id from another one is refused and not
        // used as a position.
        const edge = await db
          .selectFrom('messages')
          .select(['created_at', 'seq'])
          .where('id', '=', before)
          .where('conv_seq', '=', conv.seq)
          .executeTakeFirst();
        if (!edge) throw notFound('No such message in this conversation');
        // Compares time first and `seq` on a tie: with the edge at time t and seq 7, a message at
        // t with seq 6 belongs to the page and one with seq 8 does not. This must match the sort
        // order above, or messages with equal times would be skipped or repeated.
        query = query.where(sql<boolean>`(created_at, seq) < (${edge.created_at}, ${edge.seq})`);
      } else if (skip > 0) {
        // With a page size of 20, a `skip` of 20 gives the 21st to 40th newest messages.
        query = query.offset(skip);
      }
      const rows = await query.execute();
      return rows.reverse().map((row) => messageOf(conv.id, row));
    },

    async assertCanPost(senderId, convId) {
      const conv = await ownConversation(senderId, convId);
      await assertNotBlocked(conv.user_a, conv.user_b);
    },

    async post(senderId, input) {
      // Checked here even if `assertCanPost` passed before an upload, because a block or a
      // deletion may have come in between.
      const conv = await ownConversation(senderId, input.convId);
      await assertNotBlocked(conv.user_a, conv.user_b);
      const text = checkMessage(input.mesType, input.message);
      const row = {
        id: newId(),
        conv_seq: conv.seq,
        sender_id: senderId,
        mes_type: input.mesType,
        message: text,
        original_name: input.originalName ?? null,
        created_at: new Date(now()).toISOString(),
      };
      // Stored before anything is sent, so a failed insert announces no message.
      await db.insertInto('messages').values(row).execute();
      const message = messageOf(conv.id, row);
      const receiverId = conv.user_a === senderId ? conv.user_b : conv.user_a;
      // The sender's own room is included, so their other connections show the message too.
      announce([conv.user_a, conv.user_b], conv.id, chatEvents.newPrivateMessage.name, message);

      const sender = await db.selectFrom('users').select('name').where('id', '=', senderId).executeTakeFirst();
      const senderName = sender?.name ?? '';
      // The message is already stored and relayed here; the answer to the sender waits for this
      // call.
      await push.send(receiverId, {
        title: senderName,
        body: pushBody(message),
        channelId: '123',
        data: { notType: 'message', convId: conv.id, senderId, senderName },
      });
      return message;
    },

    async blocksBetween(callerId, user1, user2) {
      if (callerId !== user1 && callerId !== user2) throw forbidden('Only your own blocks can be checked');
      const rows = await blocksOf(user1, user2);
      // `user1` is the blocker and `user2` the blocked user, whatever the order of the arguments:
      // asking for (a, b) when b blocked a gives user1 b and user2 a.
      return rows.map((r) => ({ _id: r.id, user1: r.blocker_id, user2: r.blocked_id }));
    },

    async block(blockerId, blockedId) {
      await otherUser(blockerId, blockedId);
      // A repeated block keeps the first row with its id and date, yet the event below is sent
      // again.
      await db
        .insertInto('user_blocks')
        .values({ id: newId(), blocker_id: blockerId, blocked_id: blockedId, created_at: new Date(now()).toISOString() })
        .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
        .execute();
      announce([blockerId, blockedId], await pairConversationId(blockerId, blockedId), chatEvents.newBlockedUser.name, {
        user1: blockerId,
        user2: blockedId,
      });
    },

    async unblock(blockerId, blockedId) {
      // Deletes the caller's direction alone. If the other user has blocked too, that row stays
      // and posting is still refused.
      const removed = await db
        .deleteFrom('user_blocks')
        .where('blocker_id', '=', blockerId)
        .where('blocked_id', '=', blockedId)
        .executeTakeFirst();
      // Kysely reports the count as a bigint, hence the conversion. Throwing here also keeps the
      // event from going out when nothing was lifted.
      if (Number(removed.numDeletedRows) === 0) throw notFound('You have not blocked this user');
      announce([blockerId, blockedId], await pairConversationId(blockerId, blockedId), chatEvents.removedBlockedUser.name, {
        user1: blockerId,
        user2: blockedId,
      });
    },

    async blockedBy(userId, imageBase) {
      // The users table is joined twice: u1 is the blocker, here the caller, and u2 the blocked
      // user. The generated column names are beyond the query's types, hence the casts and the
      // rows read as plain records.
      const rows = await db
        .selectFrom('user_blocks as b')
        .innerJoin('users as u1', 'u1.id', 'b.blocker_id')
        .innerJoin('users as u2', 'u2.id', 'b.blocked_id')
        .select(['b.id as block_id', ...(userColumns('u1', 'u1_') as never[]), ...(userColumns('u2', 'u2_') as never[])])
        .where('b.blocker_id', '=', userId)
        .orderBy('b.created_at', 'desc')
        .execute();
      return rows.map((row: Record<string, unknown>) => ({
        _id: row.block_id as string,
        user1: summaryAt(row, 'u1_', imageBase),
        user2: summaryAt(row, 'u2_', imageBase),
      }));
    },

    async deleteConversation(userId, convId) {
      const conv = await ownConversation(userId, convId);
      // Read before the delete, because afterwards no row is left to tell which files belonged to
      // the conversation.
      const files = await db
        .selectFrom('messages')
        .select('message')
        .where('conv_seq', '=', conv.seq)
        .where('mes_type', 'in', FILE_TYPES)
        .execute();
      // Messages go with it through their foreign key.
      await db.deleteFrom('conversations').where('seq', '=', conv.seq).execute();
      announce([conv.user_a, conv.user_b], conv.id, chatEvents.convDeleted.name, { convId: conv.id });
      // Files go last, once the rows that refer to them are gone. If one removal fails, this call
      // rejects, but the conversation stays deleted and the other removals still run.
      await Promise.all(files.map((f) => uploads.remove(f.message)));
    },

    async conversationsOf(userId, imageBase) {
      // Picks the latest message by the same order as `page`, so the preview is the last message
      // of the newest page. Null when the conversation has no messages.
      const lastSeq = sql<number | null>`(
        select m.seq from messages m where m.conv_seq = c.seq order by m.created_at desc, m.seq desc limit 1
      )`;
      // The inner select works out `last_seq` per conversation, so the outer join adds at most one
      // message to each. The left join keeps empty conversations. Sorting by `m.created_at is
      // null` first puts those at the end, since false sorts before true, without relying on where
      // the database places nulls.
      const rows = await db
        .selectFrom((eb) =>
          eb
            .selectFrom('conversations as c')
            .select(['c.seq', 'c.id', 'c.user_a', 'c.user_b', 'c.created_at', lastSeq.as('last_seq')])
            .where((w) => w.or([w('c.user_a', '=', userId), w('c.user_b', '=', userId)]))
            .as('c'),
        )
        .innerJoin('users as ua', 'ua.id', 'c.user_a')
        .innerJoin('users as ub', 'ub.id', 'c.user_b')
        .leftJoin('messages as m', 'm.seq', 'c.last_seq')
        .select([
          'c.id as conv_id',
          'm.id as m_id',
          'm.sender_id as m_sender_id',
          'm.mes_type as m_mes_type',
          'm.message as m_message',
          'm.original_name as m_original_name',
          'm.created_at as m_created_at',
          ...(userColumns('ua', 'ua_') as never[]),
          ...(userColumns('ub', 'ub_') as never[]),
        ])
        .orderBy(sql`m.created_at is null`)
        .orderBy('m.created_at', 'desc')
        .orderBy('c.created_at', 'desc')
        .execute();
      return rows.map((row: Record<string, unknown>) => {
        const convId = row.conv_id as string;
        // No message id means the left join found nothing, and the list stays empty; otherwise it
        // holds just the preview.
        const last = row.m_id
          ? [
              messageOf(convId, {
                id: row.m_id as string,
                sender_id: row.m_sender_id as string,
                mes_type: row.m_mes_type as StoredType,
                message: row.m_message as string,
                original_name: row.m_original_name as string | null,
                created_at: row.m_created_at as string,
              }),
            ]
          : [];
        // `user1` is the user whose id sorts first, not necessarily the caller, so a reader must
        // compare ids to find the other side.
        return { _id: convId, user1: summaryAt(row, 'ua_', imageBase), user2: summaryAt(row, 'ub_', imageBase), messages: last };
      });
    },
  };
}
